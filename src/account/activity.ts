import { getPF, isRecord, stateAccessors } from "../core";

/** One row of this device's account history. */
export interface Activity {
  /** ISO 8601 instant. */
  fecha: string;
  descripcion: string;
}

export const MAX_ACTIVITIES = 50;

// Only fixed texts ever go into the history: nothing the user typed can end up in it.
export const ACTIVITY_TEXTS = {
  login: "Inicio de sesión",
  passwordChange: "Cambio de contraseña",
  profileChange: "Actualización de datos de contacto",
  notificationsChange: "Cambio de configuración de notificaciones",
  deviceSignIn: "Ingreso con huella o rostro",
  deviceOn: "Activación del ingreso con huella o rostro",
  deviceOff: "Desactivación del ingreso con huella o rostro",
} as const;

export type ActivityEvent = keyof typeof ACTIVITY_TEXTS;

const isActivity = (row: unknown): row is Activity =>
  isRecord(row) && typeof row.fecha === "string" && !Number.isNaN(Date.parse(row.fecha)) && typeof row.descripcion === "string";

/** The readable rows of a stored history (an old or damaged copy may hold anything). */
export function activitiesOf(value: unknown): Activity[] {
  return Array.isArray(value) ? value.filter(isActivity) : [];
}

/** Puts the event on top of the history, keeping the newest rows only. */
export function recordActivity(event: ActivityEvent, now: Date = new Date()): void {
  const row: Activity = { fecha: now.toISOString(), descripcion: ACTIVITY_TEXTS[event] };
  stateAccessors.putActividades([row, ...activitiesOf(getPF().actividades)].slice(0, MAX_ACTIVITIES));
}
