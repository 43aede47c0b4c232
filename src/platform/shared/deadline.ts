/** The promise's value, or null when it rejects or has not settled within `ms` (no limit without one). */
export function withDeadline<T>(promise: Promise<T>, ms: number | undefined): Promise<T | null> {
  const settled = promise.catch(() => null);
  if (ms === undefined) return settled;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(null);
    }, ms);
    void settled.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Calls `onSlow` once when the promise has not settled within `ms`; the promise itself is left alone. */
export function noticeSlow(promise: Promise<unknown>, ms: number | undefined, onSlow: (() => void) | undefined): void {
  if (ms === undefined || !onSlow) return;
  const timer = setTimeout(onSlow, ms);
  void promise.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
}
