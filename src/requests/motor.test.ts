import { describe, expect, it } from "vitest";
import { claimDefaults, inspectorLabel, normalizedIncidentDate, platesOf, trackedInspector, withPickedLocation } from "./motor";

describe("plates of a motor policy", () => {
  it.each([
    ["Placa: abc123 | Color: rojo", ["ABC123"]],
    ["TOYOTA | placa: 2345-klm | PLACA:  99-ZZ ", ["2345-KLM", "99-ZZ"]],
    ["TOYOTA COROLLA, PLACA 2345-KLM", []],
    ["Placa: | Color: rojo", []],
    [undefined, []],
  ])("%o offers %o", (glosa, plates) => {
    expect(platesOf(glosa).map((choice) => choice.llave)).toEqual(plates);
  });
});

describe("the claim's moment as sent", () => {
  it.each([
    ["2024-03-05T14:30", "2024-03-05T14:30:00"],
    ["2024-03-05T14:30:15", "2024-03-05T14:30:15"],
    ["2024-03-05T14:30:15Z", "2024-03-05T14:30:15"],
    ["2024-03-05T14:30:15.250", "2024-03-05T14:30:15"],
    ["ayer", "ayer"],
  ])("%s is sent as %s", (text, sent) => {
    expect(normalizedIncidentDate(text)).toBe(sent);
  });
});

describe("claim defaults", () => {
  const persona = { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ", TelefonoMovil: "70012345" };
  const now = new Date(2026, 0, 2, 9, 5, 0);

  it("fill a new claim with the customer as driver and the present moment", () => {
    expect(claimDefaults({ cdPoliza: "A" }, persona, "1000001", now)).toMatchObject({
      dsConductor: "juan carlos pérez",
      cdDocumento: "1000001",
      dsTelefono: "70012345",
      dtFechaIncidente: "2026-01-02T09:05:00",
      cdEstado: 0,
      dsEstado: "NUEVO",
    });
  });

  it("keep a stored claim's own values, its moment without the Z", () => {
    const stored = { cdEstado: 2, dsConductor: "ana", cdDocumento: "LP-9", dsTelefono: "7", dtFechaIncidente: "2025-12-01T08:00:00Z" };
    expect(claimDefaults(stored, persona, "1000001", now)).toEqual({ ...stored, dtFechaIncidente: "2025-12-01T08:00:00" });
  });
});

describe("the picked point reaches the draft", () => {
  it.each([
    [
      { lat: -17.7, lng: -63.1 },
      { vlLat: -17.7, vlLng: -63.1 },
    ],
    [null, {}],
    [{ lat: "x", lng: 1 }, {}],
    [{ lat: Number.NaN, lng: 1 }, {}],
  ])("%o", (location, fields) => {
    expect(withPickedLocation({ cdPoliza: "A" }, location)).toEqual({ cdPoliza: "A", ...fields });
  });
});

describe("the inspector a claim's map follows", () => {
  it.each([
    ["an inspector on the way", { cdEstado: 6, cdInspector: 901 }, 901],
    ["an inspector named by text", { cdEstado: 3, cdInspector: "902" }, "902"],
    ["a claim in state 7", { cdEstado: 7, cdInspector: 901 }, null],
    ["a claim without an inspector", { cdEstado: 6, cdInspector: " " }, null],
    ["no claim", null, null],
  ])("%s", (_case, siniestro, inspector) => {
    expect(trackedInspector(siniestro)).toBe(inspector);
  });
});

describe("the inspector's marker", () => {
  it.each([
    ["the inspector's name", { cdInspector: 12, dsInspector: "CARLOS ROJAS" }, "Inspector Carlos Rojas"],
    ["no name", { cdInspector: 12, dsInspector: " " }, "Inspector"],
    ["no claim", null, "Inspector"],
  ])("says %s", (_case, siniestro, label) => {
    expect(inspectorLabel(siniestro)).toBe(label);
  });
});
