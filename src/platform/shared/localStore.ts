import type { KeyValueStore } from "../types";

/**
 * The web view's localStorage, or null when it is missing or refuses access (some private modes,
 * storage disabled), so that the record falls back to the temporary file.
 */
export function createLocalStore(): KeyValueStore | null {
  let store: Storage;
  try {
    // Typed as always there, but absent in some web views; reading it may also throw.
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (!storage) return null;
    storage.getItem("PF");
    store = storage;
  } catch {
    return null;
  }
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => {
      store.setItem(key, value);
    },
    remove: (key) => {
      store.removeItem(key);
    },
  };
}
