/** What the insurer's side allows a customer to do with a request, by kind and state. */

export type Kind = "autorizacion" | "reembolso" | "siniestro";

export const KIND_TYPES: Record<Kind, readonly number[]> = {
  autorizacion: [1, 2],
  reembolso: [5],
  siniestro: [4],
};

export const REGISTERED = 1;
export const CANCELLED = 7;

// An authorization may change only while registered; a reimbursement and a claim also while under review.
const UPDATABLE: Record<Kind, readonly number[]> = {
  autorizacion: [1],
  reembolso: [1, 2],
  siniestro: [1, 2],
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
