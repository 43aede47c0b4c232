import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CredentialStore, KeyValueStore, TemporaryFiles } from "../../platform/types";
import { stateAccessors } from "./accessors";
import { AppContext } from "./appContext";
import { connectStorage, flushPF, getPF, setPFEntry, storePF, STORAGE_FILE } from "./pf";

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let refuse = false;
  const store: KeyValueStore & { data: Map<string, string>; refuseWrites(): void } = {
    data,
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      if (refuse) throw new DOMException("full", "QuotaExceededError");
      data.set(key, value);
    },
    remove: (key) => data.delete(key),
    refuseWrites: () => {
      refuse = true;
    },
  };
  return store;
}

function memoryCredentials(token: string | null = null) {
  const box = { token };
  const store: CredentialStore & { box: typeof box } = {
    box,
    get: () => Promise.resolve(box.token),
    set: (next) => {
      box.token = next;
      return Promise.resolve();
    },
    remove: () => {
      box.token = null;
      return Promise.resolve();
    },
  };
  return store;
}

function memoryFiles(initial: Record<string, string> = {}): TemporaryFiles & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: (name) => Promise.resolve(data.get(name) ?? ""),
    write: (name, text) => {
      data.set(name, text);
      return Promise.resolve();
    },
  };
}

const noFiles: TemporaryFiles = { read: () => Promise.reject(new Error("no")), write: () => Promise.reject(new Error("no")) };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("reading the stored record", () => {
  it.each([
    ["nothing stored", undefined],
    ["the text null", "null"],
    ["text that is not JSON", "{broken"],
    ["JSON that is not a record", "[1,2]"],
    ["a JSON number", "42"],
  ])("%s gives an empty record", async (_, stored) => {
    connectStorage({ keyValue: memoryStore(stored === undefined ? {} : { PF: stored }), files: noFiles, credentials: memoryCredentials() });
    await storePF("read");
    expect(getPF()).toEqual({});
  });

  it("puts the token from the credential store back into the record", async () => {
    connectStorage({ keyValue: memoryStore({ PF: '{"NumeroDocumento":"1"}' }), files: noFiles, credentials: memoryCredentials("tok") });
    const seen = vi.fn();
    await storePF("read", seen);
    expect(getPF()).toEqual({ NumeroDocumento: "1", jwt: "tok" });
    expect(seen).toHaveBeenCalledWith(getPF());
  });

  it("moves a token stored in clear by an older version into the credential store", async () => {
    const keyValue = memoryStore({ PF: '{"jwt":"old","pushToken":"p"}' });
    const credentials = memoryCredentials();
    connectStorage({ keyValue, files: noFiles, credentials });
    await storePF("read");
    await flushPF();
    expect(getPF().jwt).toBe("old");
    expect(credentials.box.token).toBe("old");
    expect(keyValue.data.get("PF")).toBe('{"pushToken":"p"}');
  });
});

describe("writing the record", () => {
  it("keeps the token out of the stored text and in the credential store", async () => {
    const keyValue = memoryStore();
    const credentials = memoryCredentials();
    connectStorage({ keyValue, files: noFiles, credentials });
    AppContext.init();
    AppContext.activateAuth("secret-token");
    stateAccessors.putNumeroDocumento("1000001");
    await flushPF();
    expect(keyValue.data.get("PF")).toBe('{"NumeroDocumento":"1000001"}');
    expect(credentials.box.token).toBe("secret-token");
  });

  it("folds the puts of one task into one write of the final record", async () => {
    const keyValue = memoryStore();
    const set = vi.spyOn(keyValue, "set");
    connectStorage({ keyValue, files: noFiles, credentials: memoryCredentials() });
    const done = vi.fn();
    stateAccessors.putAutorizacion(null);
    stateAccessors.putSiniestro(null);
    storePF("write", done);
    stateAccessors.putLocation({ lat: 1, lng: 2 });
    await flushPF();
    expect(set).toHaveBeenCalledOnce();
    expect(JSON.parse(keyValue.data.get("PF") ?? "")).toEqual({ autorizacion: null, siniestro: null, location: { lat: 1, lng: 2 } });
    expect(done).toHaveBeenCalledOnce();
  });

  it("an entry set directly reaches storage only with the next write", async () => {
    const keyValue = memoryStore();
    connectStorage({ keyValue, files: noFiles, credentials: memoryCredentials() });
    setPFEntry("catalogoSeleccionado", 1);
    await flushPF();
    expect(keyValue.data.get("PF")).toBeUndefined();
    stateAccessors.putEstados([]);
    await flushPF();
    expect(JSON.parse(keyValue.data.get("PF") ?? "")).toEqual({ catalogoSeleccionado: 1, estados: [] });
  });

  it("a refused write keeps the last good stored record and the record in memory", async () => {
    const keyValue = memoryStore();
    connectStorage({ keyValue, files: noFiles, credentials: memoryCredentials() });
    stateAccessors.putNumeroDocumento("1");
    await flushPF();
    keyValue.refuseWrites();
    const done = vi.fn();
    stateAccessors.putPolizas([{ strDocumento: "P-1" }]);
    storePF("write", done);
    await flushPF();
    expect(keyValue.data.get("PF")).toBe('{"NumeroDocumento":"1"}');
    expect(getPF().polizas).toEqual([{ strDocumento: "P-1" }]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the sign-out", () => {
  it.each([
    [{ showOnBoarding: true, pushToken: "p" }, { showOnBoarding: true, pushToken: "p" }],
    [{ pushToken: "p" }, { pushToken: "p" }],
    [{}, {}],
  ])("keeps only the onboarding flag and the push token (%j)", async (kept, expected) => {
    const keyValue = memoryStore();
    const credentials = memoryCredentials();
    connectStorage({ keyValue, files: noFiles, credentials });
    AppContext.init();
    AppContext.activateAuth("tok");
    for (const [key, value] of Object.entries(kept)) setPFEntry(key, value);
    stateAccessors.putPolizas([{ strDocumento: "P-1" }]);
    stateAccessors.putDatosPersona({ Nombres: "Ana" });
    AppContext.removeAuth();
    await flushPF();
    expect(JSON.parse(keyValue.data.get("PF") ?? "")).toEqual(expected);
    expect(credentials.box.token).toBeNull();
    expect(AppContext.get().isAuth).toBe(false);
  });

  it("an empty token leaves the user signed out", () => {
    connectStorage({ keyValue: memoryStore(), files: noFiles, credentials: memoryCredentials() });
    AppContext.init();
    AppContext.activateAuth("");
    expect(AppContext.get().isAuth).toBe(false);
  });
});

describe("the file fallback", () => {
  it("copies the stored entries into the record and keeps those the file lacks", async () => {
    const files = memoryFiles({ [STORAGE_FILE]: '{"NumeroDocumento":"9"}' });
    connectStorage({ keyValue: null, files, credentials: memoryCredentials() });
    setPFEntry("pushToken", "p");
    await storePF("read");
    expect(getPF()).toEqual({ pushToken: "p", NumeroDocumento: "9" });
  });

  it("a file that does not parse copies nothing", async () => {
    connectStorage({ keyValue: null, files: memoryFiles({ [STORAGE_FILE]: "{oops" }), credentials: memoryCredentials() });
    setPFEntry("pushToken", "p");
    await storePF("read");
    expect(getPF()).toEqual({ pushToken: "p" });
  });

  it("writes the record as one text into the file", async () => {
    const files = memoryFiles();
    connectStorage({ keyValue: null, files, credentials: memoryCredentials() });
    stateAccessors.putNumeroDocumento("1");
    await flushPF();
    await Promise.resolve();
    expect(files.data.get(STORAGE_FILE)).toBe('{"NumeroDocumento":"1"}');
  });
});
