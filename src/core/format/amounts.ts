// Amounts as the screens show them; the currency is appended by each screen.

/** A number, or a text that is exactly one (blank text is not 0, unlike Number("")). */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/**
 * The value with exactly two decimals and its integer digits grouped by three:
 * 1.200.000,50 with "." (the default), 1,200,000.50 with ",". "NaN" when it is not a number.
 */
export function formatAmount(value: unknown, thousands: "." | "," = "."): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount)) return "NaN";
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = "0", cents = "00"] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, thousands);
  // -0.001 rounds to 0,00, which is not negative
  const sign = amount < 0 && /[1-9]/.test(fixed) ? "-" : "";
  return `${sign}${grouped}${thousands === "." ? "," : "."}${cents}`;
}
