import type { CredentialStore, KeyValueStore, TemporaryFiles } from "../../platform";
import { isRecord } from "../records";
import { createStore } from "./store";

/**
 * The one persistent record of the app, as stored: named entries of any shape. Only this module
 * and the owners' handles (stored.ts) touch it by name; each owner reads its entries through the
 * reader it declared, which copes with an absent, old or damaged value.
 */
export type PFRecord = Record<string, unknown>;

export const STORAGE_KEY = "PF";
export const STORAGE_FILE = "DatosVantoraVida.txt";

interface Backend {
  keyValue: KeyValueStore | null;
  files: TemporaryFiles;
  credentials: CredentialStore;
}

export const pfStore = createStore<PFRecord>({});
let backend: Backend | null = null;
let writeScheduled = false;
let pendingCallbacks: (() => void)[] = [];
/** The token as last handed to the credential store, so unchanged tokens are not rewritten. */
let storedToken: string | undefined;

/** Connects the record to the device's storage; start-up calls it before the first read. */
export function connectStorage(next: Backend): void {
  backend = next;
  storedToken = undefined;
  pfStore.set({});
}

/** The record as it stands now (read-only: change it through the accessors). */
export function getPF(): Readonly<PFRecord> {
  return pfStore.get();
}

/**
 * Sets an entry in memory only ("direct" entries): it reaches storage with the next write of
 * the record, whoever triggers it.
 */
export function setPFEntry(key: string, value: unknown): void {
  const current = pfStore.get();
  if (Object.is(current[key], value) && key in current) return;
  pfStore.set({ ...current, [key]: value });
}

/** Replaces the whole record in memory (the sign-out keeps only two entries). */
export function replacePF(record: PFRecord): void {
  pfStore.set({ ...record });
}

/** Stores one entry and writes the record. */
export function putPFEntry(key: string, value: unknown): void {
  setPFEntry(key, value);
  storePF("write");
}

/**
 * "write" stores the whole record (without the token, which goes to the credential store);
 * "read" loads it. Writes asked for in the same task are folded into one: the stored record
 * after the task is the record as it then stands. The callback hears of a write once the record
 * is handed to storage, of a read with the record read; never when storage refused it.
 */
export function storePF(mode: "write", callback?: () => void): void;
export function storePF(mode: "read", callback?: (record: Readonly<PFRecord>) => void): Promise<void>;
export function storePF(mode: "write" | "read", callback?: ((record: Readonly<PFRecord>) => void) | (() => void)): Promise<void> | undefined {
  if (mode === "read")
    return readRecord().then((read) => {
      if (read) callback?.(pfStore.get());
    });
  if (callback) pendingCallbacks.push(callback as () => void);
  if (!writeScheduled) {
    writeScheduled = true;
    queueMicrotask(writeNow);
  }
  return undefined;
}

/** Settles a write that is waiting for the end of the task (tests and start-up use it). */
export async function flushPF(): Promise<void> {
  await Promise.resolve();
  if (writeScheduled) writeNow();
  await pendingCredentialWrite;
}

let pendingCredentialWrite: Promise<void> = Promise.resolve();

function writeNow(): void {
  writeScheduled = false;
  const callbacks = pendingCallbacks;
  pendingCallbacks = [];
  if (!backend) return;
  const { jwt, ...rest } = pfStore.get();
  syncToken(backend.credentials, typeof jwt === "string" && jwt !== "" ? jwt : undefined);
  let text: string;
  try {
    text = JSON.stringify(rest);
  } catch (error) {
    console.log("PF no se pudo serializar", error);
    return;
  }
  if (backend.keyValue) {
    try {
      backend.keyValue.set(STORAGE_KEY, text);
    } catch (error) {
      // The store refused (quota, private mode): the last good record stays stored and the
      // in-memory record goes on.
      console.log("PF no se pudo guardar", error);
      return;
    }
    for (const callback of callbacks) callback();
    return;
  }
  // A refused file system (quota, file not opened) is only known once the write settles, and
  // its callers must not hear of a write that never happened.
  backend.files.write(STORAGE_FILE, text).then(
    () => {
      for (const callback of callbacks) callback();
    },
    (error: unknown) => {
      console.log("PF no se pudo guardar en archivo", error);
    },
  );
}

function syncToken(credentials: CredentialStore, token: string | undefined): void {
  if (token === storedToken) return;
  storedToken = token;
  pendingCredentialWrite = (token === undefined ? credentials.remove() : credentials.set(token)).catch((error: unknown) => {
    console.log("No se pudo guardar la sesión", error);
  });
}

function parseRecord(text: string | null): PFRecord | null {
  if (text === null || text === "" || text === "null") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Loads the stored record; false when the file system refused the read (the record in memory stays). */
async function readRecord(): Promise<boolean> {
  if (!backend) return false;
  let loaded: PFRecord;
  let read = true;
  if (backend.keyValue) {
    let text: string | null = null;
    try {
      text = backend.keyValue.get(STORAGE_KEY);
    } catch (error) {
      console.log("PF no se pudo leer", error);
    }
    loaded = parseRecord(text) ?? {};
  } else {
    let text = "";
    try {
      text = await backend.files.read(STORAGE_FILE);
    } catch (error) {
      // The token is kept apart, so a file-system hiccup does not sign the customer out.
      console.log("PF no se pudo leer del archivo", error);
      read = false;
    }
    // Entries already in memory stay unless the file holds them.
    loaded = { ...pfStore.get(), ...(parseRecord(text) ?? {}) };
  }
  const legacyToken = loaded.jwt;
  delete loaded.jwt;
  let token: string | null = null;
  try {
    token = await backend.credentials.get();
  } catch (error) {
    console.log("No se pudo leer la sesión", error);
  }
  storedToken = token ?? undefined;
  if (token) loaded.jwt = token;
  pfStore.set(loaded);
  // A record written by an older version may still hold the token in clear: move it into
  // the credential store and rewrite the record without it.
  if (typeof legacyToken === "string" && legacyToken !== "") {
    if (!token) setPFEntry("jwt", legacyToken);
    storePF("write");
  }
  return read;
}
