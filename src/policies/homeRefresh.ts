import {
  AppContext,
  consultarCliente,
  endExpiredSession,
  getVariableByName,
  getVariableMP,
  isFailure,
  isRefusal,
  isSwitchOn,
  mergePersona,
  refusalMessage,
  showFail,
  sharedKeys,
  storedRecords,
} from "../core";
import { getLoadSistem, getPolizas } from "./api";
import { activePolicies, clubAccess } from "./policyList";

// What opening the home screen refreshes, apart from drawing it.

const signedIn = () => AppContext.get().isAuth;

/** The person's data and the request states; failures leave what is stored. */
export async function refreshPerson(): Promise<void> {
  const ci = sharedKeys.NumeroDocumento.get();
  if (ci !== "") {
    const persona = await consultarCliente(ci);
    // A sign-out while waiting must not bring the person's data back into the record.
    if (!isRefusal(persona) && signedIn()) {
      mergePersona(persona);
    }
  }
  const sistema = await getLoadSistem();
  if (!isRefusal(sistema) && signedIn()) sharedKeys.estados.put(storedRecords(sistema.estados));
}

/**
 * The policy list and the two switches that depend on it. `stillHome` is asked when the answers
 * are in: a list that arrives after the customer has left is dropped, and so is its failure.
 * A token error ends the session at once, wherever the customer is.
 */
export async function refreshPolicies(stillHome: () => boolean): Promise<void> {
  const answer = await getPolizas(endExpiredSession);
  const fail = (cause: Parameters<typeof showFail>[0]) => {
    if (stillHome()) showFail(cause);
  };
  if (isFailure(answer)) return fail(answer);
  if (isRefusal(answer)) return fail(refusalMessage(answer));
  const kept = activePolicies(answer.polizas);

  const nit = await getVariableByName("NIT_CLUBBENEFICIOS");
  if (isFailure(nit)) return fail(nit);
  sharedKeys.showDescuentos.put(clubAccess(kept, isRefusal(nit) ? undefined : nit.value));

  const prepaga = await getVariableMP();
  if (isFailure(prepaga)) return fail(prepaga);
  sharedKeys.mostrarCatMedicinaPrepaga.set(!isRefusal(prepaga) && isSwitchOn(prepaga.value));

  if (stillHome()) sharedKeys.polizas.put(kept);
}
