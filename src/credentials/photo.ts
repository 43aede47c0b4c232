import { emptySet, isRefusal, uploadDevicePhoto, uploadedFileAddress, type AttachmentSet } from "../core";
import { getPhotoAddress, setPhotoAddress, type CredentialPerson } from "./api";
import { credentialKeys } from "./stored";

// Each person's photo lives on the server under the person's identity document; the device keeps
// a copy of each person's set by that same document, so a card shows only its own person's photo.

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The identity document the server keeps the person's photo under; "" when the person has none. */
export const photoOwner = (person: CredentialPerson) => text(person.strNroDocumento).trim();

/** The person's photo set as the device keeps it (null when it has none). */
export const photoSetOf = (owner: string): AttachmentSet | null => (owner === "" ? null : (credentialKeys.fotosCredencial.get()[owner] ?? null));

/** Replaces one person's set, leaving every other person's as it is. */
export function putPhotoSet(owner: string, set: AttachmentSet | null): void {
  const { [owner]: _replaced, ...others } = credentialKeys.fotosCredencial.get();
  credentialKeys.fotosCredencial.put(set ? { ...others, [owner]: set } : others);
}

/** The stored photo's address a card of this person shows, if any. */
export const shownPhoto = (photos: Readonly<Record<string, AttachmentSet>>, owner: string): string | undefined =>
  owner === "" ? undefined : photos[owner]?.existentes[0];

const stored = (address: string): AttachmentSet => ({ ...emptySet(), existentes: [address], enDisco: [] });

/** The surnames as the server keeps them: the first, a blank when there is one, then the second. */
export const surnamesOf = (person: CredentialPerson) =>
  `${text(person._apellidoPaterno)}${text(person._apellidoPaterno) === "" ? "" : " "}${text(person._apellidoMaterno)}`;

/**
 * On opening a person's card: a photo just added for that person is uploaded and becomes the
 * person's photo on the server; otherwise the server's photo of the person replaces the copy.
 * Failures show nothing and leave the person's copy as it was.
 */
export async function syncPhoto(person: CredentialPerson, readFile: (path: string) => Promise<Blob>): Promise<void> {
  const owner = photoOwner(person);
  // The server knows a person's photo only by the identity document.
  if (owner === "") return;
  const set = photoSetOf(owner);
  if (set && set.nuevas.length > 0) {
    const answers = await Promise.all(
      (set.enDisco ?? []).map(async (path) => {
        try {
          return await uploadDevicePhoto(await readFile(path), "foto-credencial.jpg");
        } catch (error) {
          console.log("No se pudo leer la foto", error);
          return null;
        }
      }),
    );
    const first = answers[0];
    if (!first || isRefusal(first)) {
      console.log("No se pudo subir la foto de la credencial", first ?? "");
      return;
    }
    const address = uploadedFileAddress(first.filename);
    putPhotoSet(owner, stored(address));
    await setPhotoAddress({ imageURL: address, cdUsuario: owner, dsNombres: text(person._nombre), dsApellidos: surnamesOf(person) });
    return;
  }
  const answer = await getPhotoAddress(owner);
  if (isRefusal(answer)) return;
  putPhotoSet(owner, answer.dsURLFoto ? stored(answer.dsURLFoto) : null);
}
