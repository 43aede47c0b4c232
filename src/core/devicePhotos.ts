import { useEffect, useRef } from "react";
import { usePlatform, type Files } from "../platform";
import { pfStore } from "./state/pf";
import { namedDeviceFiles } from "./state/stored";
import { useStoreSlice } from "./state/store";

// A photo kept on the device lives as long as an entry of the record names it (a request
// draft's photo set, a credential photo waiting for its upload): whoever clears, replaces or
// trims the entry, the photos it let go are deleted.

const letGo = (before: ReadonlySet<string>, after: ReadonlySet<string>): string[] => [...before].filter((path) => !after.has(path));

/** Deletes the device copies of these photos that no entry names now. */
export function discardUnnamedPhotos(documents: Pick<Files, "discardPhotos">, paths: readonly string[]): Promise<void> {
  const named = namedDeviceFiles();
  const unnamed = paths.filter((path) => !named.has(path));
  return unnamed.length > 0 ? documents.discardPhotos(unnamed) : Promise.resolve();
}

/** Started once by the shell: deletes what earlier runs left, then each photo the record lets go. */
export function useDevicePhotoCleanup(): void {
  const { documents } = usePlatform();
  // The record itself: a change of any entry is looked at, the names compared only then.
  const record = useStoreSlice(pfStore, (current) => current);
  const before = useRef<ReadonlySet<string> | null>(null);

  useEffect(() => {
    const named = namedDeviceFiles(record);
    const gone = before.current ? letGo(before.current, named) : [];
    before.current = named;
    if (gone.length > 0) void documents.discardPhotos(gone);
  }, [documents, record]);

  useEffect(() => {
    // What earlier runs kept for entries that are gone (a closed tab, an entry cleared before the deletion could run).
    void documents.leftoverPhotos().then((paths) => discardUnnamedPhotos(documents, paths));
  }, [documents]);
}
