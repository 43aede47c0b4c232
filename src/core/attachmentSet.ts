import { isRecord } from "./records";

// The photos or documents of one kind, as a request draft (or a credential) keeps them in the
// stored record and a request sends them.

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
