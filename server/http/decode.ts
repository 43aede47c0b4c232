/** The app writes every comma of its texts as "#&"; this turns them back, at any depth. */
export function decodeCommas<T>(value: T): T {
  if (typeof value === "string") return value.replaceAll("#&", ",") as T;
  if (Array.isArray(value)) return value.map((item: unknown) => decodeCommas(item)) as T;
  if (value !== null && typeof value === "object" && isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    // Defined, not assigned: a query key "__proto__" stays a field instead of replacing the prototype.
    for (const [key, item] of Object.entries(value)) Object.defineProperty(out, key, { value: decodeCommas(item), enumerable: true, writable: true, configurable: true });
    return out as T;
  }
  return value;
}

// JSON bodies are plain objects; parsed query strings come from a class with a null-prototype prototype.
function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype === null || prototype === Object.prototype || Object.getPrototypeOf(prototype) === null;
}
