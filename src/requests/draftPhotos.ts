import { getPF, isRecord, type PFRecord } from "../core";
import type { Files } from "../platform";
import { attachmentSetOf } from "./records";

/** The sets whose new photos are files on the device until the request is sent. */
const PHOTO_SETS = ["fotos", "fotosFacturas", "fotosCedulas"] as const;

/** Every set a request kept to be sent later carries, read as stored: a photo any entry names is kept, even one the app could not send. */
const keptSets = (value: unknown): unknown[] =>
  Array.isArray(value)
    ? value
        .filter(isRecord)
        .flatMap((entry) => [
          ...(Array.isArray(entry.photoSets) ? entry.photoSets.map((photoSet: unknown) => (isRecord(photoSet) ? photoSet.set : null)) : []),
          ...(isRecord(entry.sets) ? Object.values(entry.sets) : []),
        ])
    : [];

/** The device photos the drafts of the record still name, and those of the requests kept to be sent later. */
export const photosInDrafts = (record: Readonly<PFRecord>): ReadonlySet<string> =>
  new Set([...PHOTO_SETS.map((key) => record[key]), ...keptSets(record.solicitudesPendientes)].flatMap((set) => attachmentSetOf(set)?.enDisco ?? []));

/** The photos that a change of the drafts lets go: named before, named no more. */
export const photosLetGo = (before: ReadonlySet<string>, after: ReadonlySet<string>): string[] => [...before].filter((path) => !after.has(path));

/** Deletes the device copies of these photos that no draft names now. */
export function discardUnnamed(documents: Pick<Files, "discardPhotos">, paths: readonly string[]): Promise<void> {
  const named = photosInDrafts(getPF());
  const unnamed = paths.filter((path) => !named.has(path));
  return unnamed.length > 0 ? documents.discardPhotos(unnamed) : Promise.resolve();
}

/** Deletes what earlier runs kept for drafts that are gone (a closed tab, a draft cleared before the deletion could run). */
export async function sweepLeftoverPhotos(documents: Pick<Files, "leftoverPhotos" | "discardPhotos">): Promise<void> {
  await discardUnnamed(documents, await documents.leftoverPhotos());
}
