import { HttpRefusal } from "./errors";

/** Deeper than any request the app makes; a body nested further is refused before it is read. */
export const MAX_NESTING = 32;

export const tooDeep = () => new HttpRefusal(400, "BadRequest", "La solicitud tiene demasiados niveles anidados.");

/**
 * The deepest nesting of a JSON text, counted without parsing it and given up as soon as it passes
 * `limit`, so that a body of a million brackets costs no more than its first few.
 */
export function exceedsNesting(text: string, limit = MAX_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * The app writes every comma of its texts as "#&"; this turns them back at any depth, with a
 * stack of its own instead of recursion. Nesting beyond MAX_NESTING is refused.
 */
export function decodeCommas<T>(value: T): T {
  const root = { value: value as unknown };
  const pending: { holder: Record<string, unknown> | unknown[]; key: string | number; depth: number }[] = [{ holder: root, key: "value", depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { holder, key, depth } = next;
    const item = (holder as Record<string | number, unknown>)[key];
    if (typeof item === "string") {
      (holder as Record<string | number, unknown>)[key] = item.replaceAll("#&", ",");
      continue;
    }
    if (item === null || typeof item !== "object") continue;
    if (depth >= MAX_NESTING) throw tooDeep();
    if (Array.isArray(item)) {
      const copy: unknown[] = [...(item as unknown[])];
      (holder as Record<string | number, unknown>)[key] = copy;
      for (let index = 0; index < copy.length; index++) pending.push({ holder: copy, key: index, depth: depth + 1 });
    } else if (isPlainRecord(item)) {
      const copy: Record<string, unknown> = {};
      // Defined, not assigned: a query key "__proto__" stays a field instead of replacing the prototype.
      for (const [name, field] of Object.entries(item))
        Object.defineProperty(copy, name, { value: field, enumerable: true, writable: true, configurable: true });
      (holder as Record<string | number, unknown>)[key] = copy;
      for (const name of Object.keys(copy)) pending.push({ holder: copy, key: name, depth: depth + 1 });
    }
  }
  return root.value as T;
}

// JSON bodies are plain objects; parsed query strings come from a class with a null-prototype prototype.
function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype === null || prototype === Object.prototype || Object.getPrototypeOf(prototype) === null;
}

/**
 * The first field, at any depth, that holds a number outside the finite ones. JSON has none, so
 * one there came from the schema's coercion of a text such as "Infinity" or "1e309".
 */
export function nonFiniteField(value: unknown): string | null {
  const pending: { item: unknown; path: string }[] = [{ item: value, path: "" }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { item, path } = next;
    if (typeof item === "number" && !Number.isFinite(item)) return path;
    if (item !== null && typeof item === "object") {
      for (const [key, field] of Object.entries(item)) pending.push({ item: field, path: path ? `${path}.${key}` : key });
    }
  }
  return null;
}
