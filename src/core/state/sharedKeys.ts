import { isRecord, policiesOf, positionOf, type LatLng, type Persona, type Policy } from "../records";
import { defineStored, kept, storedFlag, storedList, storedRecords, storedText } from "./stored";

/** The session's own entries, kept by the context: the token (never in the stored text) and the onboarding flag. */
export const sessionKeys = defineStored("core", {
  jwt: kept(storedText),
  showOnBoarding: kept(storedFlag, { keptAtSignOut: true }),
});

/**
 * What two or more subsystems really share. Everything else of the record belongs to the one
 * subsystem that declares it.
 */
export const sharedKeys = defineStored<{
  pushToken: string | undefined;
  NumeroDocumento: string;
  datosPersona: Persona | undefined;
  polizas: Policy[];
  catalogoSeleccionado: 0 | 1;
  showDescuentos: boolean;
  mostrarCatMedicinaPrepaga: boolean;
  mostrarDetCuenta: string;
  estados: Record<string, unknown>[];
  location: LatLng | null;
  asegurados: Record<string, unknown>[];
  centrosMedicos: unknown[];
}>("core", {
  /** The device's push registration token: registration writes it, the sign-in sends it. */
  pushToken: kept((value) => (typeof value === "string" ? value : undefined), { keptAtSignOut: true }),
  /** The signed-in customer's CI, the user key of most requests. */
  NumeroDocumento: kept(storedText),
  /** The signed-in person; read and merged through person.ts. */
  datosPersona: kept((value) => (isRecord(value) ? value : undefined)),
  polizas: kept(policiesOf),
  /** The light look of a prepaid-medicine context: 1, else 0. */
  catalogoSeleccionado: kept((value) => (value === 1 ? 1 : 0)),
  /** The benefits club replaces the appointments tab. */
  showDescuentos: kept(storedFlag),
  mostrarCatMedicinaPrepaga: kept(storedFlag),
  /** The account-statement switch the policy detail reads, for the payments screen ("true" is on). */
  mostrarDetCuenta: kept(storedText),
  /** The request states (`cdEstado`, `dsColor`) the home loads and the request screens draw. */
  estados: kept(storedRecords),
  /** The last place chosen or shown: the claim and assistance maps, the provider and branch maps. */
  location: kept(positionOf, { clearedAtHome: true }),
  /** The insured persons of the policy last opened, by the request lists and the credential list. */
  asegurados: kept(storedRecords),
  /** Medical centres: the authorization's lookup table or the network's list, whichever was stored last. */
  centrosMedicos: kept(storedList),
});

/** A policy's billing data laid on the stored policy, in memory only: the payment screens read it, the next write stores it. */
export function keepBilling(numero: string, billing: Policy["clientePoliza"]): void {
  sharedKeys.polizas.set(sharedKeys.polizas.get().map((entry) => (entry.strDocumento === numero ? { ...entry, clientePoliza: billing } : entry)));
}
