import { getPF, isRecord, stateAccessors } from "../core";
import { isCredentialPerson, type CredentialPerson } from "./api";

// The last list fetched of each policy, with when it was fetched: the card must show at a clinic
// with no signal, when the server cannot be reached.

export interface StoredCredentials {
  asegurados: CredentialPerson[];
  /** When the list was fetched (ISO instant). */
  actualizado: string;
}

const storedAll = (): Record<string, unknown> => {
  const value = getPF().credenciales;
  return isRecord(value) ? value : {};
};

export function storedCredentials(policyNumber: string): StoredCredentials | undefined {
  const entry = storedAll()[policyNumber];
  if (!isRecord(entry) || !Array.isArray(entry.asegurados) || typeof entry.actualizado !== "string") return undefined;
  return { asegurados: entry.asegurados.filter(isCredentialPerson), actualizado: entry.actualizado };
}

/** The fetched list becomes the persons the card and detail read, and the policy's stored copy. */
export function storeFetched(policyNumber: string, people: CredentialPerson[], now: Date): void {
  stateAccessors.putAsegurados(people);
  stateAccessors.putCredenciales({ ...storedAll(), [policyNumber]: { asegurados: people, actualizado: now.toISOString() } });
}
