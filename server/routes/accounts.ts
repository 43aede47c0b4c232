import type { FastifyInstance } from "fastify";
import { AttemptCounter } from "../auth/attempts";
import { hashPassword, temporaryPassword, verifyPassword } from "../auth/passwords";
import { grantResetTicket, holdsResetTicket, spendResetTicket } from "../auth/resetTickets";
import { optionalSession, sessionOf } from "../http/auth";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { forbidden, refusal, tooManyRequests } from "../http/errors";
import { documento, record, text } from "../http/schemas";
import { contactOf, findCustomer, personRecord, sendToOutbox } from "./customers";
import { contactProblem, isDocumento, maskContact, type ContactFields } from "./personRules";

const TEMPORARY_PASSWORD_MS = 24 * 3600_000;
const MIN_PASSWORD = 8;

const WRONG_CREDENTIALS = refusal("CredencialesInvalidas", "El CI o la contraseña son incorrectos.");
const UNKNOWN_CUSTOMER = refusal("ClienteNoEncontrado", "No encontramos un cliente registrado con ese número de documento.");

interface LoginQuery {
  NumeroDocumento: string;
  Contrasena: string;
  tokenClientDevice?: string;
  model?: string;
  platform?: string;
  version?: string;
  manufacturer?: string;
  uuid?: string;
  dsVersionApp?: string;
}

const loginQuery = record(
  {
    NumeroDocumento: documento(),
    Contrasena: text(128, 1),
    tokenClientDevice: text(512),
    model: text(100),
    platform: text(100),
    version: text(100),
    manufacturer: text(100),
    uuid: text(200),
    dsVersionApp: text(50),
  },
  ["NumeroDocumento", "Contrasena"],
);

interface PasswordChange {
  NumeroDocumento: string;
  NuevaContrasena: string;
}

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
  const loginFailures = new AttemptCounter(db, "login", limits.loginFailuresPerCi.max, limits.loginFailuresPerCi.windowMs, ctx.now);
  const recoveries = new AttemptCounter(db, "recovery", limits.recoveryPerCi.max, limits.recoveryPerCi.windowMs, ctx.now);

  app.get<{ Querystring: LoginQuery }>(
    "/login",
    { schema: { querystring: loginQuery }, config: { rateLimit: perAddress(limits.loginPerAddress) } },
    async (request) => {
      const q = request.query;
      const ci = q.NumeroDocumento.trim();
      if (loginFailures.exceeded(ci)) throw tooManyRequests();
      const now = ctx.now();
      const customer = findCustomer(db, ci);
      const regular = await verifyPassword(q.Contrasena, customer?.password_hash);
      const temporary =
        !regular &&
        customer?.temp_password_hash != null &&
        (customer.temp_password_expires ?? 0) > now.getTime() &&
        (await verifyPassword(q.Contrasena, customer.temp_password_hash));
      if (!customer || (!regular && !temporary)) {
        loginFailures.record(ci);
        return WRONG_CREDENTIALS;
      }
      loginFailures.clear(ci);
      db.prepare(
        `INSERT OR REPLACE INTO devices (documento, token_client_device, model, platform, version, manufacturer, uuid, app_version, last_login)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(ci, q.tokenClientDevice ?? "navegador", q.model ?? null, q.platform ?? null, q.version ?? null, q.manufacturer ?? null, q.uuid ?? null, q.dsVersionApp ?? null, now.getTime());
      const names = { Nombres: customer.nombres, Apellidos: customer.apellidos };
      if (temporary || customer.pass_reset === 1) {
        grantResetTicket(db, ci, request.ip, now);
        return { ...names, icPassReset: true, message: "Debes crear una nueva contraseña para continuar." };
      }
      return { ...names, icPassReset: false, token: await ctx.tokens.issue(ci), message: "Bienvenido/a a Vantora Seguros." };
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
      const session = await optionalSession(ctx, request);
      if (session && session.documento !== ci) throw forbidden();
      const customer = findCustomer(db, ci);
      if (!customer) return UNKNOWN_CUSTOMER;
      if (session) return personRecord(customer);
      return { Correo: customer.correo, TelefonoMovil: customer.telefono_movil, MedioEnvioNotificaciones: customer.medio_envio };
    },
  );

  app.get<{ Querystring: { NumeroDocumento: string } }>(
    "/recuperarContrasena",
    {
      schema: { querystring: record({ NumeroDocumento: documento() }, ["NumeroDocumento"]) },
      config: { rateLimit: perAddress(limits.recoveryPerAddress) },
    },
    async (request) => {
      const ci = request.query.NumeroDocumento.trim();
      if (recoveries.exceeded(ci)) throw tooManyRequests();
      recoveries.record(ci);
      const customer = findCustomer(db, ci);
      if (!customer) return UNKNOWN_CUSTOMER;
      const now = ctx.now();
      const password = temporaryPassword();
      // The current password keeps working: asking for a recovery must not lock the owner out.
      db.prepare("UPDATE customers SET temp_password_hash = ?, temp_password_expires = ? WHERE documento = ?").run(
        await hashPassword(password),
        now.getTime() + TEMPORARY_PASSWORD_MS,
        ci,
      );
      const { channel, recipient } = contactOf(customer);
      sendToOutbox(
        db,
        {
          recipient,
          channel,
          subject: "Recuperación de contraseña",
          body: `Vantora Seguros: tu contraseña temporal es ${password}. Ingresa con ella en las próximas 24 horas y crea una nueva contraseña.`,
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
      schema: { querystring: record({ NumeroDocumento: documento(), NuevaContrasena: text(128, 1) }, ["NumeroDocumento", "NuevaContrasena"]) },
      config: { rateLimit: perAddress(limits.recoveryPerAddress) },
    },
    async (request) => {
      const ci = request.query.NumeroDocumento.trim();
      const session = await optionalSession(ctx, request);
      if (session && session.documento !== ci) throw forbidden();
      const now = ctx.now();
      const customer = findCustomer(db, ci);
      if (!customer || (!session && !holdsResetTicket(db, ci, request.ip, now))) {
        return refusal("NoAutorizado", "Para cambiar tu contraseña primero ingresa con tu contraseña actual o temporal.");
      }
      const password = request.query.NuevaContrasena;
      if (Array.from(password).length < MIN_PASSWORD) {
        return refusal("ContrasenaInvalida", `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      }
      db.prepare("UPDATE customers SET password_hash = ?, pass_reset = 0, temp_password_hash = NULL, temp_password_expires = NULL WHERE documento = ?").run(
        await hashPassword(password),
        ci,
      );
      spendResetTicket(db, ci);
      ctx.tokens.revokeOthers(ci, session?.jti ?? null);
      sendToOutbox(db, { ...contactOf(customer), subject: "Cambio de contraseña", body: "Vantora Seguros: tu contraseña fue cambiada. Si no fuiste tú, llama al 800 10 0200." }, now);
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
      if (findCustomer(db, ci)) return refusal("CuentaExistente", "Ya existe una cuenta registrada con este número de documento.");
      const now = ctx.now();
      const password = temporaryPassword();
      const temporaryHash = await hashPassword(password);
      db.transaction(() => {
        db.prepare(
          `INSERT INTO registrations (documento, nombres, apellidos, telefono_movil, correo, direccion, telefono_fijo, medio_envio, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(ci, b.Nombres.trim(), b.Apellidos.trim(), fields.TelefonoMovil, fields.Correo, fields.Direccion, fields.TelefonoFijo, b.MedioEnvioNotificaciones ?? "", now.getTime());
        db.prepare(
          `INSERT INTO customers (documento, nombres, apellidos, correo, telefono_movil, telefono_fijo, direccion, medio_envio,
             pass_reset, temp_password_hash, temp_password_expires, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Correo', 1, ?, ?, ?)`,
        ).run(
          ci,
          b.Nombres.trim().toUpperCase(),
          b.Apellidos.trim().toUpperCase(),
          fields.Correo,
          fields.TelefonoMovil,
          fields.TelefonoFijo,
          fields.Direccion,
          temporaryHash,
          now.getTime() + TEMPORARY_PASSWORD_MS,
          now.getTime(),
        );
        sendToOutbox(
          db,
          {
            recipient: fields.Correo,
            channel: "correo",
            subject: "Bienvenido/a a Vantora Seguros",
            body: `Tu cuenta fue creada. Tu contraseña temporal es ${password}; ingresa con ella en las próximas 24 horas y crea una nueva contraseña.`,
          },
          now,
        );
      })();
      return { message: `Tu cuenta fue creada. Te enviamos una contraseña temporal a ${maskContact(fields.Correo)} para tu primer ingreso.` };
    },
  );
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Only the contact fields can change here; anything else sent along is ignored.
  app.post<{ Body: Partial<ContactFields> }>("/actualizarDatos", { schema: { body: record(contactSchema) } }, async (request) => {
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
    db.prepare("UPDATE customers SET telefono_movil = ?, telefono_fijo = ?, correo = ?, direccion = ? WHERE documento = ?").run(
      fields.TelefonoMovil,
      fields.TelefonoFijo,
      fields.Correo,
      fields.Direccion,
      ci,
    );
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
    { schema: { body: record({ mensaje: { type: "boolean" }, promocion: { type: "boolean" } }, ["mensaje", "promocion"]) } },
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
