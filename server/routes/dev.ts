import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RouteModule, ServerContext } from "../http/context";
import { HttpRefusal, refusal } from "../http/errors";
import { documento, record, text } from "../http/schemas";
import { appointmentDevRoutes } from "./appointments";
import { paymentDevRoutes } from "./payments";
import { forgetExpiredSecrets } from "./customers";

/**
 * DEVELOPMENT ONLY: tools for testers and browser journeys. buildServer never
 * registers these in production mode.
 */
/**
 * A page on another site can post a form or plain text anywhere, but not a JSON body with its
 * content type without the preflight that CORS refuses it: so these writes take JSON only.
 */
export async function jsonOnly(request: FastifyRequest): Promise<void> {
  if (!/^application\/json\s*(;|$)/i.test(request.headers["content-type"] ?? "")) {
    throw new HttpRefusal(415, "UnsupportedMediaType", "Las rutas de desarrollo solo aceptan un cuerpo JSON con su tipo de contenido.");
  }
  return Promise.resolve();
}

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/dev/outbox", { schema: { querystring: record({}) } }, async () => {
    forgetExpiredSecrets(db, ctx.now());
    return Promise.resolve(
      db
        .prepare<[], { to: string; channel: string; subject: string; text: string; created: number }>(
          'SELECT recipient AS "to", channel, subject, body AS text, created_at AS created FROM outbox ORDER BY id DESC',
        )
        .all()
        .map((message) => ({ ...message, created: new Date(message.created).toISOString() })),
    );
  });

  paymentDevRoutes(app, ctx, jsonOnly);
  appointmentDevRoutes(app, ctx, jsonOnly);

  app.post("/dev/reset", { onRequest: jsonOnly }, async () => {
    await ctx.reseed();
    return { message: "Datos de demostración restablecidos." };
  });

  app.post<{ Body: { NumeroDocumento: string } }>(
    "/dev/expire-sessions",
    { onRequest: jsonOnly, schema: { body: record({ NumeroDocumento: documento() }, ["NumeroDocumento"]) } },
    async (request) => Promise.resolve({ expired: ctx.tokens.expireAll(request.body.NumeroDocumento.trim()) }),
  );

  app.post<{ Body: { name: string; value: string } }>(
    "/dev/settings",
    { onRequest: jsonOnly, schema: { body: record({ name: { ...text(64, 1), pattern: "^[A-Za-z0-9_]+$" }, value: text(2000) }, ["name", "value"]) } },
    async (request) => {
      const { name, value } = request.body;
      db.prepare("INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value").run(name, value);
      return Promise.resolve({ name, value });
    },
  );

  // The customer's names, address, message titles and texts and product names take the given texts
  // in turn, so that a browser journey can show what the screens make of hostile server texts.
  app.post<{ Body: { NumeroDocumento: string; texts: string[] } }>(
    "/dev/customer-texts",
    {
      onRequest: jsonOnly,
      // A hundred long hostile texts.
      bodyLimit: 1024 * 1024,
      schema: {
        body: record({ NumeroDocumento: documento(), texts: { type: "array", minItems: 1, maxItems: 100, items: text(5000) } }, ["NumeroDocumento", "texts"]),
      },
    },
    async (request) => {
      const ci = request.body.NumeroDocumento.trim();
      const { texts } = request.body;
      let turn = 0;
      const next = () => texts[turn++ % texts.length] ?? "";
      const found = db.transaction(() => {
        const changed = db
          .prepare("UPDATE customers SET nombres = ?, apellidos = ?, direccion = ? WHERE documento = ?")
          .run(next(), next(), next(), ci).changes;
        if (changed === 0) return false;
        const messages = db.prepare<[string], { cd_mensaje: number }>("SELECT cd_mensaje FROM messages WHERE documento = ? ORDER BY cd_mensaje").all(ci);
        const setMessage = db.prepare("UPDATE messages SET titulo = ?, mensaje = ? WHERE cd_mensaje = ?");
        for (const { cd_mensaje } of messages) setMessage.run(next(), next(), cd_mensaje);
        const policies = db
          .prepare<[string], { numero: string; detail: string }>("SELECT numero, detail FROM policies WHERE documento = ? ORDER BY rowid")
          .all(ci);
        const setPolicy = db.prepare("UPDATE policies SET detail = ? WHERE numero = ?");
        for (const { numero, detail } of policies) setPolicy.run(JSON.stringify({ ...(JSON.parse(detail) as object), strProducto: next() }), numero);
        return true;
      })();
      return Promise.resolve(found ? { written: turn } : refusal("ClienteNoEncontrado", "No existe el cliente indicado."));
    },
  );
}

export const devRoutes: RouteModule = { open };
