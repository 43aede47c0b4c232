import { HttpRefusal } from "../http/errors";

export const busy = () => new HttpRefusal(503, "ServicioOcupado", "Hay muchas solicitudes en este momento. Intenta de nuevo en unos segundos.");

/**
 * Password hashes run in Node's thread pool, beside file reads. At most `max` run at once; a
 * request that would need more is refused at once instead of queueing, so that a storm of
 * logins cannot take the threads everything else needs.
 */
export class HashGate {
  private inFlight = 0;

  constructor(readonly max: number) {
    if (!Number.isInteger(max) || max < 1) throw new Error("At least one password hash must be allowed at a time.");
  }

  /** onRequest hook of a route that will hash `weight` times: when there is no room, it is refused before any other work. */
  roomFor(weight: number) {
    return async () => {
      if (this.inFlight + weight > this.max) throw busy();
      return Promise.resolve();
    };
  }

  /** Runs `work`, which hashes `weight` times, or refuses with 503 before it starts. */
  async run<T>(weight: number, work: () => Promise<T>): Promise<T> {
    if (this.inFlight + weight > this.max) throw busy();
    this.inFlight += weight;
    try {
      return await work();
    } finally {
      this.inFlight -= weight;
    }
  }
}
