import { accountKeys, type Activity } from "./stored";

export { activitiesOf, type Activity } from "./stored";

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

/** Puts the event on top of the history, keeping the newest rows only. */
export function recordActivity(event: ActivityEvent, now: Date = new Date()): void {
  const row: Activity = { fecha: now.toISOString(), descripcion: ACTIVITY_TEXTS[event] };
  accountKeys.actividades.put([row, ...accountKeys.actividades.get()].slice(0, MAX_ACTIVITIES));
}
