import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection";
import { deviceFieldsSchema, recordDevice, signInAnswer, signInGuards, type DeviceFields } from "../auth/signIn";
import { sessionOf } from "../http/auth";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { forbidden, refusal, tooManyRequests } from "../http/errors";
import { fromTheApp } from "../http/origin";
import { noData, record, text } from "../http/schemas";
import { findCustomer } from "./customers";

// Sign-in with the phone's fingerprint or face: the phone proves the owner to itself, then hands
// the server a secret only this server gave it. Each sign-in replaces the secret, so a copy taken
// from the phone works at most until the owner's next sign-in, and the replaced one coming back
// gives the copy away.

/** 32 random bytes: a guess is hopeless, so a plain hash is all the keeping it needs. */
const SECRET_BYTES = 32;
/** The oldest unused devices of a customer beyond these are forgotten. */
const MAX_DEVICES = 10;

/** One answer for an unknown, revoked or wrong device: it says nothing about which. */
const DEVICE_REVOKED = refusal("DispositivoRevocado", "Por seguridad, vuelve a ingresar con tu contraseña.");

const newSecret = () => randomBytes(SECRET_BYTES).toString("base64url");
const digest = (secret: string) => createHash("sha256").update(secret).digest();
const matches = (hash: string | null, secret: string) => hash !== null && timingSafeEqual(Buffer.from(hash, "hex"), digest(secret));

interface DeviceRow {
  id: string;
  documento: string;
  secret_hash: string;
  previous_hash: string | null;
}

/** Every device of the customer stops signing in (a password changed or recovered, too many failures). */
export function revokeDevices(db: Db, documento: string): void {
  db.prepare("DELETE FROM sign_in_devices WHERE documento = ?").run(documento);
}

interface Registration {
  uuid?: string;
  model?: string;
}

interface DeviceSignIn extends DeviceFields {
  id: string;
  secreto: string;
}

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;
  const guards = signInGuards(ctx);
  const find = db.prepare<[string], DeviceRow>("SELECT id, documento, secret_hash, previous_hash FROM sign_in_devices WHERE id = ?");
  const rotate = db.prepare<[string, string, number, string]>("UPDATE sign_in_devices SET secret_hash = ?, previous_hash = ?, last_used_at = ? WHERE id = ?");

  app.post<{ Body: DeviceSignIn }>(
    "/login/dispositivo",
    {
      schema: { body: record({ id: text(64, 1), secreto: text(128, 1), ...deviceFieldsSchema }, ["id", "secreto"]) },
      onRequest: fromTheApp(ctx),
      config: { rateLimit: perAddress(limits.loginPerAddress) },
    },
    async (request) => {
      const { id, secreto } = request.body;
      const known = find.get(id);
      if (!known) return DEVICE_REVOKED;
      const ci = known.documento;
      await guards.slowDown(ci);
      if (guards.lockedOut(request, ci)) throw tooManyRequests();
      // Read again after the wait: a sign-in or a revocation may have come in meanwhile.
      const device = find.get(id);
      const customer = findCustomer(db, ci);
      if (!device || !customer) return DEVICE_REVOKED;
      if (!matches(device.secret_hash, secreto)) {
        const copied = matches(device.previous_hash, secreto);
        if (guards.deviceFailed(request, ci) || copied) revokeDevices(db, ci);
        // The secret this device gave up at its last sign-in: someone else holds a copy, and may
        // have signed in with it (and registered a device of their own) first. Nothing of theirs stays.
        if (copied) ctx.tokens.revokeOthers(ci, null);
        return DEVICE_REVOKED;
      }
      const now = ctx.now();
      const next = newSecret();
      db.transaction(() => {
        rotate.run(digest(next).toString("hex"), device.secret_hash, now.getTime(), id);
        guards.succeeded(request, ci);
        recordDevice(db, ci, request.body, now);
      })();
      return { ...signInAnswer(ctx, customer, customer.pass_reset === 1, now), secreto: next };
    },
  );
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const appOnly = fromTheApp(ctx);

  app.post<{ Body: Registration }>(
    "/dispositivos",
    { schema: { body: record({ uuid: text(200), model: text(100) }) }, onRequest: appOnly },
    async (request) => {
      const { documento: ci } = sessionOf(request);
      const id = randomBytes(16).toString("base64url");
      const secreto = newSecret();
      const now = ctx.now().getTime();
      db.transaction(() => {
        db.prepare("INSERT INTO sign_in_devices (id, documento, secret_hash, uuid, model, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
          id,
          ci,
          digest(secreto).toString("hex"),
          request.body.uuid?.trim() || "navegador",
          request.body.model?.trim() || "navegador",
          now,
        );
        db.prepare(
          `DELETE FROM sign_in_devices WHERE id IN (
             SELECT id FROM sign_in_devices WHERE documento = ? ORDER BY coalesce(last_used_at, created_at) DESC, rowid DESC LIMIT -1 OFFSET ?
           )`,
        ).run(ci, MAX_DEVICES);
      })();
      // The only time the secret leaves the server.
      return Promise.resolve({ id, secreto });
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/dispositivos/:id",
    { schema: { params: record({ id: text(64, 1) }, ["id"]), querystring: noData() }, onRequest: appOnly },
    async (request) => {
      const { documento: ci } = sessionOf(request);
      // Another customer's device is refused exactly like one that does not exist.
      const removed = db.prepare("DELETE FROM sign_in_devices WHERE id = ? AND documento = ?").run(request.params.id, ci).changes;
      if (removed === 0) throw forbidden();
      return Promise.resolve({ message: "El ingreso con huella o rostro fue desactivado en este dispositivo." });
    },
  );
}

export const deviceRoutes: RouteModule = { open, signedIn };
