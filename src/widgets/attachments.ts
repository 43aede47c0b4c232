import type { LocalFile } from "../platform";
import type { AttachmentSet } from "../core";

// What the photo and document screens do to a set.

/** The set with a new photo, or null when its displayable address is already among the new ones. */
export function addPhoto(set: AttachmentSet, file: Pick<LocalFile, "webPath" | "path">): AttachmentSet | null {
  if (set.nuevas.includes(file.webPath)) return null;
  return { ...set, nuevas: [...set.nuevas, file.webPath], enDisco: [...(set.enDisco ?? []), file.path ?? file.webPath] };
}

export const addUploadedPdf = (set: AttachmentSet, filename: string): AttachmentSet => ({ ...set, nuevas: [...set.nuevas, filename] });

/** Drops a new item, and its local file at the same position when the set keeps them. */
export function removeNew(set: AttachmentSet, index: number): AttachmentSet {
  const next: AttachmentSet = { ...set, nuevas: set.nuevas.filter((_, at) => at !== index) };
  if (set.enDisco) next.enDisco = set.enDisco.filter((_, at) => at !== index);
  return next;
}

/** A stored item the user removed travels with the request as removed. */
export const removeStored = (set: AttachmentSet, address: string): AttachmentSet => ({
  ...set,
  existentes: set.existentes.filter((item) => item !== address),
  eliminadas: [...set.eliminadas, address],
});

/** The largest PDF the server stores by default. */
export const MAX_PDF_BYTES = 10 * 1024 * 1024;

const firstBytes = (file: Blob, count: number) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result instanceof ArrayBuffer ? reader.result : new ArrayBuffer(0)));
    reader.onerror = () => reject(reader.error ?? new Error("lectura"));
    reader.readAsArrayBuffer(file.slice(0, count));
  });

/** Why a picked file cannot be attached as a PDF, before anything is sent; null when it can. */
export async function pdfProblem(file: Blob): Promise<string | null> {
  if (file.size > MAX_PDF_BYTES) return "El documento pesa más de 10 MB, el máximo que se puede adjuntar.";
  // The server reads the type from the first bytes, so the app does too.
  const head = await firstBytes(file, 5);
  return String.fromCharCode(...head) === "%PDF-" ? null : "El archivo elegido no es un documento PDF.";
}
