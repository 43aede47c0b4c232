import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { perAddress, type ServerContext } from "../http/context";
import { escapeHtml } from "../http/html";
import { serverDay, shownDay } from "../http/serverDate";
import { fullName, holderIdOf, insuredById, insuredOfPolicy } from "./insured";

/** The fields a credential's QR carries, in its order. */
export const QR_FIELDS = ["IdAsegurado", "NroPoliza", "Sistema", "dtFechaInicioVigencia", "dtFechaTerminoVigencia", "nombreTitular"] as const;
type Query = Partial<Record<(typeof QR_FIELDS)[number], unknown>>;

const page = (title: string, tone: "ok" | "bad", body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Vantora Seguros</title>
<style>body{font-family:sans-serif;color:#1b2a3a;margin:0;padding:1.25rem;max-width:32rem;font-size:1.1rem;line-height:1.5}
header{color:#00528a;font-weight:bold;margin-bottom:1rem}h1{font-size:1.5rem;margin:.5rem 0 1rem;padding:.75rem 1rem;border-radius:.5rem}
.ok{background:#e3f4e8;color:#14532d}.bad{background:#fde8e8;color:#7f1d1d}dl{margin:0}dt{font-size:.9rem;color:#4a5a6a}dd{margin:0 0 .75rem;font-weight:bold}</style>
</head><body><header>Vantora Seguros · Verificación de credencial</header>
<main><h1 class="${tone}">${escapeHtml(title)}</h1>${body}</main></body></html>`;

// A credential that is not the insurer's, whether its person does not exist or any of its data
// differ, gets this one answer: the page cannot tell a stranger which identifiers exist.
const NOT_VALID = {
  status: 200,
  html: page(
    "Los datos no coinciden",
    "bad",
    "<p>Los datos de esta credencial no coinciden con los registros de Vantora Seguros. No la acepte como válida; comuníquese con la aseguradora.</p>",
  ),
};

const TOO_MANY = page(
  "Demasiadas consultas",
  "bad",
  "<p>Se hicieron demasiadas consultas desde esta conexión. Espere un minuto y vuelva a escanear la credencial.</p>",
);

/**
 * The page a clinic opens from a credential's QR. Everything it shows comes from the insurer's
 * records; what the query claims is only compared with them, never shown.
 */
export function credentialCheckPage(ctx: ServerContext, query: Query): { status: number; html: string } {
  const { db } = ctx;
  const sent = (field: keyof Query) => (typeof query[field] === "string" ? query[field] : undefined);
  const id = sent("IdAsegurado")?.trim() ?? "";
  const person = /^\d{1,12}$/.test(id) ? insuredById(db, Number(id)) : undefined;
  if (!person) return NOT_VALID;
  const policy = db
    .prepare<[string], { numero: string; estado: string; fecha_inicio: string; fecha_termino: string; detail: string }>(
      "SELECT numero, estado, fecha_inicio, fecha_termino, detail FROM policies WHERE numero = ?",
    )
    .get(person.poliza);
  const holderId = policy ? holderIdOf(policy.detail) : undefined;
  const holder = policy ? insuredOfPolicy(db, policy.numero).find((row) => row.id_cliente === holderId) : undefined;
  const sistema = policy ? (JSON.parse(policy.detail) as { strSistema?: unknown }).strSistema : undefined;
  const matches =
    policy !== undefined &&
    holder !== undefined &&
    sent("NroPoliza") === policy.numero &&
    sent("Sistema") === sistema &&
    sent("dtFechaInicioVigencia") === policy.fecha_inicio &&
    sent("dtFechaTerminoVigencia") === policy.fecha_termino &&
    sent("nombreTitular") === fullName(holder.detail);
  if (!matches) return NOT_VALID;
  const today = serverDay(ctx.now(), 0).slice(0, 10);
  const inForce = policy.estado === "Activa" && policy.fecha_inicio.slice(0, 10) <= today && today <= policy.fecha_termino.slice(0, 10);
  return {
    status: 200,
    html: page(
      inForce ? "Cobertura vigente" : "Cobertura no vigente",
      inForce ? "ok" : "bad",
      `<dl><dt>Asegurado</dt><dd>${escapeHtml(fullName(person.detail))}</dd>
<dt>Titular</dt><dd>${escapeHtml(fullName(holder.detail))}</dd>
<dt>Póliza</dt><dd>${escapeHtml(policy.numero)}</dd>
<dt>Vigencia</dt><dd>Del ${escapeHtml(shownDay(policy.fecha_inicio))} al ${escapeHtml(shownDay(policy.fecha_termino))}</dd>
<dt>Consultado el</dt><dd>${escapeHtml(shownDay(today))}</dd></dl>`,
    ),
  };
}

const sendPage = (reply: FastifyReply, status: number, html: string) =>
  // Whether a cover is in force changes from one day to the next: never from a cache.
  reply.code(status).header("cache-control", "no-store").type("text/html; charset=utf-8").send(html);

export function credentialFileRoutes(files: FastifyInstance, ctx: ServerContext): void {
  files.get<{ Querystring: Query }>(
    "/",
    {
      // A clinic scans a few cards an hour; a stranger walking through identifiers is slowed to this.
      config: { rateLimit: perAddress(ctx.limits.credentialCheckPerAddress) },
      // Its refusal is a page too; any other failure takes the server's own answer.
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.statusCode !== 429) throw error;
        void sendPage(reply, 429, TOO_MANY);
      },
    },
    async (request, reply) => {
      const { status, html } = credentialCheckPage(ctx, request.query);
      return sendPage(reply, status, html);
    },
  );
}
