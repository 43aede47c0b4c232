import type { FastifyInstance, FastifyRequest } from "fastify";
import { AttemptCounter } from "../auth/attempts";
import type { Db } from "../db/connection";
import { hashPassword, temporaryPassword, verifyPassword } from "../auth/passwords";
import { holdsResetTicket, spendResetTicket } from "../auth/resetTickets";
import { deviceFieldsSchema, recordDevice, signInAnswer, signInGuards, type DeviceFields } from "../auth/signIn";
import { optionalSession, sessionOf } from "../http/auth";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { fromTheApp } from "../http/origin";
import { forbidden, refusal, tooManyRequests } from "../http/errors";
import { documento, record, text } from "../http/schemas";
import { addTemporaryPassword, contactOf, findCustomer, liveTemporaryHashes, personRecord, sendToOutbox } from "./customers";
import { revokeDevices } from "./devices";
import { contactProblem, isDocumento, maskContact, type ContactFields } from "./personRules";

const TEMPORARY_PASSWORD_MS = 24 * 3600_000;
const MIN_PASSWORD = 8;

const WRONG_CREDENTIALS = refusal("CredencialesInvalidas", "El CI o la contraseña son incorrectos.");
const NOT_A_CUSTOMER = refusal(
  "ClienteNoEncontrado",
  "Solo los clientes de Vantora Seguros pueden registrarse. Si tienes una póliza con nosotros, llama al call center para actualizar tus datos.",
);
const hasPolicy = (db: Db, ci: string) =>
  db.prepare<[string], { found: number }>("SELECT 1 AS found FROM policies WHERE documento = ? LIMIT 1").get(ci) !== undefined;
const UNKNOWN_CUSTOMER = refusal("ClienteNoEncontrado", "No encontramos un cliente registrado con ese número de documento.");

interface LoginQuery extends DeviceFields {
  NumeroDocumento: string;
  Contrasena: string;
}

const loginQuery = record({ NumeroDocumento: documento(), Contrasena: text(128, 1), ...deviceFieldsSchema }, ["NumeroDocumento", "Contrasena"]);

interface PasswordChange {
  NumeroDocumento: string;
  NuevaContrasena: string;
  /** The ticket of the login that asked for a new password, when there is no session. */
  tokenCambio?: string;
}

/** Notices of account changes go to the e-mail address on record, whatever channel the customer chose. */
const noticeTo = (customer: { correo: string }) => ({ channel: "correo", recipient: customer.correo });

interface Registration {
  NumeroDocumento: string;
  Nombres: string;
  Apellidos: string;
  TelefonoMovil: string;
  Correo: string;
  Direccion: string;
  TelefonoFijo?: string;
  MedioEnvioNotificaciones?: string;
}

const contactSchema = {
  TelefonoMovil: text(30),
  TelefonoFijo: text(30),
  Correo: text(100),
  Direccion: text(200),
};

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;
  const appOnly = fromTheApp(ctx);
  const guards = signInGuards(ctx);
  const recoveries = new AttemptCounter(db, "recovery-source", limits.recoveryPerSource.max, limits.recoveryPerSource.windowMs, ctx.now);
  const sourceOf = (request: FastifyRequest, ci: string) => JSON.stringify([ci, request.ip]);

  app.get<{ Querystring: LoginQuery }>(
    "/login",
    { schema: { querystring: loginQuery }, onRequest: [appOnly, ctx.hashes.roomFor(2)], config: { rateLimit: perAddress(limits.loginPerAddress) } },
    async (request) => {
      const q = request.query;
      const ci = q.NumeroDocumento.trim();
      await guards.slowDown(ci);
      const now = ctx.now();
      const customer = findCustomer(db, ci);
      // Always both checks, each one derivation: a pending recovery takes no longer to refuse.
      const [regular, temporary] = await ctx.hashes.run(2, () =>
        Promise.all([verifyPassword(q.Contrasena, customer?.password_hash), verifyPassword(q.Contrasena, customer ? liveTemporaryHashes(db, ci, now) : [])]),
      );
      // Too many failures from here: only a temporary password from a recovery still gets in.
      if (guards.lockedOut(request, ci) && !(customer && temporary)) throw tooManyRequests();
      if (!customer || (!regular && !temporary)) {
        guards.failed(request, ci);
        return WRONG_CREDENTIALS;
      }
      guards.succeeded(request, ci);
      recordDevice(db, ci, q, now);
      const recovering = temporary && !regular;
      // A recovery used: whoever held the phones signed in without a password no longer gets in with them.
      if (recovering) revokeDevices(db, ci);
      return signInAnswer(ctx, customer, recovering || customer.pass_reset === 1, now);
    },
  );

  // Without a token this only serves the password recovery: the contact data it needs, nothing more.
  app.get<{ Querystring: { NumeroDocumento: string } }>(
    "/consultarCliente",
    {
      schema: { querystring: record({ NumeroDocumento: documento() }, ["NumeroDocumento"]) },
      // Signed-in lookups are not limited: a bearer header is checked strictly below, so it cannot be used to slip past.
      config: { rateLimit: { ...perAddress(limits.lookupPerAddress), allowList: (request) => Boolean(request.headers.authorization?.trim()) } },
    },
    async (request) => {
      const ci = request.query.NumeroDocumento.trim();
      const session = optionalSession(ctx, request);
      if (session && session.documento !== ci) throw forbidden();
      const customer = findCustomer(db, ci);
      if (!customer) return UNKNOWN_CUSTOMER;
      if (session) return personRecord(customer);
      return Promise.resolve({ Correo: customer.correo, TelefonoMovil: customer.telefono_movil, MedioEnvioNotificaciones: customer.medio_envio });
    },
  );

  app.get<{ Querystring: { NumeroDocumento: string } }>(
    "/recuperarContrasena",
    {
      schema: { querystring: record({ NumeroDocumento: documento() }, ["NumeroDocumento"]) },
      onRequest: appOnly,
      config: { rateLimit: perAddress(limits.recoveryPerAddress) },
    },
    async (request) => {
      const ci = request.query.NumeroDocumento.trim();
      const source = sourceOf(request, ci);
      if (recoveries.exceeded(source)) throw tooManyRequests();
      const customer = findCustomer(db, ci);
      if (!customer) {
        recoveries.record(source);
        return UNKNOWN_CUSTOMER;
      }
      const now = ctx.now();
      const password = temporaryPassword();
      const expiresAt = now.getTime() + TEMPORARY_PASSWORD_MS;
      const hash = await ctx.hashes.run(1, () => hashPassword(password, liveTemporaryHashes(db, ci, now)[0]));
      recoveries.record(source);
      // The current password and earlier temporary ones keep working: a recovery asked by someone else locks no one out.
      addTemporaryPassword(db, ci, hash, expiresAt, now);
      const { channel, recipient } = contactOf(customer);
      sendToOutbox(
        db,
        {
          recipient,
          channel,
          subject: "Recuperación de contraseña",
          body: `Vantora Seguros: tu contraseña temporal es ${password}. Ingresa con ella en las próximas 24 horas y crea una nueva contraseña.`,
          secretUntil: expiresAt,
        },
        now,
      );
      const where = channel === "correo" ? `a tu correo ${maskContact(recipient)}` : `por SMS a tu celular ${maskContact(recipient)}`;
      return { message: `Te enviamos una contraseña temporal ${where}. Úsala para ingresar y crear una nueva contraseña.` };
    },
  );

  app.get<{ Querystring: PasswordChange }>(
    "/cambiarContrasena",
    {
      schema: {
        querystring: record({ NumeroDocumento: documento(), NuevaContrasena: text(128, 1), tokenCambio: text(100) }, ["NumeroDocumento", "NuevaContrasena"]),
      },
      onRequest: appOnly,
      config: { rateLimit: perAddress(limits.recoveryPerAddress) },
    },
    async (request) => {
      const ci = request.query.NumeroDocumento.trim();
      const session = optionalSession(ctx, request);
      if (session && session.documento !== ci) throw forbidden();
      const now = ctx.now();
      const customer = findCustomer(db, ci);
      if (!customer || (!session && !holdsResetTicket(db, ci, request.query.tokenCambio, now))) {
        return refusal("NoAutorizado", "Para cambiar tu contraseña primero ingresa con tu contraseña actual o temporal.");
      }
      const password = request.query.NuevaContrasena;
      if (password.trim() === "") return refusal("ContrasenaInvalida", "La nueva contraseña no puede tener solo espacios.");
      if (Array.from(password).length < MIN_PASSWORD) {
        return refusal("ContrasenaInvalida", `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      }
      const hash = await ctx.hashes.run(1, () => hashPassword(password));
      db.transaction(() => {
        db.prepare("UPDATE customers SET password_hash = ?, pass_reset = 0 WHERE documento = ?").run(hash, ci);
        db.prepare("DELETE FROM temporary_passwords WHERE documento = ?").run(ci);
        spendResetTicket(db, ci);
        ctx.tokens.revokeOthers(ci, session?.jti ?? null);
        revokeDevices(db, ci);
        sendToOutbox(
          db,
          {
            ...noticeTo(customer),
            subject: "Cambio de contraseña",
            body: "Vantora Seguros: tu contraseña fue cambiada. Si no fuiste tú, llama al 800 10 0200.",
          },
          now,
        );
      })();
      return { message: "Tu contraseña fue actualizada correctamente." };
    },
  );

  app.post<{ Body: Registration }>(
    "/newcount",
    {
      schema: {
        body: record(
          {
            NumeroDocumento: text(20),
            Nombres: text(100),
            Apellidos: text(100),
            ...contactSchema,
            MedioEnvioNotificaciones: text(20),
          },
          ["NumeroDocumento", "Nombres", "Apellidos", "TelefonoMovil", "Correo", "Direccion"],
        ),
      },
      onRequest: appOnly,
      config: { rateLimit: perAddress(limits.registrationPerAddress) },
    },
    async (request) => {
      const b = request.body;
      const ci = b.NumeroDocumento.trim();
      const fields: ContactFields = {
        TelefonoMovil: b.TelefonoMovil.trim(),
        TelefonoFijo: (b.TelefonoFijo ?? "").trim(),
        Correo: b.Correo.trim(),
        Direccion: b.Direccion.trim(),
      };
      const problem =
        (ci === "" && "Debe ingresar tu CI.") ||
        (!isDocumento(ci) && "El número de documento ingresado no es válido.") ||
        (b.Nombres.trim() === "" && "Debes ingresar tu nombre.") ||
        (b.Apellidos.trim() === "" && "Debes ingresar tu apellido.") ||
        contactProblem(fields);
      if (problem) return refusal("DatosInvalidos", problem);
      // Only a person the insurer already holds, with a policy, opens an account, and the password
      // goes to the contact on record: knowing a CI is not enough to take it over.
      const customer = findCustomer(db, ci);
      if (customer?.password_hash) return refusal("CuentaExistente", "Ya existe una cuenta registrada con este número de documento.");
      if (!customer || !hasPolicy(db, ci)) return NOT_A_CUSTOMER;
      const now = ctx.now();
      const password = temporaryPassword();
      const expiresAt = now.getTime() + TEMPORARY_PASSWORD_MS;
      const hash = await ctx.hashes.run(1, () => hashPassword(password, liveTemporaryHashes(db, ci, now)[0]));
      const recipient = customer.correo;
      db.transaction(() => {
        db.prepare(
          `INSERT INTO registrations (documento, nombres, apellidos, telefono_movil, correo, direccion, telefono_fijo, medio_envio, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ci,
          b.Nombres.trim(),
          b.Apellidos.trim(),
          fields.TelefonoMovil,
          fields.Correo,
          fields.Direccion,
          fields.TelefonoFijo,
          b.MedioEnvioNotificaciones ?? "",
          now.getTime(),
        );
        db.prepare("UPDATE customers SET pass_reset = 1 WHERE documento = ?").run(ci);
        addTemporaryPassword(db, ci, hash, expiresAt, now);
        sendToOutbox(
          db,
          {
            recipient,
            channel: "correo",
            subject: "Bienvenido/a a Vantora Seguros",
            body: `Tu cuenta fue creada. Tu contraseña temporal es ${password}; ingresa con ella en las próximas 24 horas y crea una nueva contraseña.`,
            secretUntil: expiresAt,
          },
          now,
        );
      })();
      return { message: `Tu cuenta fue creada. Te enviamos una contraseña temporal a ${maskContact(recipient)} para tu primer ingreso.` };
    },
  );
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const appOnly = fromTheApp(ctx);

  // Only the contact fields can change here; anything else sent along is ignored.
  app.post<{ Body: Partial<ContactFields> }>("/actualizarDatos", { schema: { body: record(contactSchema) }, onRequest: appOnly }, async (request) => {
    const { documento: ci } = sessionOf(request);
    const b = request.body;
    const fields: ContactFields = {
      TelefonoMovil: (b.TelefonoMovil ?? "").trim(),
      TelefonoFijo: (b.TelefonoFijo ?? "").trim(),
      Correo: (b.Correo ?? "").trim(),
      Direccion: (b.Direccion ?? "").trim(),
    };
    const problem = contactProblem(fields);
    if (problem) return refusal("DatosInvalidos", problem);
    const previous = findCustomer(db, ci);
    db.transaction(() => {
      db.prepare("UPDATE customers SET telefono_movil = ?, telefono_fijo = ?, correo = ?, direccion = ? WHERE documento = ?").run(
        fields.TelefonoMovil,
        fields.TelefonoFijo,
        fields.Correo,
        fields.Direccion,
        ci,
      );
      // Told at the old address: whoever holds a stolen session cannot change it unseen.
      if (previous && previous.correo.toLowerCase() !== fields.Correo.toLowerCase()) {
        sendToOutbox(
          db,
          {
            ...noticeTo(previous),
            subject: "Cambio de correo electrónico",
            body: `Vantora Seguros: el correo de tu cuenta se cambió a ${maskContact(fields.Correo)}. Si no fuiste tú, llama al 800 10 0200.`,
          },
          ctx.now(),
        );
      }
    })();
    return Promise.resolve({ message: "Tus datos fueron actualizados correctamente." });
  });

  app.get("/logout", { schema: { querystring: record({}) } }, async (request) => {
    ctx.tokens.revoke(sessionOf(request).jti);
    return Promise.resolve({ message: "Cerraste tu sesión." });
  });

  const notificationsOf = (ci: string) => {
    const row = findCustomer(db, ci);
    return { mensaje: row?.notif_mensaje === 1, promocion: row?.notif_promocion === 1 };
  };

  app.get("/notificaciones", { schema: { querystring: record({}) } }, async (request) => Promise.resolve(notificationsOf(sessionOf(request).documento)));

  app.post<{ Body: { mensaje: boolean; promocion: boolean } }>(
    "/notificaciones",
    { onRequest: appOnly, schema: { body: record({ mensaje: { type: "boolean" }, promocion: { type: "boolean" } }, ["mensaje", "promocion"]) } },
    async (request) => {
      const ci = sessionOf(request).documento;
      db.prepare("UPDATE customers SET notif_mensaje = ?, notif_promocion = ? WHERE documento = ?").run(
        request.body.mensaje ? 1 : 0,
        request.body.promocion ? 1 : 0,
        ci,
      );
      return Promise.resolve(notificationsOf(ci));
    },
  );
}

export const accountRoutes: RouteModule = { open, signedIn };
