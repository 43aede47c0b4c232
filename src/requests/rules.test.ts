import { describe, expect, it } from "vitest";
import { accountHolders, footerButtons, formEditable, listRows, policyInForce, stateBadge, textColorOn } from "./rules";

const now = new Date("2026-03-10T12:00:00-04:00");

describe("policyInForce", () => {
  const polizas = [
    { strDocumento: "A", dtFechaTerminoVigencia: "2026-03-10T12:00:01" },
    { strDocumento: "B", dtFechaTerminoVigencia: "2026-03-10T12:00:00" },
    { strDocumento: "C" },
  ];
  it.each([
    ["A", true],
    ["B", false],
    ["C", false],
    ["missing", false],
  ])("%s in force: %s", (numero, inForce) => {
    expect(policyInForce(polizas, numero, now)).toBe(inForce);
  });

  it("answers false for a stored list that is not a list", () => {
    expect(policyInForce("basura", "A", now)).toBe(false);
  });
});

describe("state badge", () => {
  const estados = [
    { cdEstado: 1, dsColor: "#00A1E4" },
    { cdEstado: "3", dsColor: "#1FB492" },
  ];
  it.each([
    [{ cdEstado: 1, dsEstado: "Registrado" }, false, { text: "REGISTRADO", color: "#00A1E4" }],
    [{ cdEstado: 3, dsEstado: "Aprobado" }, false, { text: "APROBADO", color: "#1FB492" }],
    [{ cdEstado: 9, dsEstado: "Raro" }, false, { text: "RARO", color: undefined }],
    [{ cdEstado: 9, dsEstado: "Raro" }, true, { text: "RARO", color: "#89D0F0" }],
    [{ cdEstado: 0, dsEstado: "NUEVO" }, true, { text: "NUEVO", color: "#89D0F0" }],
    [{}, true, { text: "NUEVO", color: "#89D0F0" }],
  ])("%j (form %s)", (incident, inForm, badge) => {
    expect(stateBadge(incident, estados, inForm)).toEqual(badge);
  });
});

describe("list rows", () => {
  const records = [
    {
      cdIncidente: 1,
      cdPoliza: "P",
      cdTipo: 1,
      cdEstado: 1,
      dsEstado: "Registrado",
      dtFechaRegistro: "2026-01-05T10:00:00",
      dsBeneficiario: "ANA MARÍA PÉREZ",
      dsDescripcion: "Gripe",
    },
    { cdIncidente: 2, cdPoliza: "P", cdTipo: 2, dsEstado: "en revisión", dtFechaRegistro: "2026-02-01T10:00:00", dsBeneficiario: "LUIS" },
    { cdIncidente: 3, cdPoliza: "P", cdTipo: 2, dtFechaRegistro: "2026-02-01T10:00:00", dsBeneficiario: "LUIS" },
    { cdIncidente: 4, cdPoliza: "OTRA", cdTipo: 1 },
  ];
  const answer = {
    items: [
      { cdIncidente: 2, cdItem: 7, dsItem: "HEMOGRAMA" },
      { cdIncidente: 2, cdItem: 8, dsItem: "ECOGRAFÍA" },
    ],
  };

  it("builds authorization rows of the policy with the footer of each type", () => {
    expect(listRows("autorizacion", answer, records, "P")).toEqual([
      { cdIncidente: 1, date: "Enero 05, 2026", state: "REGISTRADO", cdEstado: 1, title: "Ana María Pérez", footer: "Gripe", lastChange: "" },
      { cdIncidente: 2, date: "Febrero 01, 2026", state: "EN REVISIÓN", cdEstado: undefined, title: "Luis", footer: "HEMOGRAMA", lastChange: "" },
      { cdIncidente: 3, date: "Febrero 01, 2026", state: "", cdEstado: undefined, title: "Luis", footer: "", lastChange: "" },
    ]);
  });

  it("gives a reimbursement no footer and a claim its plate and event date", () => {
    expect(listRows("reembolso", {}, [{ cdIncidente: 5, cdPoliza: "P", cdTipo: 5, dsDescripcion: "x" }], "P")[0]?.footer).toBe("");
    expect(
      listRows(
        "siniestro",
        {},
        [{ cdIncidente: 6, cdPoliza: "P", cdTipo: 4, dsPlaca: "2345-KLM", dsDescripcion: "Choque", dtFechaIncidente: "2026-03-01T08:00:00" }],
        "P",
      )[0],
    ).toMatchObject({
      title: "Placa: 2345-KLM",
      footer: "Choque",
      date: "Marzo 01, 2026",
    });
  });

  it.each([
    [
      "the time of its last step",
      [
        { cdEstado: 1, dtFecha: "2026-03-01T08:00:00" },
        { cdEstado: 3, dtFecha: "2026-03-04T16:20:00" },
      ],
      "04/03/2026 16:20",
    ],
    ["nothing for a malformed history", [{ cdEstado: 1 }, "x"], ""],
    ["nothing for a history that is not a list", { cdEstado: 1 }, ""],
  ])("tells when a request last changed: %s", (_, historial, lastChange) => {
    expect(listRows("reembolso", {}, [{ cdIncidente: 5, cdPoliza: "P", cdTipo: 5, historial }], "P")[0]?.lastChange).toBe(lastChange);
  });
});

describe("account holders", () => {
  // 18 × 365 days before `now`, at UTC-04:00 midnight.
  const person = (strNroDocumento: string, _fechaNacimiento: string) => ({ strNroDocumento, strNombre: `PERSONA ${strNroDocumento}`, _fechaNacimiento });
  it("offers adults from 18 × 365 days of age, then the policy holder once", () => {
    const eighteen = new Date(now.getTime() - 18 * 365 * 86400_000);
    const day = (offset: number) => new Date(eighteen.getTime() + offset * 86400_000 - 4 * 3600_000).toISOString().slice(0, 10) + "T00:00:00";
    const people = [person("1", day(-1)), person("2", day(1)), person("3", "1980-01-01T00:00:00")];
    expect(accountHolders(people, { strCarnetID: "9", strNombres: "TITULAR" }, now).map((e) => e.llave)).toEqual(["1", "3", "9"]);
    expect(accountHolders(people, { strCarnetID: "3", strNombres: "TITULAR" }, now).map((e) => e.valor)).toEqual(["persona 1", "persona 3"]);
  });
});

describe("footer buttons", () => {
  it.each([
    ["autorizacion", 0, ["send"]],
    ["autorizacion", 1, ["cancel", "update"]],
    ["autorizacion", 2, ["cancel", "close"]],
    ["autorizacion", 3, ["documents"]],
    ["autorizacion", 4, ["documents"]],
    ["autorizacion", 7, ["close"]],
    ["reembolso", 2, ["cancel", "update"]],
    ["reembolso", 3, ["close"]],
    ["siniestro", 0, ["send"]],
    ["siniestro", 1, ["cancel", "update"]],
    ["siniestro", 2, ["cancel", "close"]],
    ["siniestro", 3, ["close"]],
    ["siniestro", 6, ["inspector"]],
    ["siniestro", 7, ["close"]],
  ] as const)("%s in state %i", (kind, estado, buttons) => {
    expect(footerButtons(kind, estado, false)).toEqual(buttons);
    expect(footerButtons(kind, estado, true)).toEqual(["close"]);
  });

  it.each([
    ["autorizacion", 1, true],
    ["autorizacion", 2, false],
    ["reembolso", 2, true],
    ["reembolso", 3, false],
  ] as const)("%s in state %i editable: %s", (kind, estado, editable) => {
    expect(formEditable(kind, estado)).toBe(editable);
  });
});

describe("badge text colour", () => {
  it.each([
    ["#005893", "#ffffff"],
    ["#D32F2F", "#ffffff"],
    ["#1FB492", "#000000"],
    ["#FD8F52", "#000000"],
    ["#89D0F0", "#000000"],
    ["rojo", "#000000"],
  ])("on %s: %s", (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});
