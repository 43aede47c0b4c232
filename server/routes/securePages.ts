import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../http/context";
import { record, text } from "../http/schemas";
import type { SecureRow } from "./securePayments";

// Stand-ins of the card gateway's own pages: device data collection, the issuer's challenge and
// the fingerprinting script. They are served by the file server, another origin than the app's,
// so the app's origin and source checks meet a real cross-origin frame.

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char);

/** A gateway page, which only the app's origins may frame. */
function sendPage(reply: FastifyReply, appOrigins: string[], title: string, body: string, nonce?: string) {
  reply.removeHeader("x-frame-options");
  reply.header(
    "content-security-policy",
    `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${appOrigins.join(" ")}${nonce ? `; script-src 'nonce-${nonce}'` : ""}`,
  );
  return reply
    .type("text/html; charset=utf-8")
    .send(
      `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;color:#003366;margin:1rem}input,button{font-size:1.1rem;padding:.5rem;margin:.3rem 0}</style></head><body>${body}</body></html>`,
    );
}

/** Data for an inline script: JSON that cannot close the script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** A 3-D Secure payment is under way in these stages, for this long after its setup. */
const LIVE_STAGES = "('setup', 'collected', 'challenge')";
const LIVE_MS = 30 * 60_000;
/** The script loads beside the setup call: a session it names before the setup arrives waits this long, among this many. */
const EARLY_MS = 2 * 60_000;
const EARLY_MAX = 1000;

/** The fingerprinting host's sessions are kept only a while. */
export function forgetOldFingerprints(ctx: ServerContext): void {
  ctx.db.prepare("DELETE FROM fingerprints WHERE created_at < ?").run(ctx.now().getTime() - ctx.storage.fingerprintMs);
}

/**
 * The fingerprinting host keeps only the sessions of 3-D Secure payments under way, so a stranger
 * who loads its script for made-up sessions writes nothing. The app names a session with the
 * merchant's identifier in front of the one its setup sends.
 */
function fingerprintLog(ctx: ServerContext) {
  const { db } = ctx;
  const merchants = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE name LIKE '%MERCHANT\\_ID' ESCAPE '\\'");
  const live = db.prepare<[string, number], { n: number }>(
    `SELECT 1 AS n FROM secure_payments WHERE fingerprint_session = ? AND etapa IN ${LIVE_STAGES} AND created_at >= ?`,
  );
  const store = db.prepare(
    "INSERT INTO fingerprints (org_id, session_id, created_at) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM fingerprints WHERE session_id = ?)",
  );
  const early = new Map<string, { orgId: string; at: number }>();
  const prefixes = () => ["", ...merchants.all().map((row) => row.value)];
  const now = () => ctx.now().getTime();
  const keep = (orgId: string, session: string) => store.run(orgId, session, now(), session);
  return {
    /** The script was loaded for this session. */
    loaded(orgId: string, session: string) {
      const isLive = prefixes().some((prefix) => session.startsWith(prefix) && live.get(session.slice(prefix.length), now() - LIVE_MS) !== undefined);
      if (isLive) return keep(orgId, session);
      // Oldest first: what has waited too long, or the oldest past the count, goes.
      early.delete(session);
      for (const [key, entry] of early) {
        if (entry.at >= now() - EARLY_MS && early.size < EARLY_MAX) break;
        early.delete(key);
      }
      early.set(session, { orgId, at: now() });
    },
    /** A payment's device data were collected: a session its script named before the setup is kept now. */
    collected(fingerprintSession: string) {
      for (const prefix of prefixes()) {
        const entry = early.get(prefix + fingerprintSession);
        if (!entry) continue;
        early.delete(prefix + fingerprintSession);
        if (entry.at >= now() - EARLY_MS) keep(entry.orgId, prefix + fingerprintSession);
      }
    },
  };
}

export function securePages(files: FastifyInstance, ctx: ServerContext, appOrigins: string[]): void {
  const { db } = ctx;
  const bySetup = db.prepare<[string], SecureRow>("SELECT * FROM secure_payments WHERE setup_token = ?");
  const byChallenge = db.prepare<[string], SecureRow>("SELECT * FROM secure_payments WHERE challenge_token = ?");
  const fingerprints = fingerprintLog(ctx);

  void files.register((scope, _options, registered) => {
    // The gateway's pages receive forms posted by the app's frames.
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === "string" ? body : body.toString("utf8"))));
    });

    scope.post<{ Body: { JWT: string } }>("/3ds/collect", { schema: { body: record({ JWT: text(200, 1) }, ["JWT"]) } }, async (request, reply) => {
      const origin = request.headers.origin ?? "";
      if (!appOrigins.includes(origin)) return sendPage(reply.code(403), appOrigins, "Recolección", "<p>Origen no permitido.</p>");
      const row = bySetup.get(request.body.JWT.trim());
      const sessionId = randomBytes(16).toString("hex");
      const found = row?.etapa === "setup";
      if (found) {
        db.prepare("UPDATE secure_payments SET etapa = 'collected', collection_session = ? WHERE cd_solicitud = ?").run(sessionId, row.cd_solicitud);
        fingerprints.collected(row.fingerprint_session);
      }
      const nonce = randomBytes(16).toString("base64");
      const message = scriptJson(JSON.stringify(found ? { Status: true, SessionId: sessionId } : { Status: false }));
      return Promise.resolve(
        sendPage(reply, appOrigins, "Recolección", `<script nonce="${nonce}">parent.postMessage(${message}, ${scriptJson(origin)});</script>`, nonce),
      );
    });

    scope.post<{ Body: { JWT: string; MD?: string } }>(
      "/3ds/challenge",
      { schema: { body: record({ JWT: text(200, 1), MD: text(200) }, ["JWT"]) } },
      async (request, reply) => {
        // The app's frame posts here: its origin is where the answer goes back to.
        const origin = request.headers.origin ?? "";
        if (!appOrigins.includes(origin)) return sendPage(reply.code(403), appOrigins, "Verificación", "<p>Origen no permitido.</p>");
        const row = byChallenge.get(request.body.JWT.trim());
        if (row?.etapa !== "challenge") return sendPage(reply.code(403), appOrigins, "Verificación", "<p>La solicitud de verificación no es válida.</p>");
        return Promise.resolve(
          sendPage(
            reply,
            appOrigins,
            "Verificación de tu tarjeta",
            `<h1>Verifica tu pago</h1>
<p>Ingresa el código que enviamos a tu correo para autorizar el pago con la tarjeta ${escapeHtml(row.marca)} terminada en ${escapeHtml(row.ultimos4)}.</p>
${ctx.devRoutes ? `<p>Código de prueba: <strong>${escapeHtml(row.challenge_code ?? "")}</strong></p>\n` : ""}<form method="post" action="/3ds/challenge/code">
<input type="hidden" name="JWT" value="${escapeHtml(request.body.JWT.trim())}">
<input type="hidden" name="MD" value="${escapeHtml(request.body.MD ?? "")}">
<input type="hidden" name="origen" value="${escapeHtml(origin)}">
<label for="code">Código de verificación</label><br>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required><br>
<button type="submit">Verificar</button>
</form>`,
          ),
        );
      },
    );

    // The issuer's return: the page tells the app's window that the challenge was answered, right or wrong
    // (the app then asks the server to validate), handing back the merchant's data as it came.
    scope.post<{ Body: { JWT: string; code: string; MD?: string; origen: string } }>(
      "/3ds/challenge/code",
      { schema: { body: record({ JWT: text(200, 1), code: text(12, 1), MD: text(200), origen: text(200, 1) }, ["JWT", "code", "origen"]) } },
      async (request, reply) => {
        const { origen } = request.body;
        if (!appOrigins.includes(origen)) return sendPage(reply.code(403), appOrigins, "Verificación", "<p>Origen no permitido.</p>");
        const row = byChallenge.get(request.body.JWT.trim());
        if (row?.etapa !== "challenge") return sendPage(reply.code(403), appOrigins, "Verificación", "<p>La solicitud de verificación no es válida.</p>");
        const right = row.challenge_code === request.body.code.trim();
        db.prepare("UPDATE secure_payments SET etapa = ? WHERE cd_solicitud = ?").run(right ? "authenticated" : "rejected", row.cd_solicitud);
        const nonce = randomBytes(16).toString("base64");
        const message = scriptJson(JSON.stringify({ Status: right, MD: request.body.MD ?? "" }));
        return Promise.resolve(
          sendPage(
            reply,
            appOrigins,
            "Verificación",
            `<p>${right ? "Verificación completada." : "El código no es correcto."}</p><script nonce="${nonce}">parent.postMessage(${message}, ${scriptJson(origen)});</script>`,
            nonce,
          ),
        );
      },
    );
    registered();
  });

  // The fingerprinting host's script: it records the session it was loaded for, nothing more. The
  // app's out-of-sight fallback frame loads the same address, so only the app's origins may frame it.
  files.get<{ Querystring: { org_id: string; session_id: string } }>(
    "/fp/tags.js",
    { schema: { querystring: record({ org_id: text(80, 1), session_id: text(120, 1) }, ["org_id", "session_id"]) } },
    async (request, reply) => {
      fingerprints.loaded(request.query.org_id, request.query.session_id);
      reply.removeHeader("x-frame-options");
      reply.header("content-security-policy", `default-src 'none'; frame-ancestors ${appOrigins.join(" ")}`);
      return Promise.resolve(reply.type("application/javascript").send("/* sesión registrada */\n"));
    },
  );
}
