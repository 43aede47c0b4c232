import type { LocalFile } from "../types";
import { openKeyedStore, type KeyedStore } from "./fileStore";

const PREFIX = "idb-foto:";

/**
 * The photos a browser user picks, kept in IndexedDB under addresses of their own: an object
 * address dies with the page, so a draft's photos would not survive a reload.
 */
export function createPhotoStore(store: KeyedStore = openKeyedStore("vantora-fotos", "fotos")) {
  const shown = new Map<string, string>();
  /** Kept by this page: a draft may be about to name them, so they are never leftovers. */
  const keptNow = new Set<string>();

  const read = async (path: string): Promise<Blob> => {
    const blob = await store.get(path);
    if (!(blob instanceof Blob)) throw new Error(`${path}: la foto ya no está en el dispositivo`);
    return blob;
  };

  return {
    holds: (path: string) => path.startsWith(PREFIX),
    read,
    async displayable(path: string): Promise<string> {
      const known = shown.get(path);
      if (known) return known;
      const address = URL.createObjectURL(await read(path));
      shown.set(path, address);
      return address;
    },
    /** The picked file with a lasting address; where IndexedDB is refused, the page's own address serves. */
    async keep(file: LocalFile | null): Promise<LocalFile | null> {
      if (!file) return null;
      const path = `${PREFIX}${crypto.randomUUID()}`;
      try {
        await store.put(path, await file.blob());
      } catch (error) {
        console.log("La foto no se pudo guardar en el navegador", error);
        return file;
      }
      shown.set(path, file.webPath);
      keptNow.add(path);
      return { ...file, path };
    },
    async leftovers(): Promise<string[]> {
      return (await store.keys()).filter((path) => path.startsWith(PREFIX) && !keptNow.has(path));
    },
    async discard(paths: readonly string[]): Promise<void> {
      for (const path of paths.filter((item) => item.startsWith(PREFIX))) {
        try {
          await store.delete(path);
        } catch (error) {
          console.log("La foto no se pudo borrar del navegador", error);
          continue;
        }
        const address = shown.get(path);
        if (address?.startsWith("blob:")) URL.revokeObjectURL(address);
        shown.delete(path);
        keptNow.delete(path);
      }
    },
  };
}
