import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { AppContext } from "./appContext";
import { connectStorage, flushPF, getPF, putPFEntry, setPFEntry, storePF, STORAGE_FILE } from "./pf";
import { defineStored, kept, storedValue } from "./stored";

// An entry of the device, not of the session, as a subsystem declares one (the sign-in with the fingerprint or face).
defineStored("prueba", { delDispositivo: kept(storedValue, { keptAtSignOut: true }) });

function storageOf(platform: FakePlatform) {
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  return platform;
}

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
    storageOf(createFakePlatform({ keyValue: stored === undefined ? {} : { PF: stored } }));
    await storePF("read");
    expect(getPF()).toEqual({});
  });

  it("puts the token from the credential store back into the record", async () => {
    storageOf(createFakePlatform({ keyValue: { PF: '{"NumeroDocumento":"1"}' }, token: "tok" }));
    const seen = vi.fn();
    await storePF("read", seen);
    expect(getPF()).toEqual({ NumeroDocumento: "1", jwt: "tok" });
    expect(seen).toHaveBeenCalledWith(getPF());
  });

  it("moves a token stored in clear by an older version into the credential store", async () => {
    const platform = storageOf(createFakePlatform({ keyValue: { PF: '{"jwt":"old","pushToken":"p"}' } }));
    await storePF("read");
    await flushPF();
    expect(getPF().jwt).toBe("old");
    expect(platform.storedToken).toBe("old");
    expect(platform.keyValueEntries.get("PF")).toBe('{"pushToken":"p"}');
  });
});

describe("writing the record", () => {
  it("keeps the token out of the stored text and in the credential store", async () => {
    const platform = storageOf(createFakePlatform());
    AppContext.init();
    AppContext.activateAuth("secret-token");
    putPFEntry("NumeroDocumento", "1000001");
    await flushPF();
    expect(platform.keyValueEntries.get("PF")).toBe('{"NumeroDocumento":"1000001"}');
    expect(platform.storedToken).toBe("secret-token");
  });

  it("folds the puts of one task into one write of the final record", async () => {
    const platform = storageOf(createFakePlatform());
    const set = vi.spyOn(platform.keyValueEntries, "set");
    const done = vi.fn();
    putPFEntry("autorizacion", null);
    putPFEntry("siniestro", null);
    storePF("write", done);
    putPFEntry("location", { lat: 1, lng: 2 });
    await flushPF();
    expect(set).toHaveBeenCalledOnce();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual({ autorizacion: null, siniestro: null, location: { lat: 1, lng: 2 } });
    expect(done).toHaveBeenCalledOnce();
  });

  it("an entry set directly reaches storage only with the next write", async () => {
    const platform = storageOf(createFakePlatform());
    setPFEntry("catalogoSeleccionado", 1);
    await flushPF();
    expect(platform.keyValueEntries.get("PF")).toBeUndefined();
    putPFEntry("estados", []);
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual({ catalogoSeleccionado: 1, estados: [] });
  });

  it("a refused write keeps the last good stored record and the record in memory", async () => {
    const platform = storageOf(createFakePlatform());
    putPFEntry("NumeroDocumento", "1");
    await flushPF();
    platform.keyValueFull = true;
    const done = vi.fn();
    putPFEntry("polizas", [{ strDocumento: "P-1" }]);
    storePF("write", done);
    await flushPF();
    expect(platform.keyValueEntries.get("PF")).toBe('{"NumeroDocumento":"1"}');
    expect(getPF().polizas).toEqual([{ strDocumento: "P-1" }]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the sign-out", () => {
  it.each([
    [
      { showOnBoarding: true, pushToken: "p" },
      { showOnBoarding: true, pushToken: "p" },
    ],
    [{ pushToken: "p" }, { pushToken: "p" }],
    [{}, {}],
    // What its owner declares the device's outlives the session.
    [{ delDispositivo: { id: "d1", NumeroDocumento: "1" } }, { delDispositivo: { id: "d1", NumeroDocumento: "1" } }],
  ])("keeps only the onboarding flag, the push token and what owners declare the device's (%j)", async (kept, expected) => {
    const platform = storageOf(createFakePlatform());
    AppContext.init();
    AppContext.activateAuth("tok");
    for (const [key, value] of Object.entries(kept)) setPFEntry(key, value);
    putPFEntry("polizas", [{ strDocumento: "P-1" }]);
    putPFEntry("datosPersona", { Nombres: "Ana" });
    AppContext.removeAuth();
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual(expected);
    expect(platform.storedToken).toBeNull();
    expect(AppContext.get().isAuth).toBe(false);
  });

  it("an empty token leaves the user signed out", () => {
    storageOf(createFakePlatform());
    AppContext.init();
    AppContext.activateAuth("");
    expect(AppContext.get().isAuth).toBe(false);
  });
});

describe("the file fallback", () => {
  it("copies the stored entries into the record and keeps those the file lacks", async () => {
    storageOf(createFakePlatform({ keyValue: null, files: { [STORAGE_FILE]: '{"NumeroDocumento":"9"}' } }));
    setPFEntry("pushToken", "p");
    await storePF("read");
    expect(getPF()).toEqual({ pushToken: "p", NumeroDocumento: "9" });
  });

  it("a file that does not parse copies nothing", async () => {
    storageOf(createFakePlatform({ keyValue: null, files: { [STORAGE_FILE]: "{oops" } }));
    setPFEntry("pushToken", "p");
    await storePF("read");
    expect(getPF()).toEqual({ pushToken: "p" });
  });

  it("hands the read record to the callback", async () => {
    storageOf(createFakePlatform({ keyValue: null, files: { [STORAGE_FILE]: '{"NumeroDocumento":"9"}' }, token: "tok" }));
    const seen = vi.fn();
    await storePF("read", seen);
    expect(seen).toHaveBeenCalledExactlyOnceWith({ NumeroDocumento: "9", jwt: "tok" });
  });

  it("a refused read keeps the record in memory, still puts the stored token back, and calls nothing", async () => {
    storageOf(createFakePlatform({ keyValue: null, filesFail: true, token: "tok" }));
    setPFEntry("pushToken", "p");
    const seen = vi.fn();
    await storePF("read", seen);
    expect(getPF()).toEqual({ pushToken: "p", jwt: "tok" });
    expect(seen).not.toHaveBeenCalled();
  });

  it("calls the write's callback once the file takes the record, and never when it refuses it", async () => {
    const platform = storageOf(createFakePlatform({ keyValue: null }));
    const written = vi.fn();
    storePF("write", written);
    await vi.waitFor(() => expect(written).toHaveBeenCalledOnce());
    expect(platform.fileEntries.get(STORAGE_FILE)).toBe("{}");

    platform.filesFail = true;
    const refused = vi.fn();
    putPFEntry("NumeroDocumento", "1");
    storePF("write", refused);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith("PF no se pudo guardar en archivo", expect.anything()));
    expect(refused).not.toHaveBeenCalled();
    expect(getPF().NumeroDocumento).toBe("1");
  });

  it("writes the record as one text into the file", async () => {
    const platform = storageOf(createFakePlatform({ keyValue: null }));
    putPFEntry("NumeroDocumento", "1");
    await flushPF();
    await Promise.resolve();
    expect(platform.fileEntries.get(STORAGE_FILE)).toBe('{"NumeroDocumento":"1"}');
  });
});
