// Date reading and display. Server date-times carry no trustworthy zone: they are wall-clock
// times at UTC−04:00, whatever they end in. Nothing here throws; unreadable input comes back as is.

export const WEEKDAYS = ["Domingo", "Lunes", "Martes", "Miercoles", "Jueves", "Viernes", "Sábado"] as const;
export const MONTHS = ["Enero", "Febrero", "Marzo", "Abril", "Mayo", "Junio", "Julio", "Agosto", "Septiembre", "Octubre", "Noviembre", "Diciembre"] as const;
export const SHORT_MONTHS = ["Ene", "Feb", "Mar", "Abr", "May", "Jun", "Jul", "Ago", "Sep", "Oct", "Nov", "Dic"] as const;

/** A date broken into the fields the patterns print. */
interface DateParts {
  year: number;
  /** 1-12, or the name as written when it is not a known short month name. */
  month: number | string;
  day: number;
  /** 0 = Sunday; undefined when the month is unknown. */
  weekday: number | undefined;
  hour: string;
  minute: string;
  second: string;
  millis: string;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function isLeap(year: number) {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number) {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function weekdayOf(year: number, month: number, day: number) {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCDay();
}

/** Fields written in a text, checked so that "2024-13-45" is not read as a date. */
function fromWritten(year: string, month: string, day: string, hour: string, minute: string, second = "00", millis = ""): DateParts | null {
  const y = Number(year);
  const d = Number(day);
  const monthNumber = /^\d{1,2}$/.test(month) ? Number(month) : (SHORT_MONTHS as readonly string[]).indexOf(month) + 1;
  const known = monthNumber >= 1 && monthNumber <= 12;
  if (/^\d{1,2}$/.test(month) && !known) return null;
  if (!Number.isInteger(y) || !Number.isInteger(d) || d < 1 || d > (known ? daysInMonth(y, monthNumber) : 31)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return {
    year: y,
    month: known ? monthNumber : month,
    day: d,
    weekday: known ? weekdayOf(y, monthNumber, d) : undefined,
    hour: hour.padStart(2, "0"),
    minute,
    second,
    millis,
  };
}

const ISO_DATE_TIME = String.raw`(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})`;
const WITH_OFFSET = new RegExp(String.raw`${ISO_DATE_TIME}(?:\.\d{1,3})?[+-]?\d{2}:\d{2}`);
const WITH_MILLIS = new RegExp(String.raw`${ISO_DATE_TIME}\D(\d{3})`);
const PLAIN = new RegExp(ISO_DATE_TIME);
const DAY_MONTH_YEAR_TIME = /(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})/;
const WORD_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;
const WORD_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function fromWords(year: string, month: string, day: string, time: string): DateParts | null {
  const t = WORD_TIME.exec(time);
  if (!t || !/^\d{1,4}$/.test(year) || !/^\d{1,2}$/.test(day)) return null;
  const [, hour = "", minute = "", second = "00", fraction] = t;
  return fromWritten(year, month, day, hour, minute, second, fraction === undefined ? "" : fraction.padEnd(3, "0"));
}

function readParts(value: Date | string): DateParts | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      weekday: value.getDay(),
      hour: pad2(value.getHours()),
      minute: pad2(value.getMinutes()),
      second: pad2(value.getSeconds()),
      millis: String(value.getMilliseconds()),
    };
  }
  // The written wall-clock time wins over any zone in the text.
  // With an offset the milliseconds are dropped; only WITH_MILLIS captures a seventh group.
  const m = WITH_OFFSET.exec(value) ?? WITH_MILLIS.exec(value) ?? PLAIN.exec(value);
  if (m) {
    const [, y = "", mo = "", d = "", h = "", mi = "", s = "", ms = ""] = m;
    return fromWritten(y, mo, d, h, mi, s, ms);
  }
  const dmy = DAY_MONTH_YEAR_TIME.exec(value);
  if (dmy) {
    const [, d = "", mo = "", y = "", h = "", mi = ""] = dmy;
    return fromWritten(y, mo, d, h, mi);
  }
  const words = value.trim().split(/\s+/);
  switch (words.length) {
    case 6: {
      // weekday, short month, day, time, zone, year
      const [, month = "", day = "", time = "", , year = ""] = words;
      return fromWords(year, month, day, time);
    }
    case 2: {
      const [date = "", time = ""] = words;
      const ymd = WORD_DATE.exec(date);
      return ymd ? fromWords(ymd[1] ?? "", ymd[2] ?? "", ymd[3] ?? "", time) : null;
    }
    case 7:
    case 9:
    case 10: {
      // The platform's long form: weekday, month, day, year, time, zone...
      const [, month = "", day = "", year = "", time = ""] = words;
      return fromWords(year, month, day, time);
    }
    default:
      return null;
  }
}

function toDate(parts: DateParts): Date | null {
  if (typeof parts.month !== "number") return null;
  const date = new Date(2000, parts.month - 1, parts.day, Number(parts.hour), Number(parts.minute), Number(parts.second), Number(parts.millis || "0"));
  date.setFullYear(parts.year); // years below 100 would otherwise be read as 19xx
  return date;
}

const TOKENS = ["MMMM", "yyyy", "ddd", "MMM", "SSS", "dd", "MM", "yy", "HH", "hh", "mm", "ss", "a"] as const;
type Token = (typeof TOKENS)[number];
/** Tokens that give way when one more of their letter follows ("yyy" is "y" and then "yy"). */
const YIELDING: ReadonlySet<Token> = new Set<Token>(["dd", "MMM", "MM", "yy"]);

function tokenAt(pattern: string, at: number): Token | undefined {
  return TOKENS.find((token) => pattern.startsWith(token, at) && !(YIELDING.has(token) && pattern[at + token.length] === token[0]));
}

/** One token's text, or undefined when the date has no value for it (an unknown month name). */
function render(parts: DateParts, token: Token): string | undefined {
  const hour = Number(parts.hour);
  switch (token) {
    case "ddd":
      return parts.weekday === undefined ? undefined : WEEKDAYS[parts.weekday];
    case "dd":
      return pad2(parts.day);
    case "MMMM":
      return typeof parts.month === "number" ? MONTHS[parts.month - 1] : undefined;
    case "MMM":
      return typeof parts.month === "number" ? SHORT_MONTHS[parts.month - 1] : undefined;
    case "MM":
      return typeof parts.month === "number" ? pad2(parts.month) : parts.month;
    case "yyyy":
      return String(parts.year);
    case "yy":
      return String(parts.year).padStart(4, "0").slice(-2);
    case "HH":
      return parts.hour;
    case "hh":
      return pad2(hour === 0 ? 12 : hour > 12 ? hour - 12 : hour);
    case "mm":
      return parts.minute;
    case "ss":
      return parts.second;
    case "SSS":
      return parts.millis.slice(0, 3);
    case "a":
      return hour >= 12 ? "PM" : "AM";
  }
}

function applyPattern(parts: DateParts, pattern: string): string | undefined {
  let out = "";
  let at = 0;
  while (at < pattern.length) {
    const token = tokenAt(pattern, at);
    if (token === undefined) {
      out += pattern.charAt(at);
      at += 1;
      continue;
    }
    const text = render(parts, token);
    if (text === undefined) return undefined;
    out += text;
    at += token.length;
  }
  return out;
}

/**
 * A date value or date text written by the pattern (tokens ddd dd MMMM MMM MM yyyy yy HH hh mm ss
 * SSS a; anything else is copied). Texts are read as the wall-clock time they show. Unreadable
 * text comes back unchanged; an unusable date value, or no value, gives "".
 */
export function formatDate(value: Date | string | null | undefined, pattern: string): string;
/** Without a pattern: the local date the text shows, a date value itself, or unreadable text unchanged. */
export function formatDate(value: Date | string): Date | string;
export function formatDate(value: Date | string | null | undefined, pattern?: string): Date | string | null | undefined {
  if (pattern === undefined) {
    if (value instanceof Date || value == null) return value;
    const parts = readParts(value);
    return (parts && toDate(parts)) ?? value;
  }
  const fallback = typeof value === "string" ? value : "";
  if (value == null) return fallback;
  const parts = readParts(value);
  return (parts && applyPattern(parts, pattern)) ?? fallback;
}

const SERVER_EPOCH = Date.UTC(1970, 0, 1, 4); // 1970-01-01T00:00:00-04:00
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?([+-])(\d{2}):(\d{2})$/;

/** An ISO 8601 date-time with its offset, read strictly (the platform's lenient reader guesses). */
function readInstant(text: string): Date {
  const m = ISO_INSTANT.exec(text);
  if (!m) return new Date(NaN);
  const [, y = "", mo = "", d = "", h = "0", mi = "0", s = "0", fraction = "", sign = "", oh = "", om = ""] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return new Date(NaN);
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59 || Number(oh) > 23 || Number(om) > 59) return new Date(NaN);
  const date = new Date(Date.UTC(2000, month - 1, day, Number(h), Number(mi), Number(s), Number(fraction.padEnd(3, "0").slice(0, 3))));
  date.setUTCFullYear(year);
  const offset = (sign === "-" ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  return new Date(date.getTime() - offset);
}

/**
 * The instant of a server date-time: its wall-clock time at UTC−04:00, with or without a "Z".
 * No text gives 1970-01-01T00:00:00-04:00; unreadable text gives an invalid date.
 */
export function parseServerDate(text: string | null | undefined): Date {
  if (!text) return new Date(SERVER_EPOCH);
  return readInstant(`${text.trim().replace("Z", "")}-04:00`);
}

function show(value: Date | string | null | undefined, pattern: string): string {
  const date = value instanceof Date ? value : parseServerDate(value);
  if (Number.isNaN(date.getTime())) return typeof value === "string" ? value : "";
  return formatDate(date, pattern);
}

/** 05/01/2024, in the device's local time. */
export const showDate = (value: Date | string | null | undefined) => show(value, "dd/MM/yyyy");
/** Enero 05, 2024, in the device's local time. */
export const showLongDate = (value: Date | string | null | undefined) => show(value, "MMMM dd, yyyy");
/** 05/01/24 13:45, in the device's local time. */
export const showDateTime = (value: Date | string | null | undefined) => show(value, "dd/MM/yy HH:mm");
/** 05/01/2024 13:45, in the device's local time. */
export const showFullDateTime = (value: Date | string | null | undefined) => show(value, "dd/MM/yyyy HH:mm");

const DAY_MS = 86_400_000;

/** An instalment or request is overdue once a full day has passed since its due date-time. */
export function dueStatus(text: string | null | undefined, now: Date = new Date()): "VENCIDA" | "PENDIENTE" {
  return now.getTime() - parseServerDate(text).getTime() > DAY_MS ? "VENCIDA" : "PENDIENTE";
}

/** Local midnight of a day/month/year text such as 05/01/2024; an invalid date when it is not one. */
export function parseDayMonthYear(text: string): Date {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return new Date(NaN);
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return new Date(NaN);
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** Day, month and year run together: 05012024. "" for an invalid date. */
export const compactDate = (date: Date) => formatDate(date, "ddMMyyyy");

/** The local "yyyy-MM-ddTHH:mm:ss" form, without zone, in which the server takes date-times. */
export const localDateTime = (date: Date = new Date()) => formatDate(date, "yyyy-MM-ddTHH:mm:ss");
