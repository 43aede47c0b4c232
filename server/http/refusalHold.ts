/**
 * Refusals of unread bodies an address gets at once before its later ones are held back: above
 * twice the largest burst the app sends (a set of up to 30 new photos uploaded side by side, each
 * refused on arrival once the session has ended), for a second try or a second customer behind
 * the same carrier address. A flood passes it within milliseconds.
 */
export const FREE_REFUSALS = 64;
/** Refusals past the free ones until a hold is at its longest; each adds an equal share. */
export const HOLD_STEPS = 8;
/** How fast an address's count of refusals fades once it stops sending refused bodies. */
export const REFUSAL_HALF_LIFE_MS = 10_000;
/** An address with no refusal for this long starts afresh. */
export const FORGET_REFUSALS_MS = 60_000;
/** Addresses counted at once; past it the one refused longest ago is forgotten. */
export const REFUSAL_ADDRESSES = 4096;

interface Count {
  refusals: number;
  at: number;
}

/**
 * Counts per address the answers sent before their request's body had arrived (refusals of a
 * body's size, token or first wrong part), and says how long each answer waits. Each such answer
 * closes its connection; a client that sends one refused body after another on a new connection
 * each time (thousands a second from one closed loop) fills the server's queue of new connections
 * in front of every customer's. Held back, the same client opens tens a second instead, while an
 * occasional refusal (an expired session during an upload) is answered at once.
 */
export class RefusalHold {
  // In order of last refusal: the first entry is always the stalest.
  private readonly counts = new Map<string, Count>();

  private readonly free: number;
  private readonly now: () => number;
  private readonly capacity: number;

  constructor(
    private readonly maxHoldMs: number,
    { free = FREE_REFUSALS, now = () => performance.now(), capacity = REFUSAL_ADDRESSES }: { free?: number; now?: () => number; capacity?: number } = {},
  ) {
    this.free = free;
    this.now = now;
    this.capacity = capacity;
  }

  /** Counts one refusal of an unread body sent to `address`, and answers how long that answer waits (0: at once). */
  refused(address: string): number {
    const now = this.now();
    this.forgetStale(now);
    const last = this.counts.get(address);
    const faded = last ? last.refusals * 0.5 ** ((now - last.at) / REFUSAL_HALF_LIFE_MS) : 0;
    // Bounded, so that an address which stops recovers within a half-life or so, however long it sent.
    const refusals = Math.min(faded + 1, this.free + HOLD_STEPS);
    this.counts.delete(address);
    this.counts.set(address, { refusals, at: now });
    if (this.counts.size > this.capacity) this.counts.delete(this.counts.keys().next().value ?? "");
    const steps = refusals - this.free;
    return steps <= 0 ? 0 : Math.round((this.maxHoldMs * Math.min(steps, HOLD_STEPS)) / HOLD_STEPS);
  }

  /** Addresses counted now. */
  get size(): number {
    return this.counts.size;
  }

  private forgetStale(now: number): void {
    for (const [address, count] of this.counts) {
      if (now - count.at < FORGET_REFUSALS_MS) return;
      this.counts.delete(address);
    }
  }
}
