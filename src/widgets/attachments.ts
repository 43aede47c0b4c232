import type { LocalFile } from "../platform";
import { isRecord } from "../core";

// The photos or documents of one kind, as a request draft (or a credential) keeps them and a
// request sends them.

export interface AttachmentSet {
  /** Added on this device, not yet on the server: a photo's displayable address, or an uploaded PDF's file name. */
  nuevas: string[];
  /** Server addresses of the items stored with the request. */
  existentes: string[];
  /** Stored items the customer removed: the request carries them as removed. */
  eliminadas: string[];
  /** Photos only: the local files of `nuevas`, in the same order. */
  enDisco?: string[];
  /** Photos only, in the sent copy: the upload answers, in the order of `enDisco`. */
  insertadas?: unknown[];
}

/** The server takes at most this many new items in one set of a request. */
export const MAX_NEW_ITEMS = 30;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []);

/** A stored set read back, or null when it is missing (its screen was never opened for the draft). */
export function attachmentSetOf(value: unknown): AttachmentSet | null {
  if (!isRecord(value)) return null;
  const set: AttachmentSet = { nuevas: texts(value.nuevas), existentes: texts(value.existentes), eliminadas: texts(value.eliminadas) };
  if (Array.isArray(value.enDisco)) set.enDisco = texts(value.enDisco);
  return set;
}

export const emptySet = (): AttachmentSet => ({ nuevas: [], existentes: [], eliminadas: [] });

/** The device photos a set names, for the record's photo cleanup. */
export const filesOfSet = (set: AttachmentSet | null): readonly string[] => set?.enDisco ?? [];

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
