/** The app writes every comma of its texts as "#&"; this turns them back, at any depth. */
export function decodeCommas<T>(value: T): T {
  if (typeof value === "string") return value.replaceAll("#&", ",") as T;
  if (Array.isArray(value)) return value.map((item: unknown) => decodeCommas(item)) as T;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = decodeCommas(item);
    return out as T;
  }
  return value;
}
