import type { FastifyInstance } from "fastify";
import type { RouteModule, ServerContext } from "../http/context";
import { documento, record, text } from "../http/schemas";

/**
 * DEVELOPMENT ONLY: tools for testers and browser journeys. buildServer never
 * registers these in production mode.
 */
function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/dev/outbox", { schema: { querystring: record({}) } }, async () =>
    Promise.resolve(
      db
        .prepare<[], { to: string; channel: string; subject: string; text: string; created: number }>(
          "SELECT recipient AS \"to\", channel, subject, body AS text, created_at AS created FROM outbox ORDER BY id DESC",
        )
        .all()
        .map((message) => ({ ...message, created: new Date(message.created).toISOString() })),
    ),
  );

  app.post("/dev/reset", async () => {
    await ctx.reseed();
    return { message: "Datos de demostración restablecidos." };
  });

  app.post<{ Body: { NumeroDocumento: string } }>(
    "/dev/expire-sessions",
    { schema: { body: record({ NumeroDocumento: documento() }, ["NumeroDocumento"]) } },
    async (request) => Promise.resolve({ expired: ctx.tokens.expireAll(request.body.NumeroDocumento.trim()) }),
  );

  app.post<{ Body: { name: string; value: string } }>(
    "/dev/settings",
    { schema: { body: record({ name: { ...text(64, 1), pattern: "^[A-Za-z0-9_]+$" }, value: text(2000) }, ["name", "value"]) } },
    async (request) => {
      const { name, value } = request.body;
      db.prepare("INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value").run(name, value);
      return Promise.resolve({ name, value });
    },
  );
}

export const devRoutes: RouteModule = { open };
