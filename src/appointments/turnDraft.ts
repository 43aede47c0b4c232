import type { Office } from "./api";
import { emptyTurno, STEPS, type Flow, type TurnDraft, type TurnoDraft } from "./booking";
import { appointmentKeys } from "./stored";

// The booking under way: one draft, kept on the device at each step, so that a reload or a
// restart resumes it where it was.

/** The booking a flow resumes: the stored one when it is this flow's. */
export const resumedTurn = (draft: TurnDraft | null, flow: Flow): TurnDraft | null => (draft?.flow === flow ? draft : null);

/** Stores the booking as it stands, the chosen day as its instant. */
function keepTurn(draft: TurnDraft): void {
  const day = draft.turno.paso3;
  appointmentKeys.turno.put({ ...draft, turno: { ...draft.turno, paso3: day instanceof Date ? day.toISOString() : null } });
}

/** Lays fields over the booking under way. */
function changeTurn(fields: Partial<TurnDraft>): void {
  const current = appointmentKeys.turno.get();
  if (current) keepTurn({ ...current, ...fields });
}

/** A flow with no booking of its own starts one at its first step. */
export const startTurn = (flow: Flow) => keepTurn({ flow, step: 1, turno: emptyTurno(), office: null, datos: {} });

/** A new booking starts from the first step: the stored one is dropped. */
export const dropTurn = () => appointmentKeys.turno.put(null);

export const setTurno = (turno: TurnoDraft) => changeTurn({ turno });
export const setTurnOffice = (office: Office) => changeTurn({ office });
export const setTurnData = (datos: Record<string, unknown>) => changeTurn({ datos });

/** The step's choice is made: the booking moves on to the next step. */
export function nextTurnStep(): void {
  const current = appointmentKeys.turno.get();
  if (current) changeTurn({ step: Math.min(current.step + 1, STEPS[current.flow].length) });
}
