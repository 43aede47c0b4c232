import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { turnCalendarFile } from "./calendar";

const event = {
  officeId: 101,
  office: "Oficina Central, Santa Cruz",
  address: "Av. San Martín 155; Equipetrol",
  day: new Date(2026, 2, 5),
  hour: "09:30",
  number: "7",
  now: new Date(Date.UTC(2026, 2, 4, 14, 0, 0)),
};

/** The event as a calendar reads it: parsed, its time zone taken from the file itself. */
function read(file: string) {
  const calendar = ICAL.Component.fromString(file);
  for (const zone of calendar.getAllSubcomponents("vtimezone")) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent("vevent");
  if (!vevent) throw new Error("no event");
  return new ICAL.Event(vevent);
}

describe("turn calendar file", () => {
  it("is read by an iCalendar parser at the office's hour, whatever the device's zone, half an hour long", () => {
    const turn = read(turnCalendarFile(event) ?? "");
    // 09:30 in La Paz is 13:30 UTC: a phone set to any zone shows the same instant.
    expect(turn.startDate.toJSDate().toISOString()).toBe("2026-03-05T13:30:00.000Z");
    expect(turn.endDate.toJSDate().toISOString()).toBe("2026-03-05T14:00:00.000Z");
    expect(turn.startDate.zone.tzid).toBe("America/La_Paz");
    expect([turn.summary, turn.location]).toEqual(["Turno 7 en Oficina Central, Santa Cruz", "Av. San Martín 155; Equipetrol"]);
  });

  it("gives two turns of two offices at the same hour with the same call number two identifiers", () => {
    const first = read(turnCalendarFile(event) ?? "");
    const second = read(turnCalendarFile({ ...event, officeId: 102, office: "La Paz" }) ?? "");
    expect(first.uid).not.toBe(second.uid);
    // The same turn made into a file again is the same event: importing it twice changes nothing.
    expect(read(turnCalendarFile({ ...event, now: new Date() }) ?? "").uid).toBe(first.uid);
  });

  it("folds every line at 75 octets without cutting a letter, and the parser reads the text whole", () => {
    const office = "Oficina de Atención al Cliente Ñuñoa, Edificio Torre Empresarial, planta baja, ventanilla única";
    const file = turnCalendarFile({ ...event, office }) ?? "";
    for (const line of file.split("\r\n")) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(file).toMatch(/\r\n /);
    expect(read(file).summary).toBe(`Turno 7 en ${office}`);
  });

  it("escapes the texts so that none can add a line of its own", () => {
    const file = turnCalendarFile({ ...event, office: "Ofi\r\nDTSTART:19990101T000000", number: "7,\\8" }) ?? "";
    const turn = read(file);
    expect(turn.summary).toBe("Turno 7,\\8 en Ofi\nDTSTART:19990101T000000");
    expect(turn.startDate.toJSDate().toISOString()).toBe("2026-03-05T13:30:00.000Z");
  });

  it.each([["9h"], [""], ["25:00"], ["09:60"]])("is not made for the hour %o", (hour) => {
    expect(turnCalendarFile({ ...event, hour })).toBeNull();
  });
});
