import { getPF, isRecord, isRefusal, stateAccessors, uploadDevicePhoto, uploadedFileAddress } from "../core";
import { getPhotoAddress, setPhotoAddress, type CredentialPerson } from "./api";

// The person's photo lives on the server; the photo screen edits it in PF.fotos, at most one.

interface PhotoSet {
  nuevas: string[];
  existentes: string[];
  enDisco: string[];
}

const texts = (value: unknown) => (Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []);

function photoSetOf(value: unknown): PhotoSet | null {
  if (!isRecord(value)) return null;
  return { nuevas: texts(value.nuevas), existentes: texts(value.existentes), enDisco: texts(value.enDisco) };
}

/** The stored photo's address the card shows, if any. */
export const shownPhoto = (value: unknown): string | undefined => photoSetOf(value)?.existentes[0];

const stored = (address: string) => ({ nuevas: [], existentes: [address], eliminadas: [], enDisco: [] });

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The surnames as the server keeps them: the first, a blank when there is one, then the second. */
export const surnamesOf = (person: CredentialPerson) =>
  `${text(person._apellidoPaterno)}${text(person._apellidoPaterno) === "" ? "" : " "}${text(person._apellidoMaterno)}`;

/**
 * On opening the card: a photo just added on the photo screen is uploaded and becomes the
 * person's photo on the server; otherwise the server's photo replaces what PF.fotos holds.
 * Failures show nothing and leave PF.fotos as it was.
 */
export async function syncPhoto(person: CredentialPerson, readFile: (path: string) => Promise<Blob>): Promise<void> {
  const cdUsuario = text(person.strNroDocumento).trim();
  // The server knows a person's photo by the identity document.
  if (cdUsuario === "") return;
  const set = photoSetOf(getPF().fotos);
  if (set && set.nuevas.length > 0) {
    const answers = await Promise.all(
      set.enDisco.map(async (path) => {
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
    stateAccessors.putFotos(stored(address));
    await setPhotoAddress({ imageURL: address, cdUsuario, dsNombres: text(person._nombre), dsApellidos: surnamesOf(person) });
    return;
  }
  const answer = await getPhotoAddress(cdUsuario);
  if (isRefusal(answer)) return;
  stateAccessors.putFotos(answer.dsURLFoto ? stored(answer.dsURLFoto) : null);
}
