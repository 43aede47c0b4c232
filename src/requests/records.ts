import { isRecord, textOf, type ChoiceEntry } from "../core";

// The request records as the app reads them: server field names, every field optional.

export type RequestKind = "autorizacion" | "reembolso" | "siniestro";

export interface Incident {
  cdIncidente?: number | string;
  cdPoliza?: string;
  cdTipo?: number | string;
  cdEstado?: number | string;
  dsEstado?: string;
  dtFechaRegistro?: string;
  dtFechaIncidente?: string;
  dsBeneficiario?: string;
  cdDocumento?: string;
  dsTelefono?: string;
  dsDescripcion?: string;
  dsNota?: string;
  dsPlaca?: string;
  /** The states it passed through, oldest first: the server's, never the draft's. */
  historial?: unknown;
  [field: string]: unknown;
}

/** An image or document row of a list answer: the stored file's address. */
export interface FileRow {
  cdIncidente: number | string;
  dsImagen: string;
}

export interface ItemRow {
  cdIncidente: number | string;
  cdItem: number | string;
  dsItem?: string;
  cdEstado?: number | string;
  vlCantidad?: number | string;
  vlPorcentaje?: number | string;
}

export interface NoteRow {
  cdIncidente: number | string;
  dtFecha?: string;
  dsNota: string;
}

export interface InsuredPerson {
  strNroDocumento: string;
  strNombre: string;
  _fechaNacimiento?: string;
  [field: string]: unknown;
}

export interface StateEntry {
  cdEstado: number | string;
  dsColor?: string;
}

/** One state a stored request has passed through (the server's `historial`, oldest first). */
export interface StateChange {
  cdEstado: number | string;
  dsEstado: string;
  /** The company's wall-clock time of the move. */
  dtFecha: string;
  /** The insurer's note of the move. */
  dsNota?: string;
}

const isKey = (value: unknown): value is number | string => typeof value === "number" || (typeof value === "string" && value !== "");

export const isIncident = (value: unknown): value is Incident => isRecord(value) && isKey(value.cdIncidente);

export const incidentsOf = (value: unknown): Incident[] => (Array.isArray(value) ? value.filter(isIncident) : []);

export const fileRowsOf = (value: unknown): FileRow[] =>
  Array.isArray(value) ? value.filter((row): row is FileRow => isRecord(row) && isKey(row.cdIncidente) && typeof row.dsImagen === "string") : [];

export const itemRowsOf = (value: unknown): ItemRow[] =>
  Array.isArray(value) ? value.filter((row): row is ItemRow => isRecord(row) && isKey(row.cdIncidente) && isKey(row.cdItem)) : [];

export const noteRowsOf = (value: unknown): NoteRow[] =>
  Array.isArray(value) ? value.filter((row): row is NoteRow => isRecord(row) && isKey(row.cdIncidente) && typeof row.dsNota === "string") : [];

export const isInsuredPerson = (value: unknown): value is InsuredPerson =>
  isRecord(value) && typeof value.strNroDocumento === "string" && typeof value.strNombre === "string";

export const insuredOf = (value: unknown): InsuredPerson[] => (Array.isArray(value) ? value.filter(isInsuredPerson) : []);

export const statesOf = (value: unknown): StateEntry[] => (Array.isArray(value) ? value.filter((s): s is StateEntry => isRecord(s) && isKey(s.cdEstado)) : []);

/** The steps of a request's history that can be shown; a malformed one is left out. */
export const historyOf = (incident: Pick<Incident, "historial"> | null | undefined): StateChange[] =>
  Array.isArray(incident?.historial)
    ? incident.historial.flatMap((step: unknown): StateChange[] =>
        isRecord(step) && isKey(step.cdEstado) && typeof step.dtFecha === "string" && step.dtFecha !== ""
          ? [
              {
                cdEstado: step.cdEstado,
                dsEstado: typeof step.dsEstado === "string" ? step.dsEstado : "",
                dtFecha: step.dtFecha,
                ...(typeof step.dsNota === "string" && step.dsNota !== "" ? { dsNota: step.dsNota } : {}),
              },
            ]
          : [],
      )
    : [];

export const sameKey = (a: unknown, b: unknown) => (typeof a === "string" || typeof a === "number") && textOf(a) === textOf(b);

/** The send key a new request's draft carries once it has been sent (or kept to be sent later). */
export const sendKeyOf = (draft: unknown): string | undefined =>
  isRecord(draft) && typeof draft.cdEnvio === "string" && draft.cdEnvio !== "" ? draft.cdEnvio : undefined;

/** The state code as a number; NaN when there is none. */
export const stateCode = (incident: Pick<Incident, "cdEstado"> | null | undefined) => {
  const code = incident?.cdEstado;
  return code === undefined || code === "" ? Number.NaN : Number(code);
};

/** A stored list of server records as choices: the key and label fields of the records that have both. */
export const choicesOf = (value: unknown, key: string, label: string): ChoiceEntry[] =>
  (Array.isArray(value) ? value.filter(isRecord) : []).flatMap((entry) => {
    const llave = entry[key];
    const valor = entry[label];
    return (typeof llave === "number" || typeof llave === "string") && typeof valor === "string" ? [{ llave, valor }] : [];
  });
