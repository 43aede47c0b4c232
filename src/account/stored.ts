import { defineStored, isRecord, kept } from "../core";

/** One row of this device's account history. */
export interface Activity {
  /** ISO 8601 instant. */
  fecha: string;
  descripcion: string;
}

const isActivity = (row: unknown): row is Activity =>
  isRecord(row) && typeof row.fecha === "string" && !Number.isNaN(Date.parse(row.fecha)) && typeof row.descripcion === "string";

/** The readable rows of a stored history (an old or damaged copy may hold anything). */
export function activitiesOf(value: unknown): Activity[] {
  return Array.isArray(value) ? value.filter(isActivity) : [];
}

/** This device's registration for the sign-in with the fingerprint or face: which server device, for which customer. */
export interface DeviceRegistration {
  id: string;
  NumeroDocumento: string;
}

export function registrationOf(value: unknown): DeviceRegistration | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.NumeroDocumento !== "string") return null;
  return value.id !== "" && value.NumeroDocumento !== "" ? { id: value.id, NumeroDocumento: value.NumeroDocumento } : null;
}

// What the account keeps in the stored record: this device's history and its sign-in with the
// fingerprint or face, which outlives the session it was turned on in (that is what it is for).
export const accountKeys = defineStored<{ actividades: Activity[]; ingresoBiometrico: DeviceRegistration | undefined }>("account", {
  actividades: kept(activitiesOf),
  ingresoBiometrico: kept((value) => registrationOf(value) ?? undefined, { keptAtSignOut: true }),
});
