import { useNavigate } from "react-router";
import { isFailure, isRefusal, sharedKeys, showInfo, storedPersona } from "../core";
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

/**
 * What to tell a customer whose payment finds its instalments already paid or being paid: an
 * earlier attempt whose answer was lost went through. Null for any other outcome.
 */
export function settledMessage(outcome: PaymentOutcome): string | null {
  if (outcome.ok) return null;
  if (outcome.code === "CuotaPagada") return "Las cuotas seleccionadas ya están pagadas: recibimos tu pago anterior. Actualizaremos la lista de cuotas.";
  if (outcome.code === "CuotaEnProceso") return "Ya hay un pago en proceso para estas cuotas: no hace falta volver a pagar. Actualizaremos la lista de cuotas.";
  return null;
}

/** Says so when the policy's instalments were settled meanwhile, then opens its list, which reloads them; false when they were not. */
export function useSettledNotice(numero: string): (outcome: PaymentOutcome) => boolean {
  const navigate = useNavigate();
  return (outcome) => {
    const message = settledMessage(outcome);
    if (message === null) return false;
    showInfo(message, { onAcept: () => void navigate(`/pagos/${encodeURIComponent(numero)}`, { replace: true }) });
    return true;
  };
}
