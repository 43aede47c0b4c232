import type { TemporaryFiles } from "../types";
import { checkFileName, checkFileWrite } from "../shared/fileLimits";

const DATABASE = "vantora-archivos";
const STORE = "archivos";

function openDatabase(name: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) {
      reject(new DOMException("This browser has no IndexedDB", "NotSupportedError"));
      return;
    }
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(store);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new DOMException("IndexedDB refused", "UnknownError"));
    };
  });
}

export interface KeyedStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** One IndexedDB object store in a database of its own; a refused open is tried again next time. */
export function openKeyedStore(name: string, storeName: string): KeyedStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= openDatabase(name, storeName).catch((error: unknown) => {
      database = null; // a refused open may succeed on a later try
      throw error;
    }));

  // Settles when the transaction does, so a resolved write is really stored.
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => {
        resolve(request.result);
      };
      transaction.onerror = () => {
        reject(transaction.error ?? new DOMException("IndexedDB failed", "UnknownError"));
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new DOMException("IndexedDB aborted", "AbortError"));
      };
    });
  }

  return {
    get: (key) => run("readonly", (store) => store.get(key)),
    put: async (key, value) => {
      await run("readwrite", (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run("readwrite", (store) => store.delete(key));
    },
    keys: async () => (await run("readonly", (store) => store.getAllKeys())).filter((key): key is string => typeof key === "string"),
  };
}

/** The temporary files of a plain browser, kept in IndexedDB (one text per file name). */
export function createFileStore(): TemporaryFiles {
  const store = openKeyedStore(DATABASE, STORE);
  return {
    async read(name) {
      checkFileName(name);
      const text = await store.get(name);
      return typeof text === "string" ? text : "";
    },
    async write(name, text) {
      checkFileWrite(name, text);
      await store.put(name, text);
    },
  };
}
