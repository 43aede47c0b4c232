import { env } from "node:process";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  compactDate,
  dueStatus,
  formatDate,
  localDateTime,
  parseDayMonthYear,
  parseServerDate,
  showDate,
  showDateTime,
  showFullDateTime,
  showLongDate,
} from "./dates";

const HOUR = 3_600_000;

describe("formatDate reads each input form as the wall-clock time it shows", () => {
  it.each([
    ["a date value", new Date(2024, 0, 5, 13, 45, 30, 7), "dd/MM/yyyy HH:mm:ss SSS", "05/01/2024 13:45:30 7"],
    ["ISO with offset, milliseconds dropped", "2024-01-05T13:45:30.123+05:30", "dd/MM/yy HH:mm:ss.SSS", "05/01/24 13:45:30."],
    ["ISO with offset and no milliseconds", "2024-01-05T23:59:59-04:00", "dd/MM/yyyy HH:mm:ss", "05/01/2024 23:59:59"],
    ["ISO with milliseconds and Z", "2024-01-05T13:45:30.123Z", "HH:mm:ss.SSS", "13:45:30.123"],
    ["ISO inside other text", "vence 2024-01-05T13:45:30 hrs", "dd/MM/yyyy HH:mm:ss", "05/01/2024 13:45:30"],
    ["day/month/year and time", "05/01/2024 13:45", "yyyy-MM-ddTHH:mm:ss", "2024-01-05T13:45:00"],
    ["6 words with a Spanish short month", "Vie Ene 05 13:45:30 BOT 2024", "ddd dd MMMM yyyy HH:mm", "Viernes 05 Enero 2024 13:45"],
    ["2 words", "2024-01-05 13:45:30", "dd/MM/yy HH:mm", "05/01/24 13:45"],
    ["7 words", "Fri Feb 02 2024 08:05:09 GMT-0400 (BOT)", "dd/MM/yyyy HH:mm:ss", "02/02/2024 08:05:09"],
    ["9 words", "Fri Mar 01 2024 08:05:09 GMT-0400 (hora de Bolivia)", "MMMM dd, yyyy", "Marzo 01, 2024"],
    ["10 words", "Sat Jun 01 2024 23:00:00 GMT-0400 (hora estándar de Bolivia)", "ddd hh a", "Sábado 11 PM"],
    ["an unknown month name kept as written", "Fri Jan 05 2024 13:45:30 GMT-0400 (BOT)", "dd/MM/yyyy", "05/Jan/2024"],
  ])("%s", (_, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  it.each([
    ["free text", "mañana"],
    ["empty text", ""],
    ["an impossible date", "2024-02-30T10:00:00"],
    ["a month that does not exist", "31/13/2024 10:00"],
    ["8 words", "Fri Jan 05 2024 13:45:30 GMT-0400 (Bolivia Time)"],
    ["a month name needed but unknown", "Fri Jan 05 2024 13:45:30 GMT-0400 (BOT)"],
  ])("returns %s unchanged", (_, value) => {
    expect(formatDate(value, "MMMM dd, yyyy")).toBe(value);
  });

  it.each([null, undefined, new Date(NaN)])("gives an empty text for %s", (value) => {
    expect(formatDate(value, "dd/MM/yyyy")).toBe("");
  });
});

describe("formatDate pattern tokens", () => {
  // Wednesday 3 January 2024, 00:05:09.042
  const wednesday = new Date(2024, 0, 3, 0, 5, 9, 42);

  it.each([
    ["ddd", "Miercoles"],
    ["dd", "03"],
    ["MMMM", "Enero"],
    ["MMM", "Ene"],
    ["MM", "01"],
    ["yyyy", "2024"],
    ["yy", "24"],
    ["HH", "00"],
    ["hh", "12"],
    ["a", "AM"],
    ["mm", "05"],
    ["ss", "09"],
    ["SSS", "42"],
    ["dddd", "Miercolesd"],
    ["MMMMM", "EneroM"],
    ["yyy", "y24"],
    ["ddMMyyyy", "03012024"],
    ["dd-MM, yyyy T", "03-01, 2024 T"],
    ["dd/MM/yyyy", "03/01/2024"],
    ["MMMM dd, yyyy", "Enero 03, 2024"],
    ["dd/MM/yy HH:mm", "03/01/24 00:05"],
    ["yyyy-MM-ddTHH:mm:ss", "2024-01-03T00:05:09"],
  ])("%s gives %s", (pattern, expected) => {
    expect(formatDate(wednesday, pattern)).toBe(expected);
  });

  it.each([
    [11, "11 AM"],
    [12, "12 PM"],
    [13, "01 PM"],
    [23, "11 PM"],
  ])("hour %i in 12-hour form is %s", (hour, expected) => {
    expect(formatDate(new Date(2024, 0, 6, hour), "hh a")).toBe(expected);
  });

  it("names Saturday with its accent", () => {
    expect(formatDate(new Date(2024, 0, 6), "ddd")).toBe("Sábado");
  });
});

describe("formatDate without a pattern", () => {
  it("reads a text into the local date it shows", () => {
    expect(formatDate("2024-01-05T13:45:30.123Z")).toEqual(new Date(2024, 0, 5, 13, 45, 30, 123));
  });

  it("gives a date value back as it is", () => {
    const date = new Date(2024, 0, 5);
    expect(formatDate(date)).toBe(date);
  });

  it.each(["mañana", "Fri Jan 05 2024 13:45:30 GMT-0400 (BOT)"])("returns %s unchanged", (text) => {
    expect(formatDate(text)).toBe(text);
  });
});

describe("parseServerDate takes server times at UTC−04:00", () => {
  it.each([
    ["2024-01-05T00:00:00.000Z", Date.UTC(2024, 0, 5, 4)],
    ["2024-01-05T00:00:00", Date.UTC(2024, 0, 5, 4)],
    ["2024-01-05T13:45:30.5", Date.UTC(2024, 0, 5, 17, 45, 30, 500)],
    ["2024-01-05", Date.UTC(2024, 0, 5, 4)],
    ["", Date.UTC(1970, 0, 1, 4)],
    [null, Date.UTC(1970, 0, 1, 4)],
    [undefined, Date.UTC(1970, 0, 1, 4)],
  ])("%s", (text, instant) => {
    expect(parseServerDate(text).getTime()).toBe(instant);
  });

  it.each(["ayer", "2024-02-30T00:00:00", "2024-01-05T00:00:00-04:00"])("gives an invalid date for %s", (text) => {
    expect(parseServerDate(text).getTime()).toBeNaN();
  });
});

describe("date display forms", () => {
  it.each([
    [showDate, "2024-01-05T00:00:00.000Z", "05/01/2024"],
    [showDate, undefined, "01/01/1970"],
    [showDate, new Date(2024, 0, 5, 23, 59), "05/01/2024"],
    [showDate, "no es fecha", "no es fecha"],
    [showLongDate, "2024-01-05T13:45:00", "Enero 05, 2024"],
    [showDateTime, "2024-01-05T13:45:00Z", "05/01/24 13:45"],
    [showDateTime, new Date(NaN), ""],
    [showFullDateTime, "2024-01-05T09:05:00", "05/01/2024 09:05"],
  ])("%o of %s gives %s", (show, value, expected) => {
    expect(show(value)).toBe(expected);
  });
});

describe("dueStatus", () => {
  const due = "2024-01-05T00:00:00";
  const dueAt = parseServerDate(due).getTime();

  it.each([
    [-HOUR, "PENDIENTE"],
    [23 * HOUR, "PENDIENTE"],
    [24 * HOUR, "PENDIENTE"],
    [24 * HOUR + 1, "VENCIDA"],
    [25 * HOUR, "VENCIDA"],
  ])("%i ms after the due time is %s", (elapsed, expected) => {
    expect(dueStatus(due, new Date(dueAt + elapsed))).toBe(expected);
  });
});

describe("day/month/year conversions", () => {
  it.each([
    ["05/01/2024", new Date(2024, 0, 5)],
    ["5/1/2024", new Date(2024, 0, 5)],
    ["29/02/2024", new Date(2024, 1, 29)],
  ])("parseDayMonthYear(%s) is local midnight of that day", (text, expected) => {
    expect(parseDayMonthYear(text)).toEqual(expected);
  });

  it.each(["29/02/2023", "05-01-2024", ""])("parseDayMonthYear(%s) is an invalid date", (text) => {
    expect(parseDayMonthYear(text).getTime()).toBeNaN();
  });

  it.each([
    [new Date(2024, 0, 5, 18, 30), "05012024"],
    [new Date(2024, 11, 31), "31122024"],
    [new Date(NaN), ""],
  ])("compactDate(%o) is %s", (date, expected) => {
    expect(compactDate(date)).toBe(expected);
  });

  it("localDateTime writes local time without a zone", () => {
    expect(localDateTime(new Date(2024, 0, 5, 13, 4, 5))).toBe("2024-01-05T13:04:05");
  });
});

describe("in a device zone other than the server's", () => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = env.TZ;
    env.TZ = "Asia/Tokyo"; // UTC+09:00; Node reads TZ again when it changes
  });
  afterEach(() => {
    if (saved === undefined) delete env.TZ;
    else env.TZ = saved;
  });

  it("formats an offset text by its written wall-clock time", () => {
    expect(formatDate("2024-01-05T13:45:30-04:00", "dd/MM/yy HH:mm")).toBe("05/01/24 13:45");
  });

  it("shows a server time converted to the device's local time", () => {
    // 13:45 at UTC−04:00 is 02:45 the next day at UTC+09:00
    expect(showDateTime("2024-01-05T13:45:00Z")).toBe("06/01/24 02:45");
    expect(showDate(undefined)).toBe("01/01/1970");
  });

  it("sends the device's local time", () => {
    expect(localDateTime(new Date(Date.UTC(2024, 0, 5, 17, 45)))).toBe("2024-01-06T02:45:00");
  });

  it("counts the due day on instants, not on the device's clock face", () => {
    expect(dueStatus("2024-01-05T00:00:00", new Date(Date.UTC(2024, 0, 6, 4, 0, 1)))).toBe("VENCIDA");
  });
});
