import { compactDate, isEmail, isRecord, showDate, textOf, type RuleTable } from "../core";
import type { Office } from "./api";

// The rules of a booking: which steps a flow has, how its data form starts, is checked and sent.

export type Flow = "programado" | "inmediato";

export const STEPS: Record<Flow, readonly string[]> = {
  programado: ["Oficina", "Trámite", "Día", "Horario", "Datos", "Estado"],
  inmediato: ["Oficina", "Tramite", "Datos", "Estado"],
};

/** The booking record; the office step replaces it and a booked turn adds `nroTurno`. */
export interface TurnoDraft {
  paso1: unknown;
  paso2: unknown;
  pasoS2: unknown;
  /** The chosen day (stored as its instant). */
  paso3: unknown;
  paso4: unknown;
  nombre: string | null;
  ci: string | null;
  correo: string | null;
  turno: string;
  nroTurno?: string | number;
  [field: string]: unknown;
}

export const emptyTurno = (): TurnoDraft => ({
  paso1: null,
  paso2: null,
  pasoS2: null,
  paso3: null,
  paso4: null,
  nombre: null,
  ci: null,
  correo: null,
  turno: "",
});

export interface TurnDraft {
  flow: Flow;
  /** 1-based step of the flow. */
  step: number;
  turno: TurnoDraft;
  /** The office chosen at the first step (its name and address go on the calendar file). */
  office: Office | null;
  /** What the data step's form holds. */
  datos: Record<string, unknown>;
}

const isFlow = (value: unknown): value is Flow => value === "programado" || value === "inmediato";

/** The stored booking read back, the chosen day a date again; null when there is none or it does not read as one. */
export function turnOf(stored: unknown): TurnDraft | null {
  if (!isRecord(stored) || !isFlow(stored.flow) || !isRecord(stored.turno)) return null;
  const { flow, step } = stored;
  if (typeof step !== "number" || !Number.isInteger(step) || step < 1 || step > STEPS[flow].length) return null;
  const day = typeof stored.turno.paso3 === "string" ? new Date(stored.turno.paso3) : null;
  const turno = { ...(stored.turno as TurnoDraft), paso3: day && !Number.isNaN(day.getTime()) ? day : null };
  const office = isRecord(stored.office) ? (stored.office as unknown as Office) : null;
  return { flow, step, turno, office, datos: isRecord(stored.datos) ? stored.datos : {} };
}

/** How far the indicator's bar is filled, in per cent, at a 1-based step of `count`. */
export const progressOf = (count: number, current: number) => (count > 1 ? (100 / (count - 1)) * (current - 1) : 0);

export const turnRules: RuleTable = {
  all: "Debes ingresar los datos del turno.",
  carnetIdentidad: { empty: "Debes ingresar el carnet de identidad." },
  nombre: { empty: "Debes ingresar tu nombre." },
  correo: { empty: "Debes ingresar tu correo electrónico.", invalid: { action: isEmail, text: "El correo electrónico ingresado no es válido." } },
  telefono: { empty: "Debes ingresar tu número de teléfono." },
};

export const reasonRules: RuleTable = { mensaje: { empty: "Debes ingresar el motivo del turno." } };

/** The server's refusal of a turn without the reason it asks for. */
export const REASON_REQUIRED = "MotivoRequerido";

/** The reason is asked only when the stored switch is exactly the text "true". */
export const asksReason = (flag: unknown) => flag === "true";

/** What POST turno sends for the form's values. */
export function bookingBody(flow: Flow, draft: TurnoDraft, values: Readonly<Record<string, unknown>>, withReason: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nombre: textOf(values.nombre),
    mail: textOf(values.correo),
    numeroDocumento: textOf(values.carnetIdentidad),
    numeroTelefono: textOf(values.telefono),
    centroCalendarioTipoTramite: draft.pasoS2,
    turnoOnLine: flow === "programado",
  };
  if (withReason) body.mensaje = textOf(values.mensaje);
  if (flow === "programado") {
    body.dia = draft.paso3 instanceof Date ? showDate(draft.paso3) : "";
    body.hora = draft.paso4;
  }
  return body;
}

/** The `dia` of the hours call for the chosen day. */
export const hoursDay = (day: unknown) => (day instanceof Date ? compactDate(day) : "");

/** A refusal's message as plain text: every tag removed, then character references decoded. */
export function refusalText(message: unknown): string {
  const stripped = textOf(message).replace(/<[^>]*>/g, "");
  if (!stripped.includes("&")) return stripped;
  // What is left has no tags: the parser only decodes the references, and the result is shown as text.
  return new DOMParser().parseFromString(stripped, "text/html").documentElement.textContent;
}
