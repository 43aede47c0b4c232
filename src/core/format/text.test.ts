import { describe, expect, it } from "vitest";
import { capitalizeWords, countOf, inBarList, textOf, truncateText } from "./text";

describe("truncateText", () => {
  const name25 = "María Fernanda Gutiérrez ";
  it.each([
    [name25, 25, name25],
    [`${name25}X`, 25, `${name25}...`],
    ["corto", 0, "..."],
    [null, 10, ""],
  ])("%o at %i gives %o", (text, limit, expected) => {
    expect(truncateText(text, limit)).toBe(expected);
  });
});

describe("inBarList", () => {
  it.each([
    [123, "45|123|678", true],
    ["123", "45|123|678", true],
    [123, "45| 123 |678", true],
    [12, "45|123|678", false],
    [0, "", false],
    [0, "45||678", false],
    ["", "0|1", false],
    [null, "0|1", false],
    [5, null, false],
  ])("%o in %o is %s", (value, list, expected) => {
    expect(inBarList(value, list)).toBe(expected);
  });
});

describe("capitalizeWords", () => {
  it.each([
    ["JUAN CARLOS PÉREZ", "Juan Carlos Pérez"],
    ["maría  ÁLVAREZ", "María  Álvarez"],
    ["", ""],
    [undefined, ""],
  ])("%o gives %o", (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe("textOf", () => {
  it.each([
    ["SANTA CRUZ", "SANTA CRUZ"],
    [0, "0"],
    [3345678, "3345678"],
    [null, ""],
    [undefined, ""],
    [{ valor: "x" }, ""],
    [["a"], ""],
  ])("%o reads as %o", (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe("countOf", () => {
  it.each([
    [0, "0 descuentos"],
    [1, "1 descuento"],
    [2, "2 descuentos"],
  ])("%i gives %s", (count, text) => {
    expect(countOf(count, "descuento", "descuentos")).toBe(text);
  });
});
