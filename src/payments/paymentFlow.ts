import { isFailure, isRefusal, sharedKeys, storedPersona } from "../core";
import type { InstalmentRecord } from "./kardex";
import type { PaymentOutcome } from "./PaymentResult";
import type { Payer } from "./cardForm";
import { paymentKeys } from "./stored";

/** Writes each chosen instalment's amount in bolivianos on the stored list. */
export function storeAmounts(entries: readonly InstalmentRecord[]): void {
  const byId = new Map(entries.map((entry) => [String(entry.lngIdCuota), entry.montoCuotaBs]));
  paymentKeys.kardex.put(
    paymentKeys.kardex.get().map((entry) => (byId.has(String(entry.lngIdCuota)) ? { ...entry, montoCuotaBs: byId.get(String(entry.lngIdCuota)) } : entry)),
  );
}

export const outcomeOf = (answer: unknown): PaymentOutcome => {
  if (isFailure(answer)) return { ok: false, code: answer.code, message: answer.message };
  return isRefusal(answer) ? { ok: false } : { ok: true };
};

/** Who pays: the signed-in customer, from the stored record. */
export function payer(): Payer {
  return { NumeroDocumento: sharedKeys.NumeroDocumento.get(), persona: storedPersona() ?? {} };
}
