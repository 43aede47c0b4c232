import { describe, expect, it } from "vitest";
import { formatAmount, readNumber } from "./amounts";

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

describe("readNumber", () => {
  it.each([
    ["12", 12],
    [" -12.5 ", -12.5],
    ["+3", 3],
    [".5", 0.5],
    ["5.", 5],
    ["007", 7],
    [42, 42],
  ])("reads the decimal text %o as %o", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Number() reads these, but the server's figures are plain decimals.
  it.each(["0x10", "0b1", "0o7", "1e3", "1E-2", "Infinity", "-Infinity", "1_000", "1,5", "12 Bs", "."])("does not read %o as a number", (value) => {
    expect(readNumber(value)).toBeNaN();
    expect(formatAmount(value)).toBe("NaN");
  });
});
