import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import { HttpRefusal } from "../http/errors";

export type TokenErrorCode = "MissingToken" | "TokenExpiredError" | "JsonWebTokenError" | "NotBeforeError";

const TOKEN_MESSAGES: Record<TokenErrorCode, string> = {
  MissingToken: "Debes iniciar sesión para continuar.",
  TokenExpiredError: "Tu sesión ha expirado. Vuelve a iniciar sesión.",
  JsonWebTokenError: "Tu sesión no es válida. Vuelve a iniciar sesión.",
  NotBeforeError: "Tu sesión todavía no es válida. Vuelve a iniciar sesión.",
};

export const tokenRefusal = (code: TokenErrorCode) => new HttpRefusal(401, code, TOKEN_MESSAGES[code]);

export interface Session {
  documento: string;
  jti: string;
}

interface SessionRow {
  documento: string;
  revoked_at: number | null;
  expired_at: number | null;
}

const ISSUER = "vantora-seguros";
const AUDIENCE = "vantora-app";

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
const HEADER = encode({ alg: "HS256", typ: "JWT" });
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeSegment(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, "base64url").toString("utf8"));
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isNumericDate = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Signs and checks session tokens (HS256 JWT); every token issued is also a row, so it can be
 * revoked or expired. The HMAC runs on the calling thread: a check never waits behind password
 * hashes or file reads in the thread pool.
 */
export class TokenService {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => Date,
  ) {
    if (Buffer.byteLength(secret) < 32) throw new Error("The token secret must be at least 32 bytes long.");
    this.key = Buffer.from(secret, "utf8");
  }

  private seconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  private signature(signingInput: string): Buffer {
    return createHmac("sha256", this.key).update(signingInput).digest();
  }

  issue(documento: string): string {
    const jti = randomUUID();
    const issuedAt = this.seconds();
    const expiresAt = issuedAt + this.ttlSeconds;
    this.db.prepare("DELETE FROM sessions WHERE expires_at < ?").run(issuedAt);
    this.db.prepare("INSERT INTO sessions (jti, documento, issued_at, expires_at) VALUES (?, ?, ?, ?)").run(jti, documento, issuedAt, expiresAt);
    const input = `${HEADER}.${encode({ sub: documento, jti, iss: ISSUER, aud: AUDIENCE, iat: issuedAt, exp: expiresAt })}`;
    return `${input}.${this.signature(input).toString("base64url")}`;
  }

  /** The session of a bearer token, or a 401 refusal naming what is wrong with it. */
  verify(token: string): Session {
    const parts = token.split(".");
    const [header, body, signature] = parts;
    if (parts.length !== 3 || !header || !body || !signature || !parts.every((part) => SEGMENT.test(part))) throw tokenRefusal("JsonWebTokenError");
    const protectedHeader = decodeSegment(header);
    // Only our own algorithm, and no header that asks for processing this check does not do.
    if (protectedHeader?.alg !== "HS256" || "crit" in protectedHeader || "b64" in protectedHeader) throw tokenRefusal("JsonWebTokenError");
    const expected = this.signature(`${header}.${body}`);
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw tokenRefusal("JsonWebTokenError");
    const claims = decodeSegment(body);
    const { sub: subject, jti, iss, aud, iat, exp, nbf } = claims ?? {};
    const audiences: unknown[] = Array.isArray(aud) ? aud : [aud];
    if (
      typeof subject !== "string" ||
      typeof jti !== "string" ||
      iss !== ISSUER ||
      !audiences.includes(AUDIENCE) ||
      !isNumericDate(iat) ||
      !isNumericDate(exp)
    ) {
      throw tokenRefusal("JsonWebTokenError");
    }
    if (nbf !== undefined && !isNumericDate(nbf)) throw tokenRefusal("JsonWebTokenError");
    const now = this.seconds();
    if (exp <= now) throw tokenRefusal("TokenExpiredError");
    if (nbf !== undefined && nbf > now) throw tokenRefusal("NotBeforeError");
    const row = this.db.prepare<[string], SessionRow>("SELECT documento, revoked_at, expired_at FROM sessions WHERE jti = ?").get(jti);
    if (!row || row.documento !== subject || row.revoked_at !== null) throw tokenRefusal("JsonWebTokenError");
    if (row.expired_at !== null) throw tokenRefusal("TokenExpiredError");
    return { documento: subject, jti };
  }

  revoke(jti: string): void {
    this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE jti = ? AND revoked_at IS NULL").run(this.seconds(), jti);
  }

  /** After a password change no other device keeps the old session. */
  revokeOthers(documento: string, keepJti: string | null): void {
    this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE documento = ? AND revoked_at IS NULL AND jti IS NOT ?").run(this.seconds(), documento, keepJti);
  }

  /** Every token issued so far to the customer answers as expired from now on. */
  expireAll(documento: string): number {
    return this.db.prepare("UPDATE sessions SET expired_at = ? WHERE documento = ? AND expired_at IS NULL").run(this.seconds(), documento).changes;
  }
}
