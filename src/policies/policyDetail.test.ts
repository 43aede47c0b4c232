import { describe, expect, it } from "vitest";
import type { Policy } from "../core";
import { daysLeft, hasKmGauge, informationText, isKmProduct, menuEntries, renewalDue } from "./policyDetail";

const policy = (fields: Partial<Policy> = {}): Policy => ({ strDocumento: "P/1 2", ...fields });

describe("policy menu", () => {
  const all = { showPagos: true, showReembolsos: true, showCredenciales: true, showAutorizaciones: true, showSiniestros: true };
  it.each<[string, Policy["showRules"] | undefined, string[]]>([
    ["health with everything", { type: "salud", ...all }, ["Autorizaciones", "Reembolsos", "Pagos", "Credenciales", "Red Médica"]],
    ["motor with everything", { type: "automotores", ...all }, ["Siniestros", "Reembolsos", "Pagos", "Credenciales", "Talleres"]],
    ["health with claims only", { type: "salud", showSiniestros: true }, ["Autorizaciones", "Red Médica"]],
    ["another kind", { type: "vida", ...all }, ["Reembolsos", "Pagos", "Credenciales", "Contacto"]],
    ["no kind and no flags", {}, ["Contacto"]],
    ["flags that are not true", { type: "salud", showPagos: "true" as unknown as boolean }, ["Red Médica"]],
    ["no rules", undefined, ["Contacto"]],
  ])("%s", (_, showRules, labels) => {
    expect(menuEntries(policy(showRules === undefined ? {} : { showRules })).map((entry) => entry.label)).toEqual(labels);
  });

  it("links each policy entry with the encoded number and the others to their fixed screens", () => {
    const entries = menuEntries(policy({ showRules: { type: "automotores", ...all } }));
    expect(entries.map((entry) => entry.to)).toEqual([
      "/siniestros/P%2F1%202",
      "/reembolsos/P%2F1%202",
      "/pagos/P%2F1%202",
      "/credenciales/P%2F1%202",
      "/busquedaEntidades/2",
    ]);
    expect(menuEntries(policy({ showRules: { type: "salud", showAutorizaciones: true } }))[0]?.to).toBe("/autorizaciones/P%2F1%202");
  });
});

describe("information row", () => {
  const persona = { Nombres: "Ana", Apellidos: "Rojas" };
  it.each<[string, Partial<Policy>, string | null]>([
    ["health: no row", { showRules: { type: "salud" }, strGlosa: "X" }, null],
    ["group life: the user's name", { nombreProductoOriginal: "VIDA EN GRUPO", showRules: { type: "vida" } }, "Ana Rojas"],
    [
      "others: the description as written",
      { strGlosa: "TOYOTA COROLLA | Placa: 2345-KLM", showRules: { type: "automotores" } },
      "TOYOTA COROLLA | Placa: 2345-KLM",
    ],
    ["no description", {}, ""],
  ])("%s", (_, fields, text) => {
    expect(informationText(policy(fields), persona)).toBe(text);
  });
});

describe("per-kilometre policies", () => {
  it.each([
    ["ALK2-001", true],
    ["ALKM9", true],
    ["ALKB", true],
    ["ALKX1", false],
    ["xALK2", false],
  ])("%s has the gauge: %s", (strDocumento, gauge) => {
    expect(hasKmGauge(policy({ strDocumento }))).toBe(gauge);
  });

  it("knows the product by its base name", () => {
    expect(isKmProduct(policy({ nombreProductoOriginal: "Zededidud a Derudurude" }))).toBe(true);
    expect(isKmProduct(policy({ nombreProductoOriginal: "zededidud a derudurude" }))).toBe(false);
  });
});

describe("days left", () => {
  const now = new Date(2026, 5, 15, 23, 30);
  it.each<[unknown, number | null]>([
    ["2026-06-16T00:00:00", 1],
    ["2026-06-15T08:00:00", 0],
    ["2026-06-14T23:59:59", -1],
    ["2026-07-15", 30],
    // Midnight UTC is still the 15th in La Paz.
    ["2026-06-16T00:00:00Z", 0],
    ["2026-02-30T00:00:00", null],
    ["16/06/2026", null],
    [undefined, null],
  ])("%j gives %j", (end, days) => {
    expect(daysLeft(end, now)).toBe(days);
  });
});

describe("renewal test", () => {
  const now = new Date(2026, 5, 15, 12);
  const far = "2027-06-15T00:00:00";
  it.each<[string, Parameters<typeof renewalDue>[0], boolean]>([
    ["ending tomorrow, 30 days", { endOfCover: "2026-06-16T00:00:00", daysThreshold: "30", kmLeft: undefined, kmThreshold: "1000" }, true],
    ["far away, no gauge yet", { endOfCover: far, daysThreshold: "30", kmLeft: undefined, kmThreshold: "1000" }, false],
    ["500 km left under 1000", { endOfCover: far, daysThreshold: "30", kmLeft: 500, kmThreshold: "1000" }, true],
    ["overdriven", { endOfCover: far, daysThreshold: 30, kmLeft: -250, kmThreshold: 1 }, true],
    ["1000 km left is not under 1000", { endOfCover: far, daysThreshold: "30", kmLeft: 1000, kmThreshold: "1000" }, false],
    ["thresholds that are not numbers", { endOfCover: "2026-06-16T00:00:00", daysThreshold: "pronto", kmLeft: 10, kmThreshold: undefined }, false],
    ["an unreadable end, few km", { endOfCover: "??", daysThreshold: "30", kmLeft: 10, kmThreshold: "1000" }, true],
  ])("%s", (_, input, due) => {
    expect(renewalDue({ ...input, now })).toBe(due);
  });
});
