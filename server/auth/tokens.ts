import { randomUUID } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";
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

/** Signs and checks session tokens; every token issued is also a row, so it can be revoked or expired. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => Date,
  ) {
    if (Buffer.byteLength(secret) < 32) throw new Error("The token secret must be at least 32 bytes long.");
    this.key = new TextEncoder().encode(secret);
  }

  private seconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  async issue(documento: string): Promise<string> {
    const jti = randomUUID();
    const issuedAt = this.seconds();
    const expiresAt = issuedAt + this.ttlSeconds;
    this.db.prepare("DELETE FROM sessions WHERE expires_at < ?").run(issuedAt);
    this.db
      .prepare("INSERT INTO sessions (jti, documento, issued_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(jti, documento, issuedAt, expiresAt);
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(documento)
      .setJti(jti)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.key);
  }

  /** The session of a bearer token, or a 401 refusal naming what is wrong with it. */
  async verify(token: string): Promise<Session> {
    let subject: string | undefined;
    let jti: string | undefined;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ["HS256"],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.now(),
        requiredClaims: ["sub", "jti", "iat", "exp"],
      });
      subject = payload.sub;
      jti = payload.jti;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw tokenRefusal("TokenExpiredError");
      if (error instanceof errors.JWTClaimValidationFailed && error.claim === "nbf") throw tokenRefusal("NotBeforeError");
      throw tokenRefusal("JsonWebTokenError");
    }
    const row = jti ? this.db.prepare<[string], SessionRow>("SELECT documento, revoked_at, expired_at FROM sessions WHERE jti = ?").get(jti) : undefined;
    if (!row || !subject || !jti || row.documento !== subject || row.revoked_at !== null) throw tokenRefusal("JsonWebTokenError");
    if (row.expired_at !== null) throw tokenRefusal("TokenExpiredError");
    return { documento: subject, jti };
  }

  revoke(jti: string): void {
    this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE jti = ? AND revoked_at IS NULL").run(this.seconds(), jti);
  }

  /** After a password change no other device keeps the old session. */
  revokeOthers(documento: string, keepJti: string | null): void {
    this.db
      .prepare("UPDATE sessions SET revoked_at = ? WHERE documento = ? AND revoked_at IS NULL AND jti IS NOT ?")
      .run(this.seconds(), documento, keepJti);
  }

  /** Every token issued so far to the customer answers as expired from now on. */
  expireAll(documento: string): number {
    return this.db.prepare("UPDATE sessions SET expired_at = ? WHERE documento = ? AND expired_at IS NULL").run(this.seconds(), documento).changes;
  }
}
