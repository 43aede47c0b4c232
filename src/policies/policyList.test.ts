import { describe, expect, it } from "vitest";
import { activePolicies, clubAccess, isLightLook, tileColor } from "./policyList";

describe("active policies", () => {
  it("keeps the policies in force, newest start first, missing or unreadable dates last in their own order", () => {
    const list = [
      { strDocumento: "A", strEstado: "Activa", dtFechaInicioVigencia: "2023-05-01T00:00:00" },
      { strDocumento: "B", strEstado: "Anulada", dtFechaInicioVigencia: "2025-01-01T00:00:00" },
      { strDocumento: "C", strEstado: "Activa", dtFechaInicioVigencia: "no es fecha" },
      { strDocumento: "D", strEstado: "Activa", dtFechaInicioVigencia: "2024-11-30T10:00:00Z" },
      { strDocumento: "E", strEstado: "Activa" },
      { strEstado: "Activa", dtFechaInicioVigencia: "2026-01-01T00:00:00" },
      "basura",
    ];
    expect(activePolicies(list).map((p) => p.strDocumento)).toEqual(["D", "A", "C", "E"]);
  });

  it.each([[null], [{}], ["x"]])("gives no policies for %j", (value) => {
    expect(activePolicies(value)).toEqual([]);
  });
});

describe("tile colour", () => {
  it.each([
    [0, "#3AD0F0"],
    [5, "#A8D59D"],
    [6, "#3AD0F0"],
    [13, "#EB5A24"],
  ])("tile %i is %s", (index, color) => {
    expect(tileColor(index)).toBe(color);
  });
});

describe("benefits club", () => {
  const policies = [{ strDocumento: "A", strCarnetID: "4567" }, { strDocumento: "B" }];
  it.each([
    ["123|4567|89", true],
    ["123|89", false],
    ["", false],
    [undefined, false],
    [42, false],
  ])("list %j opens the club: %s", (list, open) => {
    expect(clubAccess(policies, list)).toBe(open);
  });
});

describe("light look", () => {
  it.each([
    ["MEDICINA PREPAGA", true],
    ["Medicina Prepaga", true],
    ["Salud", false],
    [undefined, false],
  ])("branch %j: %s", (strRamo, light) => {
    expect(isLightLook({ strDocumento: "X", ...(strRamo === undefined ? {} : { strRamo }) })).toBe(light);
  });
});
