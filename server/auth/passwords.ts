import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const COST_LOG2 = 15;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** A stored hash taken apart: "scrypt$<log2 N>$<r>$<p>$<salt>$<key>". */
interface ParsedHash {
  logN: number;
  r: number;
  p: number;
  salt: string;
  key: Buffer;
}

function parse(stored: string | null | undefined): ParsedHash | null {
  const parts = (stored ?? "").split("$");
  const [scheme, logN, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== "scrypt" || !logN || !r || !p || !salt || !key) return null;
  const numbers = [logN, r, p].map(Number);
  if (!numbers.every((n) => Number.isInteger(n) && n > 0)) return null;
  return { logN: Number(logN), r: Number(r), p: Number(p), salt, key: Buffer.from(key, "base64") };
}

const format = (parsed: Omit<ParsedHash, "key">, key: Buffer) => ["scrypt", parsed.logN, parsed.r, parsed.p, parsed.salt, key.toString("base64")].join("$");

const DEFAULT_PARAMETERS = () => ({ logN: COST_LOG2, r: BLOCK_SIZE, p: PARALLEL, salt: randomBytes(16).toString("base64") });
// Spent when there is no stored hash, so that a missing one takes as long as a wrong password.
const DECOY = DEFAULT_PARAMETERS();

const keyOf = (password: string, parsed: Omit<ParsedHash, "key">) =>
  derive(password, Buffer.from(parsed.salt, "base64"), { N: 2 ** parsed.logN, r: parsed.r, p: parsed.p });

/** Hashes with a new salt, or with the salt and cost of `sameSaltAs` (a customer's other temporary passwords). */
export async function hashPassword(password: string, sameSaltAs?: string | null): Promise<string> {
  const parameters = parse(sameSaltAs) ?? DEFAULT_PARAMETERS();
  return format(parameters, await keyOf(password, parameters));
}

const matches = (actual: Buffer, expected: Buffer) => actual.length === expected.length && timingSafeEqual(actual, expected);

/**
 * Whether the password is one of `stored`, with exactly one key derivation whatever they are:
 * the hashes given share one salt (those of another are never matched), and none at all costs
 * the same derivation on a decoy. So the time tells nothing of how many hashes there are.
 */
export async function verifyPassword(password: string, stored: string | null | undefined | readonly string[]): Promise<boolean> {
  const hashes = (Array.isArray(stored) ? stored : [stored]).map((text: string | null | undefined) => parse(text)).filter((parsed) => parsed !== null);
  const [first] = hashes;
  const actual = await keyOf(password, first ?? DECOY);
  if (!first) return false;
  let found = false;
  for (const hash of hashes) {
    if (hash.salt === first.salt && hash.logN === first.logN && hash.r === first.r && hash.p === first.p && matches(actual, hash.key)) found = true;
  }
  return found;
}

const READABLE = "ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789";

/** A temporary password a person can copy from an SMS: two groups of four, no look-alike characters. */
export function temporaryPassword(): string {
  const group = () => Array.from({ length: 4 }, () => READABLE[randomInt(READABLE.length)]).join("");
  return `${group()}-${group()}`;
}
