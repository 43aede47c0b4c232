import type { Persona } from "./records";
import { sessionKeys, sharedKeys } from "./state/sharedKeys";
import { useStored } from "./state/stored";

// The signed-in person (`datosPersona`): read and merged here only, so an old or damaged
// stored copy is met the same way everywhere.

/** The stored person, or undefined when the stored entry is not a record. */
export const storedPersona = (): Persona | undefined => sharedKeys.datosPersona.get();

/** The stored person, redrawing the caller when it changes. */
export const usePersona = (): Persona | undefined => useStored(sharedKeys.datosPersona);

/** Stores the person as given, dropping whatever was stored before (sign-in, recovery). */
export function replacePersona(persona: Readonly<Persona>): void {
  sharedKeys.datosPersona.put({ ...persona });
}

/** Lays the fields over the stored person and stores the result (a fresh lookup, a saved edit). */
export function mergePersona(fields: Readonly<Record<string, unknown>>): void {
  sharedKeys.datosPersona.put({ ...storedPersona(), ...fields });
}

const present = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The name, e-mail, mobile and CI a signed-in user's contact and turn forms start with. */
export function contactPrefill(): Record<string, string> {
  if (!present(sessionKeys.jwt.get())) return {};
  const persona = storedPersona() ?? {};
  const values: Record<string, string> = {};
  if (present(persona.Nombres)) values.nombre = `${persona.Nombres} ${present(persona.Apellidos) ? persona.Apellidos : ""}`;
  if (present(persona.Correo)) values.correo = persona.Correo;
  if (present(persona.TelefonoMovil)) values.telefono = persona.TelefonoMovil;
  const numero = sharedKeys.NumeroDocumento.get();
  if (present(numero)) values.carnetIdentidad = numero;
  return values;
}
