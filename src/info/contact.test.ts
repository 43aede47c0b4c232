import { describe, expect, it } from "vitest";
import { validateFields } from "../core";
import { contactRules, shownPhone, ticketOf, vehicleAction } from "./contact";

describe("emergency vehicle entries", () => {
  const motor = [
    { strDocumento: "A", strRamo: "Salud" },
    { strDocumento: "B", strRamo: "Automotores" },
  ];
  it.each([
    [motor, "asistencia", { to: "/asistencia/new/0" }],
    [motor, "siniestro", { to: "/siniestro/new/0" }],
  ] as const)("a motor policy opens the form", (polizas, entry, action) => {
    expect(vehicleAction(polizas, entry)).toEqual(action);
  });

  it.each([[[{ strRamo: "automotores" }]], [[{ strRamo: "Salud" }]], [[]], [undefined], ["Automotores"]])(
    "anything else (%o) gets the call-centre text",
    (polizas) => {
      expect(vehicleAction(polizas, "siniestro", "800100300")).toEqual({
        alert:
          "Para denunciar un siniestro debes poseer una póliza de tipo automotor.\nSi requieres otra asistencia, debes contactarte con nuestro call center 800100300.",
      });
      expect(vehicleAction(polizas, "asistencia", "800100300")).toEqual({ alert: expect.stringMatching(/^Para solicitar una asistencia/) as unknown });
    },
  );
});

describe("contact form", () => {
  it.each([
    [{}, "Debes ingresar los datos de contacto."],
    [{ tipo: "Cobranza" }, "Debes ingresar tu ciudad."],
    [
      { tipo: "Cobranza", ciudad: "Beni", producto: "Vida", nombre: "A", telefono: "7", carnetIdentidad: "1", correo: "no-es-correo" },
      "Debes ingresar el mensaje.",
    ],
  ])("%o → %s", (values, message) => {
    expect(validateFields(contactRules, values)).toBe(message);
  });

  it("sends every field, an absent product as an empty text", () => {
    expect(ticketOf({ tipo: "Comercial", nombre: "Ana", extra: "x" })).toEqual({
      tipo: "Comercial",
      ciudad: "",
      producto: "",
      nombre: "Ana",
      telefono: "",
      carnetIdentidad: "",
      correo: "",
      mensaje: "",
    });
  });

  it.each([
    ["800100200", "800 10 0200"],
    ["70000000", "70000000"],
  ])("shows %s as %s", (number, shown) => {
    expect(shownPhone(number)).toBe(shown);
  });
});
