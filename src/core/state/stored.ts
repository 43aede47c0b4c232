import { getPF, pfStore, putPFEntry, setPFEntry, storePF, type PFRecord } from "./pf";
import { isRecord } from "../records";
import { useStoreSlice } from "./store";

// Each entry of the stored record is declared once, with its type, by the module that owns it:
//
//   export const requestKeys = defineStored("requests", {
//     siniestro: kept(draftOf, { clearedAtHome: true }),
//     fotos: kept(attachmentSetOf, { deviceFiles: filesOfSet }),
//   });
//
// The names are the stored names, so records written by earlier versions read the same. The
// owner reaches its entries through the handles it gets back; nothing else names the key.

/** How one entry is kept. */
export interface EntryKind<T> {
  /** The stored value as its owner reads it: an absent, old or damaged value reads as the owner says. */
  readonly read: (stored: unknown) => T;
  /** Put back to null when the home screen opens (the drafts of requests, the place last chosen). */
  readonly clearedAtHome?: boolean;
  /** The device's, not the session's: the sign-out keeps it (the onboarding flag, the push token, the device's own sign-in). */
  readonly keptAtSignOut?: boolean;
  /** The photos on the device that the entry names: they are kept while any entry names them. */
  readonly deviceFiles?: (value: T) => readonly string[];
  /** Where an earlier version kept this value: read while the entry itself was never stored. */
  readonly formerly?: { readonly key: string; readonly read: (stored: unknown) => T | undefined };
}

/** An owner's handle on one entry. */
export interface StoredEntry<T> {
  readonly key: string;
  readonly owner: string;
  /** The entry as it stands now. */
  readonly get: () => T;
  /** Stores the value and writes the record. */
  readonly put: (value: T) => void;
  /** Sets the value in memory only: it reaches storage with the next write of the record. */
  readonly set: (value: T) => void;
}

export const kept = <T>(read: (stored: unknown) => T, options: Omit<EntryKind<T>, "read"> = {}): EntryKind<T> => ({ read, ...options });

interface Handle<T> extends StoredEntry<T> {
  readonly readFrom: (record: Readonly<PFRecord>) => T;
}

interface Declared {
  readonly owner: string;
  readonly kind: EntryKind<unknown>;
  readonly handle: Handle<unknown>;
}

const declared = new Map<string, Declared>();

function handleOf<T>(owner: string, key: string, kind: EntryKind<T>): Handle<T> {
  // The value read last, kept while the stored values under it stay the same: readers that build
  // new records give the same one back, so a screen redraws only when its entry changes.
  let last: { own: unknown; former: unknown; value: T } | null = null;
  const readFrom = (record: Readonly<PFRecord>): T => {
    const own = record[key];
    const former = kind.formerly && own === undefined ? record[kind.formerly.key] : undefined;
    if (last && Object.is(last.own, own) && Object.is(last.former, former)) return last.value;
    const value = own === undefined && kind.formerly ? (kind.formerly.read(former) ?? kind.read(undefined)) : kind.read(own);
    last = { own, former, value };
    return value;
  };
  return {
    key,
    owner,
    readFrom,
    get: () => readFrom(getPF()),
    put: (value: T) => putPFEntry(key, value),
    set: (value: T) => setPFEntry(key, value),
  };
}

/**
 * Declares an owner's entries. A key that another owner already keeps is refused: one name in
 * the stored record has one meaning.
 */
export function defineStored<T extends Record<string, unknown>>(
  owner: string,
  kinds: { readonly [K in keyof T]: EntryKind<T[K]> },
): { readonly [K in keyof T]: StoredEntry<T[K]> } {
  const handles: Record<string, StoredEntry<unknown>> = {};
  for (const [key, kind] of Object.entries(kinds) as [string, EntryKind<unknown>][]) {
    const earlier = declared.get(key);
    // The same owner declaring again is a module loaded anew (hot reload in development).
    if (earlier && earlier.owner !== owner) throw new Error(`"${key}" is kept by ${earlier.owner}; ${owner} needs a key of its own`);
    const handle = handleOf(owner, key, kind);
    declared.set(key, { owner, kind, handle });
    handles[key] = handle;
  }
  return handles as { readonly [K in keyof T]: StoredEntry<T[K]> };
}

/** Reads one entry and redraws the caller only when that entry changes. */
export function useStored<T>(entry: StoredEntry<T>): T {
  const handle = entry as Handle<T>;
  return useStoreSlice(pfStore, (record) => handle.readFrom(record));
}

/** Every declared entry by its stored name, for the tests that hold the record together. */
export const declaredEntries = (): ReadonlyMap<string, StoredEntry<unknown>> => new Map([...declared].map(([key, { handle }]) => [key, handle]));

/** What opening the home screen clears: every entry declared so, put back to null in one write. */
export function clearAtHome(): void {
  for (const [key, { kind }] of declared) if (kind.clearedAtHome) setPFEntry(key, null);
  storePF("write");
}

/** What the sign-out keeps of the record: the entries declared so, as they are stored. */
export function keptAtSignOut(record: Readonly<PFRecord> = getPF()): PFRecord {
  const kept: PFRecord = {};
  for (const [key, { kind }] of declared) if (kind.keptAtSignOut && record[key] !== undefined) kept[key] = record[key];
  return kept;
}

/** The device photos that some entry of the record names. */
export function namedDeviceFiles(record: Readonly<PFRecord> = getPF()): ReadonlySet<string> {
  const named = new Set<string>();
  for (const { kind, handle } of declared.values()) {
    if (!kind.deviceFiles) continue;
    for (const path of kind.deviceFiles(handle.readFrom(record))) named.add(path);
  }
  return named;
}

// Readers for the plain entries: what a missing or odd value reads as.
export const storedText = (value: unknown): string => (typeof value === "string" ? value : "");
export const storedFlag = (value: unknown): boolean => value === true;
export const storedList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const storedRecords = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);
export const storedRecord = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);
/** A value kept as the server sent it (a choice's key, a setting), checked where it is used. */
export const storedValue = (value: unknown): unknown => value;
