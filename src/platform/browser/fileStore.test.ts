import { afterEach, describe, expect, it, vi } from "vitest";
import { FILE_QUOTA_BYTES } from "../shared/fileLimits";
import { createFileStore } from "./fileStore";

/**
 * Just enough IndexedDB for the store: open with an upgrade, one object store, get and put,
 * events fired later as the real one does. A put is only kept when its transaction completes.
 */
function stubIndexedDB({ refuse = false } = {}) {
  const saved = new Map<string, unknown>();
  let upgraded = false;
  const later = (work: () => void) => setTimeout(work, 0);
  const database = {
    createObjectStore: () => {
      upgraded = true;
    },
    transaction: (_store: string, mode: IDBTransactionMode) => {
      const transaction: { oncomplete?: () => void; onerror?: () => void; error: null; objectStore: () => unknown } = {
        error: null,
        objectStore: () => ({
          get: (key: string) => {
            const request = { result: saved.get(key) };
            later(() => transaction.oncomplete?.());
            return request;
          },
          put: (value: unknown, key: string) => {
            if (mode !== "readwrite") throw new DOMException("read-only transaction", "ReadOnlyError");
            later(() => {
              saved.set(key, value);
              transaction.oncomplete?.();
            });
            return { result: key };
          },
        }),
      };
      return transaction;
    },
  };
  const factory = {
    open: () => {
      const request: { result?: unknown; error: DOMException | null; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {
        error: null,
      };
      later(() => {
        if (refuse) {
          request.error = new DOMException("refused", "SecurityError");
          request.onerror?.();
          return;
        }
        request.result = database;
        if (!upgraded) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  vi.stubGlobal("indexedDB", factory);
  return saved;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browser temporary files", () => {
  it("reads back what was written, and an unwritten file as empty text", async () => {
    const saved = stubIndexedDB();
    const files = createFileStore();
    expect(await files.read("DatosVantoraVida.txt")).toBe("");
    await files.write("DatosVantoraVida.txt", '{"pushToken":"ñandú"}');
    expect(saved.get("DatosVantoraVida.txt")).toBe('{"pushToken":"ñandú"}');
    expect(await createFileStore().read("DatosVantoraVida.txt")).toBe('{"pushToken":"ñandú"}');
  });

  it.each([
    ["exactly the quota", "a".repeat(FILE_QUOTA_BYTES), true],
    ["one byte over", "a".repeat(FILE_QUOTA_BYTES + 1), false],
    // Counted in UTF-8 bytes, not characters: "ñ" takes two.
    ["under the quota in characters, over it in bytes", "ñ".repeat(FILE_QUOTA_BYTES / 2 + 1), false],
  ])("%s", async (_case, text, fits) => {
    stubIndexedDB();
    const files = createFileStore();
    await files.write("DatosVantoraVida.txt", "{}");
    const writing = files.write("DatosVantoraVida.txt", text);
    if (fits) {
      await writing;
      expect((await files.read("DatosVantoraVida.txt")).length).toBe(text.length);
    } else {
      await expect(writing).rejects.toMatchObject({ name: "QuotaExceededError" });
      expect(await files.read("DatosVantoraVida.txt")).toBe("{}");
    }
  });

  it.each(["../PF", "dir/DatosVantoraVida.txt", ""])("refuses the file name %j", async (name) => {
    stubIndexedDB();
    await expect(createFileStore().write(name, "{}")).rejects.toMatchObject({ name: "NotAllowedError" });
  });

  it("rejects when IndexedDB is refused or missing", async () => {
    stubIndexedDB({ refuse: true });
    await expect(createFileStore().read("DatosVantoraVida.txt")).rejects.toMatchObject({ name: "SecurityError" });
    vi.stubGlobal("indexedDB", undefined);
    await expect(createFileStore().write("DatosVantoraVida.txt", "{}")).rejects.toMatchObject({ name: "NotSupportedError" });
  });
});
