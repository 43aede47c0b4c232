import { describe, expect, it } from "vitest";
import { formatAmount } from "./amounts";

describe("formatAmount", () => {
  it.each([
    [0, ".", "0,00"],
    [12, ".", "12,00"],
    [123, ".", "123,00"],
    [1234, ".", "1.234,00"],
    [999.999, ".", "1.000,00"],
    [1200000.5, ".", "1.200.000,50"],
    ["1200000.5", ".", "1.200.000,50"],
    [1200000.5, ",", "1,200,000.50"],
    [-1234.5, ".", "-1.234,50"],
    [-0.001, ".", "0,00"],
  ] as const)("%s with %s grouping gives %s", (value, thousands, expected) => {
    expect(formatAmount(value, thousands)).toBe(expected);
  });

  it.each(["abc", "", " ", null, undefined, NaN, Infinity, {}])("gives NaN for %o", (value) => {
    expect(formatAmount(value)).toBe("NaN");
  });
});
