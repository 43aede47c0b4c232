import { isRecord, type Persona } from "./records";
import { stateAccessors } from "./state/accessors";
import { getPF, usePF, type PFRecord } from "./state/pf";

// The signed-in person (`datosPersona`): read and merged here only, so an old or damaged
// stored copy is met the same way everywhere.

/** The stored person, or undefined when the stored entry is not a record. */
const personaOf = (value: unknown): Persona | undefined => (isRecord(value) ? value : undefined);

export const storedPersona = (): Persona | undefined => personaOf(getPF().datosPersona);

/** The stored person, redrawing the caller when it changes. */
export const usePersona = (): Persona | undefined => personaOf(usePF("datosPersona"));

/** Stores the person as given, dropping whatever was stored before (sign-in, recovery). */
export function replacePersona(persona: Readonly<Persona>): void {
  stateAccessors.putDatosPersona({ ...persona });
}

/** Lays the fields over the stored person and stores the result (a fresh lookup, a saved edit). */
export function mergePersona(fields: Readonly<Record<string, unknown>>): void {
  stateAccessors.putDatosPersona({ ...storedPersona(), ...fields });
}

const present = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The name, e-mail, mobile and CI a signed-in user's contact and turn forms start with. */
export function contactPrefill(pf: Readonly<PFRecord>): Record<string, string> {
  if (!present(pf.jwt)) return {};
  const persona = pf.datosPersona ?? {};
  const values: Record<string, string> = {};
  if (present(persona.Nombres)) values.nombre = `${persona.Nombres} ${present(persona.Apellidos) ? persona.Apellidos : ""}`;
  if (present(persona.Correo)) values.correo = persona.Correo;
  if (present(persona.TelefonoMovil)) values.telefono = persona.TelefonoMovil;
  if (present(pf.NumeroDocumento)) values.carnetIdentidad = pf.NumeroDocumento;
  return values;
}
