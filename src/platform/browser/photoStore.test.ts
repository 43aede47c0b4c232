/*
 * Checks what the photo store promises across page loads. A Map plays the browser's database and
 * each createPhotoStore call plays a new page, so two stores over one Map act as a page and its
 * reload. What a store remembers in memory therefore differs from what the Map still holds.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyedStore } from "./fileStore";
import { createPhotoStore } from "./photoStore";

/**
 * Pass a Map to share entries between stores or to inspect them; without one the store starts
 * empty.
 */
const memoryStore = (entries = new Map<string, unknown>()): KeyedStore => ({
  get: (key) => Promise.resolve(entries.get(key)),
  put: (key, value) => {
    entries.set(key, value);
    return Promise.resolve();
  },
  delete: (key) => {
    entries.delete(key);
    return Promise.resolve();
  },
  keys: () => Promise.resolve([...entries.keys()]),
});

/**
 * path and webPath start out equal, so a different path afterwards shows that keep replaced it.
 * The same Blob is handed out each time, which allows comparison by identity.
 */
const picked = (content: string) => {
  const blob = new Blob([content], { type: "image/jpeg" });
  return { name: "foto.jpg", mimeType: "image/jpeg", webPath: "blob:pagina/1", path: "blob:pagina/1", blob: () => Promise.resolve(blob) };
};

describe("browser photo store", () => {
  it("gives a picked photo an address that a reloaded page still reads and shows", async () => {
    const entries = new Map<string, unknown>();
    const file = picked("foto uno");
    const kept = await createPhotoStore(memoryStore(entries)).keep(file);
    expect(kept?.path).toMatch(/^idb-foto:/);
    expect(kept?.webPath).toBe("blob:pagina/1");

    // A new page: the same data, nothing in memory.
    const reloaded = createPhotoStore(memoryStore(entries));
    const path = kept?.path ?? "";
    expect(reloaded.holds(path)).toBe(true);
    expect(await reloaded.read(path)).toBe(await file.blob());
    const original = URL.createObjectURL.bind(URL);
    const createObjectURL = vi.fn(() => "blob:nueva/1");
    URL.createObjectURL = createObjectURL;
    try {
      expect(await reloaded.displayable(path)).toBe("blob:nueva/1");
      expect(await reloaded.displayable(path)).toBe("blob:nueva/1");
      // The first call creates the address and the second finds it remembered, so one photo does
      // not pile up object URLs.
      expect(createObjectURL).toHaveBeenCalledTimes(1);
    } finally {
      URL.createObjectURL = original;
    }
  });

  it("lists as leftovers only what an earlier page kept, and deletes only its own photos", async () => {
    const entries = new Map<string, unknown>();
    const earlier = (await createPhotoStore(memoryStore(entries)).keep(picked("antes")))?.path ?? "";
    // An entry without the idb-foto: prefix stands for foreign data that must be neither listed
    // nor deleted.
    entries.set("DatosVantoraVida.txt", "{}");
    const store = createPhotoStore(memoryStore(entries));
    const now = (await store.keep(picked("ahora")))?.path ?? "";
    // Both photos are in the Map, but the one this store kept itself is left out, since a draft
    // may be about to name it.
    expect(await store.leftovers()).toEqual([earlier]);

    await store.discard([earlier, now, "file:///album/foto.jpg", "DatosVantoraVida.txt"]);
    expect([...entries.keys()]).toEqual(["DatosVantoraVida.txt"]);
    await expect(store.read(now)).rejects.toThrow();
    expect(await store.leftovers()).toEqual([]);
  });

  it("keeps the page's address where the browser refuses to store, and rejects a photo that is gone", async () => {
    // Only put fails; keep then falls back to the picked file with its original path.
    const refusing: KeyedStore = { ...memoryStore(), put: () => Promise.reject(new DOMException("no", "QuotaExceededError")) };
    const store = createPhotoStore(refusing);
    expect((await store.keep(picked("x")))?.path).toBe("blob:pagina/1");
    expect(await store.keep(null)).toBeNull();
    // The prefix is right but no entry exists, so get yields undefined and read throws.
    await expect(store.read("idb-foto:perdida")).rejects.toThrow();
  });
});
