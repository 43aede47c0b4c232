import { describe, expect, it } from "vitest";
import { turnCalendarFile } from "./calendar";

const event = {
  office: "Oficina Central, Santa Cruz",
  address: "Av. San Martín 155; Equipetrol",
  day: new Date(2026, 2, 5),
  hour: "09:30",
  number: "7",
  now: new Date(Date.UTC(2026, 2, 4, 14, 0, 0)),
};

describe("turn calendar file", () => {
  it("holds the day and hour in the office's local time, half an hour long", () => {
    const file = turnCalendarFile(event) ?? "";
    expect(file.split("\r\n")).toEqual(expect.arrayContaining(["DTSTART:20260305T093000", "DTEND:20260305T100000", "DTSTAMP:20260304T140000Z"]));
    expect(file.endsWith("END:VCALENDAR\r\n")).toBe(true);
  });

  it("escapes the texts so that none can add a line of its own", () => {
    const file = turnCalendarFile({ ...event, office: "Ofi\r\nDTSTART:19990101T000000", number: "7,\\8" }) ?? "";
    expect(file).toContain("SUMMARY:Turno 7\\,\\\\8 en Ofi\\nDTSTART:19990101T000000");
    expect(file).toContain("LOCATION:Av. San Martín 155\\; Equipetrol");
    expect(file.split("\r\n").filter((line) => line.startsWith("DTSTART"))).toHaveLength(1);
  });

  it.each([["9h"], [""], ["25:00"], ["09:60"]])("is not made for the hour %o", (hour) => {
    expect(turnCalendarFile({ ...event, hour })).toBeNull();
  });
});
