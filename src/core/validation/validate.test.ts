import { describe, expect, it } from "vitest";
import type { RuleTable } from "./validate";
import { isDigits, isEmail, validateFields } from "./validate";

describe("validateFields", () => {
  const rules: RuleTable = {
    all: "Sin datos.",
    Nombre: { empty: "Falta el nombre." },
    Telefono: { empty: "Falta el teléfono.", invalid: { action: isDigits, text: "Teléfono inválido." } },
    Codigo: { invalid: { action: isDigits, text: "Código inválido." } },
  };

  it.each([
    ["no entries", {}, "Sin datos."],
    ["an entry the table does not know", { Otro: "x" }, "Falta el nombre."],
    ["an absent field", { Telefono: "7" }, "Falta el nombre."],
    ["a null field", { Nombre: null, Telefono: "7" }, "Falta el nombre."],
    ["an empty text", { Nombre: "", Telefono: "7" }, "Falta el nombre."],
    ["fields in the table's order", { Telefono: "x", Nombre: "" }, "Falta el nombre."],
    ["empty before invalid", { Nombre: "Ana", Telefono: "" }, "Falta el teléfono."],
    ["a failing test", { Nombre: "Ana", Telefono: "7a" }, "Teléfono inválido."],
    ["a test on a missing value", { Nombre: "Ana", Telefono: "7" }, "Código inválido."],
    ["values that pass", { Nombre: "Ana", Telefono: "7", Codigo: "12" }, false],
    ["a blank text against empty", { Nombre: " ", Telefono: "7", Codigo: "1" }, false],
  ])("%s", (_, values, expected) => {
    expect(validateFields(rules, values)).toBe(expected);
  });

  it("lets an empty record pass a table without all", () => {
    expect(validateFields({ Nombre: { empty: "Falta el nombre." } }, {})).toBe(false);
  });
});

describe("isEmail", () => {
  it.each(["ana@vantora.com", "ana.maria@vantora.com.bo", "ana-maria_2@mi-empresa.co", "A1@b.cd.ef.gh"])("accepts %s", (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    "ana+seguros@vantora.com",
    "ana@vantora.info",
    "josé@vantora.com",
    "ana@vantora",
    "ana..maria@vantora.com",
    ".ana@vantora.com",
    "ana@@vantora.com",
    "ana@vantora.com ",
    "",
    42,
    null,
  ])("rejects %o", (value) => {
    expect(isEmail(value)).toBe(false);
  });

  it("answers at once on a long near-miss", () => {
    const started = performance.now();
    expect(isEmail(`a@b${".cc".repeat(2000)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("isDigits", () => {
  it.each([
    ["0", true],
    ["0123456789", true],
    [75, true],
    ["", false],
    ["12 3", false],
    ["-1", false],
    ["1.5", false],
    ["١٢", false],
    [null, false],
  ])("%o is %s", (value, expected) => {
    expect(isDigits(value)).toBe(expected);
  });
});
