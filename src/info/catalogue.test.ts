import { describe, expect, it } from "vitest";
import { validateFields } from "../core";
import { agentRules, footButton, linesOf, mobileNumber, requestedProduct, searchEntries, shownLines, shownPrice } from "./catalogue";

const LINES = linesOf([
  {
    cdProducto: 61,
    cdRamo: "Salud y/o Enfermedad",
    dsNombreCorto: "Salud",
    vlOrden: 1,
    children: [{ cdProducto: 1, dsNombreCorto: "Plan A", dsMail: "a@x.com" }, { cdProducto: "x" }],
  },
  { cdProducto: 65, dsNombreCorto: "Hogar", vlOrden: 0, children: [{ cdProducto: 1, dsNombreCorto: "Hogar A", dsMail: "h@x.com" }] },
  { dsNombreCorto: "sin id" },
  "basura",
]);

describe("product lines", () => {
  it("keep only entries with an identifier and a name", () => {
    expect(LINES.map((line) => [line.cdProducto, line.children.length])).toEqual([
      [61, 1],
      [65, 1],
    ]);
  });

  it("hide order 0 from the list but not from the search", () => {
    expect(shownLines(LINES).map((line) => line.dsNombreCorto)).toEqual(["Salud"]);
    expect(searchEntries(LINES).map((entry) => `${entry.secundario}/${entry.primario}`)).toEqual(["Salud/Plan A", "Hogar/Hogar A"]);
  });

  it("ask an agent for the last product with the identifier", () => {
    expect(requestedProduct(LINES, "1")?.dsMail).toBe("h@x.com");
    expect(requestedProduct(LINES, 9)).toBeUndefined();
  });
});

describe("catalogue rules", () => {
  it.each([
    ["70012345", "+59170012345"],
    ["59170012345", "+59170012345"],
    ["+59170012345", "+59170012345"],
    ["+1555", "+591+1555"],
  ])("mobile %s is sent as %s", (number, sent) => {
    expect(mobileNumber(number)).toBe(sent);
  });

  it.each([
    ["Salud y/o Enfermedad", { label: "Red Médica", to: "/redes" }],
    ["AUTOMOTORES", { label: "Red de Talleres", to: "/busquedaEntidades/2" }],
    ["Medicina Prepaga", { label: "Cartilla Médica", document: "archivos/cartilla_medica.pdf" }],
    ["Vida", null],
    [undefined, null],
  ])("line %s has the foot button %o", (cdRamo, button) => {
    expect(footButton(cdRamo)).toEqual(button);
  });

  it.each([
    [0, null],
    [-5, null],
    ["120.5", 120.5],
    [undefined, null],
  ])("price %o is shown as %o", (value, shown) => {
    expect(shownPrice(value)).toBe(shown);
  });

  it.each([
    [{}, "Debes ingresar información en tu solicitud"],
    [{ NumeroDocumento: "1", Nombres: "A", Apellidos: "B", TelefonoMovil: "7", Correo: "mal" }, "El correo electrónico ingresado no es válido."],
    [{ NumeroDocumento: "1", Nombres: "A", Apellidos: "B", TelefonoMovil: "7", Correo: "a@b.com" }, "Debes ingresar la ciudad en la que vives."],
  ])("agent request %o → %s", (values, message) => {
    expect(validateFields(agentRules, values)).toBe(message);
  });
});
