import { buscarClientePoliza, getVariableByName, isFailure, isRefusal, showFail, keepBilling, sharedKeys, textOf, type ApiFailure, type Policy } from "../core";
import { DAYS_SETTING, isKmProduct, KM_SETTING } from "./policyDetail";
import { policyKeys } from "./stored";

/** Reads the renewal thresholds this sign-in has not read yet; the failure of a read, if one fails. */
async function readThresholds(): Promise<ApiFailure | null> {
  for (const name of [DAYS_SETTING, KM_SETTING] as const) {
    if (policyKeys[name].get() !== undefined) continue;
    const answer = await getVariableByName(name);
    if (isFailure(answer)) return answer;
    if (!isRefusal(answer)) policyKeys[name].set(answer.value);
  }
  return null;
}

export interface DetailLoadEvents {
  /** The renewal thresholds are in the record: the renewal test may run. */
  onThresholds: () => void;
  /** False once the customer has left the detail: nothing more is stored or shown. */
  open: () => boolean;
}

/** What opening a policy's detail loads, in order; a failure shows the fail dialog and skips what follows. */
export async function loadDetail(policy: Policy, { onThresholds, open }: DetailLoadEvents): Promise<void> {
  const numero = policy.strDocumento;
  const billing = await buscarClientePoliza(numero);
  if (!open()) return;
  // A refusal is no billing data: stored, it would reach the payment screens as if it were.
  if (isRefusal(billing)) return showFail(billing);
  if (isKmProduct(policy)) {
    const failed = await readThresholds();
    if (!open()) return;
    if (failed) return showFail(failed);
    onThresholds();
  }
  // In memory only: the payment screens read it, the next write stores it.
  keepBilling(numero, billing);
  const detalle = await getVariableByName("DETALLE_CUENTA");
  if (!open()) return;
  if (isFailure(detalle)) return showFail(detalle);
  if (!isRefusal(detalle)) sharedKeys.mostrarDetCuenta.set(textOf(detalle.value));
}
