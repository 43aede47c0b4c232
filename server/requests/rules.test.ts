import { describe, expect, it } from "vitest";
import { kindOfType, mayCancel, mayUpdate, outOfHoursMessage, parseOfficeHours, withinOfficeHours } from "./rules";

describe("request state rules", () => {
  it.each([
    ["autorizacion", 1, true, true],
    ["autorizacion", 2, false, true],
    ["autorizacion", 3, false, false],
    ["reembolso", 2, true, true],
    ["reembolso", 3, false, false],
    ["siniestro", 7, false, false],
    ["reembolso", 0, false, false],
  ] as const)("%s in state %i: update %s, cancel %s", (kind, estado, update, cancel) => {
    expect(mayUpdate(kind, estado)).toBe(update);
    expect(mayCancel(estado)).toBe(cancel);
  });

  it("maps request types to the route that owns them", () => {
    expect([1, 2, 3, 4, 5, 9].map(kindOfType)).toEqual(["autorizacion", "autorizacion", "asistencia", "siniestro", "reembolso", undefined]);
  });
});

describe("office hours", () => {
  // 12:00 UTC is 08:00 at UTC-04:00.
  const at = (utc: string) => new Date(`2026-03-02T${utc}:00Z`);

  it.each([
    ["08:00-18:00", "11:59", false],
    ["08:00-18:00", "12:00", true],
    ["08:00-18:00", "21:59", true],
    ["08:00-18:00", "22:00", false],
    ["20:00-06:00", "01:00", true],
    ["20:00-06:00", "15:00", false],
    ["00:00-24:00", "03:59", true],
    ["sin horario", "03:59", true],
    ["25:00-26:00", "03:59", true],
  ])("%s at %s UTC: open %s", (setting, utc, open) => {
    expect(withinOfficeHours(parseOfficeHours(setting), at(utc))).toBe(open);
  });

  it("words the refusal as a question with the hours", () => {
    expect(outOfHoursMessage(parseOfficeHours("08:30-18:00"))).toMatch(/de 08:30 a 18:00\..*¿Desea enviarla de todos modos\?$/);
  });
});
