/*
 * Registers two routes on the file server: the debit request form as a PDF, and the invoice of a
 * payment as an HTML page. The invoice starts from the instalments that carry the requested pair
 * of identifiers, then looks up their policy, payment and client to fill in names and amounts.
 * Text from the database is escaped where it enters the markup, because the page wrapper inserts
 * its body unchanged.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../http/context";
import { escapeHtml } from "../http/html";
import { record, text } from "../http/schemas";
import { shownDay } from "../http/serverDate";
import { debitFormPdf } from "../payments/documents";
import { centsInBolivianos, formatBolivianos, type InstalmentRow } from "../payments/rules";
import { detailOf } from "../payments/store";
import { securePages } from "./securePages";

/**
 * Escapes the title only. The body goes in as markup, so callers must escape any value they put
 * into it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;color:#003366;margin:1.5rem;max-width:40rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ccd;padding:.4rem;text-align:left}.total{font-weight:bold;font-size:1.2rem}</style>
</head><body>${body}</body></html>`;

/** The file server's pages of the payments: the invoice of a payment, the debit request form, the gateway's pages. */
export function paymentFileRoutes(files: FastifyInstance, ctx: ServerContext, appOrigins: string[]): void {
  const { db } = ctx;
  securePages(files, ctx, appOrigins);
  let debitForm: Promise<Uint8Array> | undefined;

  files.get("/archivos/F-606.pdf", async (_request, reply) => {
    // Keeps the promise rather than the bytes, so requests that arrive while the first form is
    // still being drawn wait for that one instead of drawing their own.
    debitForm ??= debitFormPdf();
    return reply.type("application/pdf").send(Buffer.from(await debitForm));
  });

  // The invoice's identifiers are random and long: knowing them is what opens the page.
  files.get<{ Querystring: { IdTransaccion: string; IdSolicitud: string } }>(
    "/RepresentacionGrafica",
    { schema: { querystring: record({ IdTransaccion: text(64, 1), IdSolicitud: text(64, 1) }, ["IdTransaccion", "IdSolicitud"]) } },
    async (request, reply) => {
      const { IdTransaccion, IdSolicitud } = request.query;
      // Both identifiers must match. One payment can cover several instalments, hence a list; the
      // fixed order decides which row supplies the policy and the payment date below.
      const rows = db
        .prepare<[string, string], InstalmentRow>("SELECT * FROM instalments WHERE id_transaccion = ? AND id_solicitud = ? ORDER BY id_cuota")
        .all(IdTransaccion, IdSolicitud);
      const first = rows[0];
      // Set before the branch so that the 404 answer is sent as HTML too.
      reply.type("text/html; charset=utf-8");
      if (!first)
        return reply.code(404).send(page("Factura no encontrada", "<h1>Factura no encontrada</h1><p>No existe una factura con los datos indicados.</p>"));
      const policy = db
        .prepare<[string], { numero: string; documento: string; detail: string }>("SELECT numero, documento, detail FROM policies WHERE numero = ?")
        .get(first.poliza);
      // There may be no such row, as for instalments paid before with no payment recorded here.
      // The name, the tax number and the total then fall back to the policy's first client and the
      // instalments themselves.
      const payment = db
        .prepare<
          [string],
          { monto_centavos: number; nit_factura: string | null; nombre_factura: string | null; marca: string | null; ultimos4: string | null }
        >("SELECT monto_centavos, nit_factura, nombre_factura, marca, ultimos4 FROM payments WHERE id_transaccion = ?")
        .get(IdTransaccion);
      const client = db
        .prepare<[string], { nombre: string; nro_documento: string }>(
          "SELECT nombre, nro_documento FROM policy_clients WHERE poliza = ? ORDER BY position LIMIT 1",
        )
        .get(first.poliza);
      const detail = policy ? detailOf(policy) : {};
      const rate = Number(detail.decTipoCambio);
      // The recorded charge wins over a new sum, because rounding can part them: two instalments
      // of 21.50 at 6.97 are charged 299.71, while 149.86 twice makes 299.72.
      const total = payment?.monto_centavos ?? rows.reduce((sum, row) => sum + centsInBolivianos(row, rate), 0);
      const lines = rows
        .map((row) => `<tr><td>Cuota ${String(row.nro_cuota)} - ${escapeHtml(row.tipo)}</td><td>${formatBolivianos(centsInBolivianos(row, rate))} Bs</td></tr>`)
        .join("");
      const paidOn = first.fecha_registro_pago ?? "";
      return reply.send(
        page(
          "Factura electrónica",
          `<h1>Factura electrónica</h1>
<p>VANTORA SEGUROS · ${escapeHtml(detail.strProducto ?? "")}</p>
<p>Nombre o razón social: <strong>${escapeHtml(payment?.nombre_factura ?? client?.nombre ?? "")}</strong><br>NIT/CI: <strong>${escapeHtml(payment?.nit_factura ?? client?.nro_documento ?? "")}</strong></p>
<p>Póliza: ${escapeHtml(first.poliza)}<br>Fecha de pago: ${escapeHtml(shownDay(paidOn))}${payment?.marca ? `<br>Pagado con ${escapeHtml(payment.marca)} terminada en ${escapeHtml(payment.ultimos4 ?? "")}` : ""}</p>
<table><thead><tr><th>Concepto</th><th>Importe</th></tr></thead><tbody>${lines}</tbody></table>
<p class="total">Total pagado: ${formatBolivianos(total)} Bs</p>
<p>Transacción ${escapeHtml(IdTransaccion)}</p>`,
        ),
      );
    },
  );
}
