/** What the insurer's side allows a customer to do with a request, by kind and state. */

export type Kind = "autorizacion" | "reembolso" | "siniestro" | "asistencia";

export const KIND_TYPES: Record<Kind, readonly number[]> = {
  autorizacion: [1, 2],
  reembolso: [5],
  siniestro: [4],
  asistencia: [3],
};

export const REGISTERED = 1;
export const CANCELLED = 7;

// An authorization may change only while registered; a reimbursement and a claim also while under review.
const UPDATABLE: Record<Kind, readonly number[]> = {
  autorizacion: [1],
  reembolso: [1, 2],
  siniestro: [1, 2],
  asistencia: [1],
};

const CANCELLABLE = [1, 2];

export const mayUpdate = (kind: Kind, estado: number) => UPDATABLE[kind].includes(estado);

export const mayCancel = (estado: number) => CANCELLABLE.includes(estado);

export const kindOfType = (tipo: number): Kind | undefined => (Object.keys(KIND_TYPES) as Kind[]).find((kind) => KIND_TYPES[kind].includes(tipo));

export interface OfficeHours {
  /** Minutes after midnight at UTC-04:00. */
  from: number;
  to: number;
}

const OFFSET_MS = -4 * 3600_000;

/** "08:30-18:00" as minutes; an unreadable setting reads as always open, so a typo cannot stop every request. */
export function parseOfficeHours(text: string | undefined): OfficeHours {
  const match = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? "");
  if (!match) return { from: 0, to: 24 * 60 };
  const [from, to] = [Number(match[1]) * 60 + Number(match[2]), Number(match[3]) * 60 + Number(match[4])];
  if (from > 24 * 60 || to > 24 * 60) return { from: 0, to: 24 * 60 };
  return { from, to };
}

/** Whether the moment lies inside the hours; a window that ends before it starts runs over midnight. */
export function withinOfficeHours(hours: OfficeHours, at: Date): boolean {
  const wall = new Date(at.getTime() + OFFSET_MS);
  const minute = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  return hours.from <= hours.to ? minute >= hours.from && minute < hours.to : minute >= hours.from || minute < hours.to;
}

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

export const outOfHoursMessage = (hours: OfficeHours) =>
  `Nuestro horario de atención es de ${clock(hours.from)} a ${clock(hours.to)}. Su solicitud será atendida en el siguiente horario de atención. ¿Desea enviarla de todos modos?`;

/** The plates a motor policy's description names ("… | Placa: abc123 | …"), in capitals. */
export const platesOf = (glosa: unknown): string[] =>
  typeof glosa === "string"
    ? glosa
        .toLowerCase()
        .split("|")
        .filter((part) => part.includes("placa:"))
        .map((part) => part.replace("placa:", "").trim().toUpperCase())
        .filter((plate) => plate !== "")
    : [];

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** Whether a "yyyy-MM-ddTHH:mm:ss" text is a real moment; the day and time must exist. */
export function isLocalDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
}

/** A field left empty, or only spaces. */
export const blank = (value: string | number | undefined) => value === undefined || String(value).trim() === "";
