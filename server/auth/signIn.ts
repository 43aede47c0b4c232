import type { FastifyRequest } from "fastify";
import type { Db } from "../db/connection";
import type { ServerContext } from "../http/context";
import { text } from "../http/schemas";
import type { CustomerRow } from "../routes/customers";
import { AttemptCounter } from "./attempts";
import { grantResetTicket } from "./resetTickets";

// What the password sign-in and the device sign-in share: the limits on failures, the device
// record and the answer that lets the customer in.

/** The phone's fields both sign-ins send, for its push token and the server's device list. */
export interface DeviceFields {
  tokenClientDevice?: string;
  model?: string;
  platform?: string;
  version?: string;
  manufacturer?: string;
  uuid?: string;
  dsVersionApp?: string;
}

export const deviceFieldsSchema = {
  tokenClientDevice: text(512),
  model: text(100),
  platform: text(100),
  version: text(100),
  manufacturer: text(100),
  uuid: text(200),
  dsVersionApp: text(50),
};

/** Past the failures a number may have from everywhere, each attempt on it waits this long per failure beyond. */
const SLOWDOWN_STEP_MS = 250;
const SLOWDOWN_MAX_MS = 3000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The failure counts of a CI, kept in the database: from one address (five refuse that CI there),
 * from everywhere (past ten every attempt is slowed down, never refused) and of its device
 * sign-ins (five revoke every device of the customer).
 */
export function signInGuards(ctx: ServerContext) {
  const { db, limits } = ctx;
  const counter = (bucket: string, limit: { max: number; windowMs: number }) => new AttemptCounter(db, bucket, limit.max, limit.windowMs, ctx.now);
  const fromSource = counter("login-source", limits.loginFailuresPerSource);
  const fromEverywhere = counter("login", limits.loginFailuresPerCi);
  const ofDevices = counter("device-login", limits.deviceFailuresPerCustomer);
  const sourceOf = (request: FastifyRequest, ci: string) => JSON.stringify([ci, request.ip]);
  const failed = (request: FastifyRequest, ci: string) => {
    fromSource.record(sourceOf(request, ci));
    fromEverywhere.record(ci);
  };
  return {
    async slowDown(ci: string): Promise<void> {
      const beyond = fromEverywhere.count(ci) - limits.loginFailuresPerCi.max;
      if (beyond >= 0) await sleep(Math.min(SLOWDOWN_MAX_MS, (beyond + 1) * SLOWDOWN_STEP_MS));
    },
    lockedOut: (request: FastifyRequest, ci: string) => fromSource.exceeded(sourceOf(request, ci)),
    failed,
    /** Records a failed device sign-in; true once there have been too many. */
    deviceFailed(request: FastifyRequest, ci: string): boolean {
      failed(request, ci);
      ofDevices.record(ci);
      if (!ofDevices.exceeded(ci)) return false;
      ofDevices.clear(ci);
      return true;
    },
    succeeded(request: FastifyRequest, ci: string): void {
      fromSource.clear(sourceOf(request, ci));
      fromEverywhere.clear(ci);
      ofDevices.clear(ci);
    },
  };
}

/** What a browser, which has no push token, sends in its place. */
const NO_PUSH_TOKEN = "navegador";

/**
 * Keeps the phone a customer signs in from (its push token first of all). A push token belongs
 * to whoever signed in with it last: a phone passed on, or shared, no longer gets the news of
 * the customer who signed in on it before.
 */
export function recordDevice(db: Db, ci: string, fields: DeviceFields, now: Date): void {
  const token = fields.tokenClientDevice ?? NO_PUSH_TOKEN;
  if (token !== NO_PUSH_TOKEN) db.prepare("DELETE FROM devices WHERE token_client_device = ? AND documento <> ?").run(token, ci);
  db.prepare(
    `INSERT OR REPLACE INTO devices (documento, token_client_device, model, platform, version, manufacturer, uuid, app_version, last_login)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ci,
    token,
    fields.model ?? null,
    fields.platform ?? null,
    fields.version ?? null,
    fields.manufacturer ?? null,
    fields.uuid ?? null,
    fields.dsVersionApp ?? null,
    now.getTime(),
  );
}

/** The answer of a sign-in that succeeded: a session, or the ticket of the new-password step. */
export function signInAnswer(ctx: ServerContext, customer: CustomerRow, mustChangePassword: boolean, now: Date) {
  const names = { Nombres: customer.nombres, Apellidos: customer.apellidos };
  if (mustChangePassword) {
    return {
      ...names,
      icPassReset: true,
      tokenCambio: grantResetTicket(ctx.db, customer.documento, now),
      message: "Debes crear una nueva contraseña para continuar.",
    };
  }
  return { ...names, icPassReset: false, token: ctx.tokens.issue(customer.documento), message: "Bienvenido/a a Vantora Seguros." };
}
