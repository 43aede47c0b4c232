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

// What the account keeps in the stored record: this device's history.
export const accountKeys = defineStored<{ actividades: Activity[] }>("account", {
  actividades: kept(activitiesOf),
});
