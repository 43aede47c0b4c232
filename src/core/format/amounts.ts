// Amounts as the screens show them; the currency is appended by each screen.
import { centsOf } from "./cents";

// Digits with an optional sign and decimal point: Number() would also take "0x10", "1e3" and
// "Infinity", and read "" as 0.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A number, or a text that is exactly one decimal number (surrounding blanks allowed). */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return NaN;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/**
 * The value with exactly two decimals and its integer digits grouped by three:
 * 1.200.000,50 with "." (the default), 1,200,000.50 with ",". "NaN" when it is not a number.
 */
export function formatAmount(value: unknown, thousands: "." | "," = "."): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount)) return "NaN";
  // Rounded by the rule payments are priced with, so the amount shown is the amount charged.
  const fixed = (centsOf(Math.abs(amount)) / 100).toFixed(2);
  const [whole = "0", cents = "00"] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, thousands);
  // -0.001 rounds to 0,00, which is not negative
  const sign = amount < 0 && /[1-9]/.test(fixed) ? "-" : "";
  return `${sign}${grouped}${thousands === "." ? "," : "."}${cents}`;
}
