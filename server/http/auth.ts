import type { FastifyRequest } from "fastify";
import { tokenRefusal, type Session } from "../auth/tokens";
import type { ServerContext } from "./context";
import { forbidden, HttpRefusal, NOT_FOUND } from "./errors";

declare module "fastify" {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** The route's `cdUsuario` names an insured person, whom the route itself checks against the customer's policies. */
    cdUsuarioIsInsured?: boolean;
  }
}

/** The bearer token of the request: null when none is sent; a malformed header is a token error. */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === "") return null;
  const match = /^Bearer +(\S+)$/i.exec(header.trim());
  if (!match?.[1]) throw tokenRefusal("JsonWebTokenError");
  return match[1];
}

/** onRequest hook of the signed-in routes. */
export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const token = bearerOf(request);
    if (token === null) throw tokenRefusal("MissingToken");
    request.session = ctx.tokens.verify(token);
    return Promise.resolve();
  };
}

/** For open routes that behave differently when signed in: a token sent must be valid. */
export function optionalSession(ctx: ServerContext, request: FastifyRequest): Session | null {
  const token = bearerOf(request);
  return token === null ? null : ctx.tokens.verify(token);
}

/** The session of a valid token, and none for a missing or unusable one. */
export function sessionOrNone(ctx: ServerContext, request: FastifyRequest): Session | null {
  try {
    return optionalSession(ctx, request);
  } catch {
    return null;
  }
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error("A signed-in route ran without a session.");
  return request.session;
}

const IDENTITY_FIELDS = ["NumeroDocumento", "cdUsuario", "CI", "dni"];

/**
 * preHandler of the signed-in routes: whatever the client sends, a customer number
 * in the request must be the signed-in customer's own.
 */
export async function ownRecordsOnly(request: FastifyRequest): Promise<void> {
  const { documento } = sessionOf(request);
  const fields = request.routeOptions.config.cdUsuarioIsInsured ? ["NumeroDocumento"] : IDENTITY_FIELDS;
  for (const source of [request.query, request.body]) {
    if (source === null || typeof source !== "object") continue;
    for (const field of fields) {
      const value = (source as Record<string, unknown>)[field];
      if (value === undefined || value === null || value === "") continue;
      if (typeof value !== "string" && typeof value !== "number") throw forbidden();
      if (String(value).trim() !== documento) throw forbidden();
    }
  }
  return Promise.resolve();
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * onRequest hook of the development routes: only a caller on this machine reaches them, and not
 * through a proxy on it (a forwarded request comes from elsewhere). Anyone else finds nothing there.
 */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  const forwarded = request.headers["x-forwarded-for"] !== undefined || request.headers.forwarded !== undefined;
  if (forwarded || !LOOPBACK.test(request.socket.remoteAddress ?? "")) throw new HttpRefusal(404, NOT_FOUND.code, NOT_FOUND.message);
  return Promise.resolve();
}
