import {
  buscarClientePoliza,
  getPF,
  getVariableByName,
  isFailure,
  isRefusal,
  policiesOf,
  setPFEntry,
  showFail,
  stateAccessors,
  type ApiFailure,
  type Policy,
} from "../core";
import { DAYS_SETTING, isKmProduct, KM_SETTING } from "./policyDetail";

/** Reads the renewal thresholds this sign-in has not read yet; the failure of a read, if one fails. */
async function readThresholds(): Promise<ApiFailure | null> {
  for (const name of [DAYS_SETTING, KM_SETTING]) {
    if (getPF()[name] !== undefined) continue;
    const answer = await getVariableByName(name);
    if (isFailure(answer)) return answer;
    if (!isRefusal(answer)) setPFEntry(name, answer.value);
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
  stateAccessors.putFotos(null);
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
  setPFEntry(
    "polizas",
    policiesOf(getPF().polizas).map((entry) => (entry.strDocumento === numero ? { ...entry, clientePoliza: billing } : entry)),
  );
  const detalle = await getVariableByName("DETALLE_CUENTA");
  if (!open()) return;
  if (isFailure(detalle)) return showFail(detalle);
  if (!isRefusal(detalle)) setPFEntry("mostrarDetCuenta", detalle.value);
}
