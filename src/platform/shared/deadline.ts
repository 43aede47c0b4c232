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
