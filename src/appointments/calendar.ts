// The calendar event of a booked turn, as an iCalendar (.ics) file.

export interface TurnEvent {
  office: string;
  address: string;
  /** Local midnight of the day. */
  day: Date;
  /** "HH:mm". */
  hour: string;
  number: string;
  /** When the file is made, for its stamp and identifier. */
  now: Date;
}

const TURN_MINUTES = 30;
const pad = (value: number) => String(value).padStart(2, "0");
const localStamp = (date: Date) =>
  `${String(date.getFullYear())}${pad(date.getMonth() + 1)}${pad(date.getDate())}T${pad(date.getHours())}${pad(date.getMinutes())}00`;
const utcStamp = (date: Date) => `${date.toISOString().replace(/[-:]/g, "").slice(0, 15)}Z`;

/** Text values escape backslash, semicolon, comma and line breaks. */
const escapeText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, "\\n");

/** The day at the hour, local time; null when the hour is not "HH:mm". */
export function turnStart(day: Date, hour: string): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hour.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number.isNaN(day.getTime())) return null;
  const start = new Date(day);
  start.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return start;
}

/** The event file, or null when the day or the hour cannot be read. Times are the office's local time. */
export function turnCalendarFile(event: TurnEvent): string | null {
  const start = turnStart(event.day, event.hour);
  if (!start) return null;
  const end = new Date(start.getTime() + TURN_MINUTES * 60_000);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Vantora Seguros//Turnos//ES",
    "BEGIN:VEVENT",
    `UID:turno-${localStamp(start)}-${escapeText(event.number).replace(/[^\w-]/g, "")}@vantoraseguros`,
    `DTSTAMP:${utcStamp(event.now)}`,
    `DTSTART:${localStamp(start)}`,
    `DTEND:${localStamp(end)}`,
    `SUMMARY:${escapeText(`Turno ${event.number} en ${event.office}`)}`,
    `LOCATION:${escapeText(event.address)}`,
    `DESCRIPTION:${escapeText(`Número de llamado: ${event.number}`)}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.join("\r\n")}\r\n`;
}
