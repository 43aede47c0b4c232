import {
  AppContext,
  consultarCliente,
  endExpiredSession,
  getPF,
  getVariableByName,
  getVariableMP,
  isFailure,
  isRefusal,
  isSwitchOn,
  mergePersona,
  refusalMessage,
  setPFEntry,
  showFail,
  stateAccessors,
} from "../core";
import { getLoadSistem, getPolizas } from "./api";
import { activePolicies, clubAccess } from "./policyList";

// What opening the home screen refreshes, apart from drawing it.

const signedIn = () => AppContext.get().isAuth;

/** The drafts of earlier requests are not carried into the next one. */
export function clearDrafts(): void {
  stateAccessors.putAutorizacion(null);
  stateAccessors.putSiniestro(null);
  stateAccessors.putAsistencia(null);
  stateAccessors.putFotos(null);
  stateAccessors.putLocation(null);
}

/** The person's data and the request states; failures leave what is stored. */
export async function refreshPerson(): Promise<void> {
  const ci = getPF().NumeroDocumento;
  if (typeof ci === "string" && ci !== "") {
    const persona = await consultarCliente(ci);
    // A sign-out while waiting must not bring the person's data back into the record.
    if (!isRefusal(persona) && signedIn()) {
      mergePersona(persona);
    }
  }
  const sistema = await getLoadSistem();
  if (!isRefusal(sistema) && signedIn()) stateAccessors.putEstados(sistema.estados);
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
  stateAccessors.putShowDescuentos(clubAccess(kept, isRefusal(nit) ? undefined : nit.value));

  const prepaga = await getVariableMP();
  if (isFailure(prepaga)) return fail(prepaga);
  setPFEntry("mostrarCatMedicinaPrepaga", !isRefusal(prepaga) && isSwitchOn(prepaga.value));

  if (stillHome()) stateAccessors.putPolizas(kept);
}
