import type { Db } from "../db/connection";
import { refusal, type Refusal } from "../http/errors";
import { serverDateTime, shownDay } from "../http/serverDate";

// When an office takes turns: its hours on each weekday at UTC-04:00, never on a national holiday
// (unless the office opens on holidays too).

export interface OfficeHours {
  /** "HH:MM"; `cierra` may be "24:00". */
  abre: string;
  cierra: string;
}

export interface OfficeCalendar {
  /** By weekday, 0 Sunday to 6 Saturday; a weekday without hours is closed. */
  hours: ReadonlyMap<number, OfficeHours>;
  /** The holidays the office closes on, by day "yyyy-MM-dd". */
  holidays: ReadonlyMap<string, string>;
}

const WEEKDAYS = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"];

const dayDate = (day: string) => new Date(`${day}T00:00:00Z`);
const weekdayOf = (day: string) => dayDate(day).getUTCDay();
/** "HH:mm" as minutes from midnight. */
export const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const clockOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

function addDays(day: string, days: number): string {
  const date = dayDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Easter Sunday of a year ("yyyy-MM-dd"), by the Gregorian computus. */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const h = (19 * a + b - Math.floor(b / 4) - Math.floor((b - Math.floor((b + 8) / 25) + 1) / 3) + 15) % 30;
  const l = (32 + 2 * (b % 4) + 2 * Math.floor(c / 4) - h - (c % 4)) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return `${String(year)}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/**
 * Bolivia's national holidays of a year. A holiday the government moves or adds by decree in a
 * given year is a row of its own in the holidays table.
 */
export function nationalHolidays(year: number): { dia: string; nombre: string }[] {
  const easter = easterSunday(year);
  const fixed = (mmdd: string) => `${String(year)}-${mmdd}`;
  return [
    { dia: fixed("01-01"), nombre: "Año Nuevo" },
    { dia: fixed("01-22"), nombre: "Día del Estado Plurinacional" },
    { dia: addDays(easter, -48), nombre: "Carnaval" },
    { dia: addDays(easter, -47), nombre: "Carnaval" },
    { dia: addDays(easter, -2), nombre: "Viernes Santo" },
    { dia: fixed("05-01"), nombre: "Día del Trabajo" },
    { dia: addDays(easter, 60), nombre: "Corpus Christi" },
    { dia: fixed("06-21"), nombre: "Año Nuevo Andino Amazónico" },
    { dia: fixed("08-06"), nombre: "Día de la Independencia" },
    { dia: fixed("11-02"), nombre: "Día de Todos los Difuntos" },
    { dia: fixed("12-25"), nombre: "Navidad" },
  ].sort((x, y) => x.dia.localeCompare(y.dia));
}

/** The calendar of an office as the database holds it. */
export function officeCalendar(db: Db, office: number): OfficeCalendar {
  const rows = db.prepare<[number], OfficeHours & { weekday: number }>("SELECT weekday, abre, cierra FROM office_hours WHERE office = ?").all(office);
  const onHolidays = db.prepare<[number], { feriados: number }>("SELECT feriados FROM offices WHERE id = ?").get(office)?.feriados === 1;
  const holidays = onHolidays ? [] : db.prepare<[], { dia: string; nombre: string }>("SELECT dia, nombre FROM holidays").all();
  return {
    hours: new Map(rows.map(({ weekday, abre, cierra }) => [weekday, { abre, cierra }])),
    holidays: new Map(holidays.map(({ dia, nombre }) => [dia, nombre])),
  };
}

/** The office's hours on a day, or null when it takes no turn that day. */
function hoursOn(calendar: OfficeCalendar, day: string): OfficeHours | null {
  if (calendar.holidays.has(day)) return null;
  return calendar.hours.get(weekdayOf(day)) ?? null;
}

export const opensOn = (calendar: OfficeCalendar, day: string) => hoursOn(calendar, day) !== null;

/** Whether the office takes turns at the minute `minutes` of `day`. */
export function openAt(calendar: OfficeCalendar, day: string, minutes: number): boolean {
  const hours = hoursOn(calendar, day);
  return hours !== null && minutes >= minutesOf(hours.abre) && minutes < minutesOf(hours.cierra);
}

/** The first moment from `minutes` of `day` on at which the office takes turns, within a year. */
function nextOpening(calendar: OfficeCalendar, day: string, minutes: number): { day: string; hora: string } | null {
  for (let ahead = 0; ahead <= 366; ahead++) {
    const next = addDays(day, ahead);
    const hours = hoursOn(calendar, next);
    const from = ahead === 0 ? minutes : 0;
    if (!hours || from >= minutesOf(hours.cierra)) continue;
    return { day: next, hora: clockOf(Math.max(from, minutesOf(hours.abre))) };
  }
  return null;
}

/** The day and minute of an instant at UTC-04:00. */
export function wallClock(instant: Date): { day: string; minutes: number } {
  const wall = serverDateTime(instant);
  return { day: wall.slice(0, 10), minutes: minutesOf(wall.slice(11, 16)) };
}

const dayText = (day: string) => `${WEEKDAYS[weekdayOf(day)] ?? ""} ${shownDay(day)}`;

/**
 * The refusal of a turn at a moment the office takes none, saying when it next does; null when
 * it is open. `today` names the immediate turn's day, which the message calls "hoy".
 */
export function closedRefusal(calendar: OfficeCalendar, day: string, minutes: number, today: string | null): Refusal | null {
  if (openAt(calendar, day, minutes)) return null;
  const holiday = calendar.holidays.get(day);
  const when = day === today ? "en este momento" : `el ${dayText(day)} a las ${clockOf(minutes)}`;
  const why = holiday === undefined ? "" : ` por feriado (${holiday})`;
  const next = nextOpening(calendar, day, minutes);
  const then = next === null ? "" : ` Su próxima atención es ${next.day === today ? "hoy" : `el ${dayText(next.day)}`} a las ${next.hora}.`;
  return refusal("OficinaCerrada", `La oficina no atiende ${when}${why}.${then}`);
}
