import { getPF, isFailure, isRecord, isRefusal, stateAccessors } from "../core";
import type { InstalmentRecord } from "./kardex";
import type { PaymentOutcome } from "./PaymentResult";
import type { Payer } from "./cardForm";

/** Writes each chosen instalment's amount in bolivianos on the stored list. */
export function storeAmounts(entries: readonly InstalmentRecord[]): void {
  const byId = new Map(entries.map((entry) => [String(entry.lngIdCuota), entry.montoCuotaBs]));
  const stored = Array.isArray(getPF().kardex) ? (getPF().kardex as InstalmentRecord[]) : [];
  stateAccessors.putKardex(
    stored.map((entry) => (byId.has(String(entry.lngIdCuota)) ? { ...entry, montoCuotaBs: byId.get(String(entry.lngIdCuota)) } : entry)),
  );
}

export const outcomeOf = (answer: unknown): PaymentOutcome => {
  if (isFailure(answer)) return { ok: false, code: answer.code, message: answer.message };
  return isRefusal(answer) ? { ok: false } : { ok: true };
};

/** Who pays: the signed-in customer, from the stored record. */
export function payer(): Payer {
  const pf = getPF();
  return { NumeroDocumento: typeof pf.NumeroDocumento === "string" ? pf.NumeroDocumento : "", persona: isRecord(pf.datosPersona) ? pf.datosPersona : {} };
}
