/**
 * The entries that hold something. A field typed into and cleared again counts as never
 * filled, so the "nothing entered" rules still catch it and no empty value is sent.
 */
export function filledValues(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined && value !== null && value !== ""));
}

// The account screens read their form values as text with core's rule.
export { textOf } from "../core";
