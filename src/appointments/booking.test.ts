import { describe, expect, it } from "vitest";
import { validateFields } from "../core";
import { asksReason, bookingBody, emptyTurno, hoursDay, progressOf, refusalText, turnRules } from "./booking";

describe("turn data rules", () => {
  it.each([
    [{}, "Debes ingresar los datos del turno."],
    [{ nombre: "Ana" }, "Debes ingresar el carnet de identidad."],
    [{ carnetIdentidad: "1", nombre: "Ana", correo: "ana@", telefono: "7" }, "El correo electrónico ingresado no es válido."],
    [{ carnetIdentidad: "1", nombre: "Ana", correo: "ana@correo.com", telefono: "" }, "Debes ingresar tu número de teléfono."],
    [{ carnetIdentidad: "1", nombre: "Ana", correo: "ana@correo.com", telefono: "7" }, false],
  ])("%o → %s", (values, message) => {
    expect(validateFields(turnRules, values)).toBe(message);
  });

  it.each([
    ["true", true],
    ["false", false],
    [true, false],
    [undefined, false],
  ])("reason asked for the switch %o: %s", (flag, asked) => {
    expect(asksReason(flag)).toBe(asked);
  });
});

describe("the booking sent", () => {
  const values = { carnetIdentidad: "555", nombre: "Ana Flores", correo: "ana@correo.com", telefono: "700", mensaje: "Consulta" };
  const draft = { ...emptyTurno(), paso1: 101, paso2: 201, pasoS2: 301, paso3: new Date(2024, 2, 5), paso4: "09:00" };

  it("a scheduled one carries the day as dd/MM/yyyy and the hour", () => {
    expect(bookingBody("programado", draft, values, false)).toEqual({
      nombre: "Ana Flores",
      mail: "ana@correo.com",
      numeroDocumento: "555",
      numeroTelefono: "700",
      centroCalendarioTipoTramite: 301,
      turnoOnLine: true,
      dia: "05/03/2024",
      hora: "09:00",
    });
    expect(hoursDay(draft.paso3)).toBe("05032024");
  });

  it("an immediate one sends neither day nor hour; the reason only when asked", () => {
    const body = bookingBody("inmediato", draft, values, true);
    expect(body).not.toHaveProperty("dia");
    expect(body).not.toHaveProperty("hora");
    expect(body).toMatchObject({ turnoOnLine: false, mensaje: "Consulta" });
    expect(bookingBody("inmediato", draft, values, false)).not.toHaveProperty("mensaje");
  });
});

describe("refusal text", () => {
  it.each([
    ["Sin cupos. <b>Elige otro horario.</b>", "Sin cupos. Elige otro horario."],
    ['<img src=x onerror="alert(1)">Lleno', "Lleno"],
    ["Horario &aacute;gil &amp; r&#225;pido &lt;b&gt;", "Horario ágil & rápido <b>"],
    ["&#0; y &#xD800;", "\ufffd y \ufffd"],
    [undefined, ""],
  ])("%o → %o", (message, text) => {
    expect(refusalText(message)).toBe(text);
  });
});

describe("step indicator bar", () => {
  it.each([
    [6, 1, 0],
    [6, 6, 100],
    [4, 2, 100 / 3],
    [1, 1, 0],
  ])("%i steps at %i: %f%%", (count, current, percent) => {
    expect(progressOf(count, current)).toBeCloseTo(percent);
  });
});
