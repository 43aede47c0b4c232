import type { TemporaryFiles } from "../types";
import { checkFileName, checkFileWrite } from "../shared/fileLimits";

const DATABASE = "vantora-archivos";
const STORE = "archivos";

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) {
      reject(new DOMException("This browser has no IndexedDB", "NotSupportedError"));
      return;
    }
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new DOMException("IndexedDB refused", "UnknownError"));
    };
  });
}

/** The temporary files of a plain browser, kept in IndexedDB (one text per file name). */
export function createFileStore(): TemporaryFiles {
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= openDatabase().catch((error: unknown) => {
      database = null; // a refused open may succeed on a later try
      throw error;
    }));

  // Settles when the transaction does, so a resolved write is really stored.
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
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
    async read(name) {
      checkFileName(name);
      const text: unknown = await run("readonly", (store) => store.get(name));
      return typeof text === "string" ? text : "";
    },
    async write(name, text) {
      checkFileWrite(name, text);
      await run("readwrite", (store) => store.put(text, name));
    },
  };
}
