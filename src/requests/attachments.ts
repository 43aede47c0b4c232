import type { LocalFile } from "../platform";
import type { AttachmentSet } from "./records";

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
