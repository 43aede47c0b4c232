// The calendar event of a booked turn, as an iCalendar file (RFC 5545) that any calendar reads
// the same: a UID of its own per turn, the office's time zone, lines folded at 75 octets.

export interface TurnEvent {
  /** The office's identifier: call numbers count per office and day, so it keeps two turns apart. */
  officeId: string | number;
  office: string;
  address: string;
  /** The chosen day (its calendar date; the time of day is not read). */
  day: Date;
  /** "HH:mm", the office's local time. */
  hour: string;
  number: string;
  /** When the file is made, for its stamp. */
  now: Date;
}

const TURN_MINUTES = 30;
/** Every office keeps La Paz time, UTC−04:00 all year. */
const ZONE = "America/La_Paz";
const OFFSET_HOURS = -4;

const pad = (value: number) => String(value).padStart(2, "0");
/** The office's wall-clock time of an instant, as iCalendar writes a local time. */
const officeStamp = (instant: Date) => {
  const local = new Date(instant.getTime() + OFFSET_HOURS * 3600_000);
  return `${String(local.getUTCFullYear())}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}T${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}00`;
};
const utcStamp = (date: Date) => `${date.toISOString().replace(/[-:]/g, "").slice(0, 15)}Z`;

/** Text values escape backslash, semicolon, comma and line breaks. */
const escapeText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, "\\n");

/** A content line folded into pieces of at most 75 octets, never inside a character; each continuation starts with a blank. */
function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The blank that starts a continuation counts towards its 75.
    if (octets + size > 75) {
      pieces.push(piece);
      piece = " ";
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join("\r\n");
}

/** The instant the turn starts: the chosen day at the office's hour; null when the hour is not "HH:mm". */
export function turnStart(day: Date, hour: string): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hour.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number.isNaN(day.getTime())) return null;
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[1]) - OFFSET_HOURS, Number(match[2])));
}

/** The event file, or null when the day or the hour cannot be read. */
export function turnCalendarFile(event: TurnEvent): string | null {
  const start = turnStart(event.day, event.hour);
  if (!start) return null;
  const end = new Date(start.getTime() + TURN_MINUTES * 60_000);
  const token = (value: string | number) => String(value).replace(/[^\w-]/g, "");
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Vantora Seguros//Turnos//ES",
    "CALSCALE:GREGORIAN",
    "BEGIN:VTIMEZONE",
    `TZID:${ZONE}`,
    "BEGIN:STANDARD",
    "DTSTART:19700101T000000",
    "TZOFFSETFROM:-0400",
    "TZOFFSETTO:-0400",
    "TZNAME:-04",
    "END:STANDARD",
    "END:VTIMEZONE",
    "BEGIN:VEVENT",
    `UID:turno-${token(event.officeId)}-${officeStamp(start).slice(0, 8)}-${token(event.number)}@vantoraseguros.com.bo`,
    `DTSTAMP:${utcStamp(event.now)}`,
    `DTSTART;TZID=${ZONE}:${officeStamp(start)}`,
    `DTEND;TZID=${ZONE}:${officeStamp(end)}`,
    `SUMMARY:${escapeText(`Turno ${event.number} en ${event.office}`)}`,
    `LOCATION:${escapeText(event.address)}`,
    `DESCRIPTION:${escapeText(`Número de llamado: ${event.number}. Al llegar, ingrese su número de documento en el kiosco para recibir su ticket.`)}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}
