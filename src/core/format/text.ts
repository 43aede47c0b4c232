// Small text helpers shared by the screens.
import { readNumber } from "./amounts";

/** The text whole when it fits the limit, else its first `limit` characters and "...". */
export function truncateText(text: string | null | undefined, limit: number): string {
  if (!text) return "";
  const chars = Array.from(text); // count characters, not UTF-16 halves
  return chars.length <= limit ? text : `${chars.slice(0, limit).join("")}...`;
}

/** Whether the value, read as a number, is one of the numbers of a "|"-separated list (45|123|678). */
export function inBarList(value: unknown, listText: string | null | undefined): boolean {
  const wanted = readNumber(value);
  if (Number.isNaN(wanted) || !listText) return false;
  return listText.split("|").some((piece) => readNumber(piece) === wanted);
}

/** Lower case with each word's first letter in capitals: "JUAN PÉREZ" gives "Juan Pérez". */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return "";
  return text.toLocaleLowerCase("es").replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase("es"));
}

/** A server field as text: a text as it is, a number in figures, anything else nothing. */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** A count with its noun: "1 descuento", "3 descuentos". */
export const countOf = (count: number, one: string, many: string): string => `${String(count)} ${count === 1 ? one : many}`;
