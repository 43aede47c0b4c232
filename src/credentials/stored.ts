import { attachmentSetOf, defineStored, filesOfSet, isRecord, kept, sharedKeys, storedRecord, storedText, storedValue, type AttachmentSet } from "../core";
import { isCredentialPerson, type CredentialPerson } from "./api";

/** Each person's photo set, by identity document: a card shows only its own person's photo. */
export type PhotosByPerson = Record<string, AttachmentSet>;

function photosByPerson(value: unknown): PhotosByPerson {
  const photos: PhotosByPerson = {};
  if (isRecord(value))
    for (const [person, stored] of Object.entries(value)) {
      const set = attachmentSetOf(stored);
      if (set) photos[person] = set;
    }
  return photos;
}

// What the credentials keep in the stored record.
export const credentialKeys = defineStored<{
  credenciales: Record<string, unknown> | null;
  fotosCredencial: PhotosByPerson;
  fotoCredencialDe: string;
  porcentajeCoberturaAtenciónAmbulatoria: unknown;
  porcentajeCoberturaAtenciónHospitalaria: unknown;
  porcentajeCoberturaAtencionMedicaClinicaRararArdelis: unknown;
}>("credentials", {
  /** The last list fetched of each policy (below). */
  credenciales: kept(storedRecord),
  fotosCredencial: kept(photosByPerson, { deviceFiles: (photos) => Object.values(photos).flatMap(filesOfSet) }),
  /** The identity document of the person whose photo screen was opened last: the screen edits that person's photo. */
  fotoCredencialDe: kept(storedText),
  /** The three percentages of the person last chosen in the list, for the prepaid detail. */
  porcentajeCoberturaAtenciónAmbulatoria: kept(storedValue),
  porcentajeCoberturaAtenciónHospitalaria: kept(storedValue),
  porcentajeCoberturaAtencionMedicaClinicaRararArdelis: kept(storedValue),
});

// The last list fetched of each policy, with when it was fetched: the card must show at a clinic
// with no signal, when the server cannot be reached.

export interface StoredCredentials {
  asegurados: CredentialPerson[];
  /** When the list was fetched (ISO instant). */
  actualizado: string;
}

const storedAll = (): Record<string, unknown> => credentialKeys.credenciales.get() ?? {};

export function storedCredentials(policyNumber: string): StoredCredentials | undefined {
  const entry = storedAll()[policyNumber];
  if (!isRecord(entry) || !Array.isArray(entry.asegurados) || typeof entry.actualizado !== "string") return undefined;
  return { asegurados: entry.asegurados.filter(isCredentialPerson), actualizado: entry.actualizado };
}

/** The fetched list becomes the persons the card and detail read, and the policy's stored copy. */
export function storeFetched(policyNumber: string, people: CredentialPerson[], now: Date): void {
  sharedKeys.asegurados.put(people);
  credentialKeys.credenciales.put({ ...storedAll(), [policyNumber]: { asegurados: people, actualizado: now.toISOString() } });
}
