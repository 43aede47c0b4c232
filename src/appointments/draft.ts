import { isRecord, stateAccessors, type TurnoDraft } from "../core";
import type { Office } from "./api";
import { STEPS, type Flow } from "./booking";

// The booking under way, kept on the device so that a reload or a restart resumes it at its step.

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

/** The stored draft of this flow, the chosen day a date again; null when there is none or it is another flow's. */
export function resumedTurn(stored: unknown, flow: Flow): TurnDraft | null {
  if (!isRecord(stored) || stored.flow !== flow || !isRecord(stored.turno)) return null;
  const step = stored.step;
  if (typeof step !== "number" || !Number.isInteger(step) || step < 1 || step > STEPS[flow].length) return null;
  const day = typeof stored.turno.paso3 === "string" ? new Date(stored.turno.paso3) : null;
  const turno = { ...(stored.turno as TurnoDraft), paso3: day && !Number.isNaN(day.getTime()) ? day : null };
  const office = isRecord(stored.office) ? (stored.office as unknown as Office) : null;
  return { flow, step, turno, office, datos: isRecord(stored.datos) ? stored.datos : {} };
}

/** Stores the booking as it stands, the chosen day as its instant. */
export function keepTurn(draft: TurnDraft): void {
  const day = draft.turno.paso3;
  stateAccessors.putTurno({ ...draft, turno: { ...draft.turno, paso3: day instanceof Date ? day.toISOString() : null } });
}

/** A new booking starts from the first step: the stored one is dropped. */
export const dropTurn = () => stateAccessors.putTurno(null);
