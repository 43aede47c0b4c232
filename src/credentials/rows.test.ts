/*
 * Checks how sums are written and which header line a person gets, against tables of cases.
 */
import { describe, expect, it } from "vitest";
import { capitalText, listHeader } from "./rows";

describe("capitalText", () => {
  // "0x10" stays text although Number() would read it as 16, and null gives an empty string.
  it.each([
    [350000, (350000).toLocaleString()],
    ["1250000.5", (1250000.5).toLocaleString()],
    ["Según condiciones", "Según condiciones"],
    ["0x10", "0x10"],
    ["", ""],
    [null, ""],
  ])("%s reads as %s", (value, shown) => expect(capitalText(value)).toBe(shown));
});

describe("listHeader", () => {
  // A document of blanks counts as none after trimming.
  it.each([
    [{ strId: "7", strNombre: "A", strNroDocumento: "1000001" }, "Documento Asegurado: 1000001"],
    [{ strId: "7", strNombre: "A", strNroDocumento: "  " }, "Código Asegurado: 7"],
    [{ strId: 7, strNombre: "A" }, "Código Asegurado: 7"],
  ])("%j", (person, header) => expect(listHeader(person)).toBe(header));
});
