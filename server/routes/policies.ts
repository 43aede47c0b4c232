/*
 * Answers a signed-in customer's questions about their policies: the list, the clients an invoice
 * can name, and the use of a mileage device. The list is filtered by the session's document in its
 * query, while the calls that name a policy go through `ownPolicy` first and then work from the
 * row it returns. Nothing here writes to the database.
 */
import type { FastifyInstance } from "fastify";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden, refusal } from "../http/errors";
import { record, text } from "../http/schemas";

/**
 * `detail` is JSON text that `policyRecord` parses. The two mileage columns are null on policies
 * without a device.
 */
interface PolicyRow {
  numero: string;
  documento: string;
  estado: string;
  fecha_inicio: string;
  fecha_termino: string;
  km_cobertura: number | null;
  km_acumulado: number | null;
  detail: string;
}

/**
 * The customer's own policy, or a refusal: a policy of someone else and one that
 * does not exist answer alike, so numbers cannot be probed.
 */
export function ownPolicy(ctx: ServerContext, documento: string, numero: string): PolicyRow {
  // Throws instead of returning a refusal, so callers can use the row without testing it.
  const row = ctx.db.prepare<[string], PolicyRow>("SELECT * FROM policies WHERE numero = ?").get(numero.trim());
  if (!row || row.documento !== documento) throw forbidden();
  return row;
}

function policyRecord(row: PolicyRow, filesBase: string): Record<string, unknown> {
  const detail = JSON.parse(row.detail) as Record<string, unknown>;
  // The spread comes first so that the columns win over keys of the same name inside `detail`.
  // `dsImagen` is stored relative and gets the files' base address; anything but a string becomes
  // null.
  return {
    ...detail,
    strDocumento: row.numero,
    strEstado: row.estado,
    dtFechaInicioVigencia: row.fecha_inicio,
    dtFechaTerminoVigencia: row.fecha_termino,
    dsImagen: typeof detail.dsImagen === "string" ? filesBase + detail.dsImagen : null,
  };
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/polizas", { schema: { querystring: record({}) } }, async (request) => {
    // Sorting by `rowid` keeps the list in a stable order between calls.
    const rows = db.prepare<[string], PolicyRow>("SELECT * FROM policies WHERE documento = ? ORDER BY rowid").all(sessionOf(request).documento);
    return Promise.resolve({ polizas: rows.map((row) => policyRecord(row, ctx.filesBase)) });
  });

  // The clients an invoice of the policy can be made out to.
  app.get<{ Querystring: { NroPoliza: string } }>(
    "/BuscarClientePoliza",
    { schema: { querystring: record({ NroPoliza: text(40, 1) }, ["NroPoliza"]) } },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      const clients = db
        .prepare<[string], { nombre: string; nro_documento: string; tipo_documento: string; correo: string }>(
          "SELECT nombre, nro_documento, tipo_documento, correo FROM policy_clients WHERE poliza = ? ORDER BY position",
        )
        .all(policy.numero);
      return Promise.resolve(
        clients.map((client) => ({
          strNombreCliente: client.nombre,
          strNroDocumento: client.nro_documento,
          strTipoDocumento: client.tipo_documento,
          strCorreo: client.correo,
        })),
      );
    },
  );

  app.get<{ Querystring: { nroPoliza: string } }>(
    "/ConsolidadoDispositivo",
    { schema: { querystring: record({ nroPoliza: text(40, 1) }, ["nroPoliza"]) } },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.nroPoliza);
      // Zero or negative cover is turned away too, as it is the divisor below.
      if (policy.km_cobertura === null || policy.km_acumulado === null || policy.km_cobertura <= 0) {
        // Returned without setting an error status, so the app receives it as an ordinary answer
        // with a code.
        return refusal("SinDispositivo", "La póliza no tiene un dispositivo de kilometraje asociado.");
      }
      // Rounded, then capped: 1500 of 2000 km gives 75, and 2500 of 2000 km gives 125, shown as
      // 100. The raw kilometres are still sent uncapped.
      const porcentajeUtilizado = Math.min(100, Math.round((policy.km_acumulado / policy.km_cobertura) * 100));
      return Promise.resolve({ porcentajeUtilizado, kmCobertura: policy.km_cobertura, kmAcumulado: policy.km_acumulado });
    },
  );
}

export const policyRoutes: RouteModule = { signedIn };
