import { randomBytes } from "node:crypto";
import type { ServerContext } from "../http/context";
import { serverDateTime } from "../http/serverDate";
import { Refused } from "./refusals";
import { centsInBolivianos, formatBolivianos, glosaOf, type InstalmentRow } from "./rules";

// The payments as the company keeps them: which payment holds an instalment, how a payment is
// settled, and the QR codes waiting for the bank.

export interface PolicyDetail {
  strSistema?: string;
  strProducto?: string;
  strRamo?: string;
  decTipoCambio?: number;
  bolEsFacturable?: string;
}

export interface PolicyRow {
  numero: string;
  documento: string;
  detail: string;
}

export const detailOf = (policy: { detail: string }) => JSON.parse(policy.detail) as PolicyDetail;

/** The customer's own policy; another's and one that does not exist are alike undefined. */
export function customersPolicy(ctx: ServerContext, documento: string, numero: string): PolicyRow | undefined {
  const row = ctx.db.prepare<[string], PolicyRow>("SELECT numero, documento, detail FROM policies WHERE numero = ?").get(numero.trim());
  return row?.documento === documento ? row : undefined;
}

export const instalmentsOf = (ctx: ServerContext, poliza: string) =>
  ctx.db.prepare<[string], InstalmentRow>("SELECT * FROM instalments WHERE poliza = ? ORDER BY fecha_pago, id_cuota").all(poliza);

/** One instalment as the app reads it. */
export function kardexEntry(row: InstalmentRow) {
  const paid = row.fecha_registro_pago !== null;
  return {
    strNroPoliza: row.poliza,
    lngIdCuota: row.id_cuota,
    lngNroCuota: row.nro_cuota,
    strTipoCuota: row.tipo,
    dtFechaPago: row.fecha_pago,
    dtFechaRegistroPago: row.fecha_registro_pago,
    icProcesando: !paid && (row.procesando === 1 || row.payment_id !== null) ? 1 : 0,
    decMontoCuota: row.monto_centavos / 100,
    strMoneda: row.moneda,
    decMontoPagado: row.monto_pagado_centavos === null ? null : row.monto_pagado_centavos / 100,
    idTransaccion: paid ? (row.id_transaccion ?? "") : null,
    idSolicitud: paid ? row.id_solicitud : null,
    ...(row.qr_hash === null || paid ? {} : { dsHash: row.qr_hash, dsGlosa: row.qr_glosa, vlMonto: row.qr_monto }),
  };
}

export const newId = () => randomBytes(12).toString("hex");

/** What a payment to be made charges, checked against the company's records. */
export interface CheckedPayment {
  policy: PolicyRow;
  chosen: InstalmentRow[];
  totalCents: number;
  billing: { nit: string; nombre: string } | null;
}

/**
 * Takes the instalments for a new payment, in one transaction: each only while no other payment
 * holds it, so of two identical payments at once only the first gets them. Null when taken.
 */
export function reservePayment(
  ctx: ServerContext,
  documentoCliente: string,
  checked: CheckedPayment,
  metodo: string,
  card: { marca: string; ultimos4: string } | null,
): number | null {
  const { db } = ctx;
  return db.transaction(() => {
    const payment = db
      .prepare(
        `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, marca, ultimos4, nit_factura, nombre_factura, referencia, cuotas, created_at)
         VALUES (?, ?, ?, 'procesando', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        documentoCliente,
        checked.policy.numero,
        metodo,
        checked.totalCents,
        glosaOf(checked.chosen),
        card?.marca ?? null,
        card?.ultimos4 ?? null,
        checked.billing?.nit ?? null,
        checked.billing?.nombre ?? null,
        `VT-${newId()}`,
        idsOf(checked.chosen),
        ctx.now().getTime(),
      );
    const id = Number(payment.lastInsertRowid);
    const take = db.prepare(
      "UPDATE instalments SET payment_id = ? WHERE id_cuota = ? AND payment_id IS NULL AND fecha_registro_pago IS NULL AND procesando = 0",
    );
    const taken = checked.chosen.reduce((count, row) => count + take.run(id, row.id_cuota).changes, 0);
    // Throwing rolls the whole transaction back.
    if (taken !== checked.chosen.length) throw new AlreadyTaken();
    return id;
  })();
}

export class AlreadyTaken extends Error {}

export function tryReserve(...args: Parameters<typeof reservePayment>): number | null {
  try {
    return reservePayment(...args);
  } catch (error) {
    if (error instanceof AlreadyTaken) return null;
    throw error;
  }
}

/** A payment that did not go through gives its instalments back and leaves no trace. */
export function releasePayment(ctx: ServerContext, paymentId: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare("UPDATE instalments SET payment_id = NULL WHERE payment_id = ?").run(paymentId);
    ctx.db.prepare("DELETE FROM payments WHERE id = ?").run(paymentId);
  })();
}

export const idsOf = (rows: readonly Pick<InstalmentRow, "id_cuota">[]) => rows.map((row) => row.id_cuota).join(",");
const idList = (cuotas: string) => cuotas.split(",").filter(Boolean).map(Number);

/**
 * Voids the pending QR codes that would pay any of these instalments (but the one named), and
 * takes their images off the instalments: a QR voided is never offered again.
 */
export function voidPendingQrs(ctx: ServerContext, poliza: string, ids: readonly number[], except: number | null = null): void {
  const { db } = ctx;
  const pending = db
    .prepare<[string], { id: number; cuotas: string; imagen: string | null }>(
      "SELECT id, cuotas, imagen FROM payments WHERE poliza = ? AND metodo = 'qr' AND estado = 'pendiente'",
    )
    .all(poliza);
  const clear = db.prepare("UPDATE instalments SET qr_hash = NULL, qr_glosa = NULL, qr_monto = NULL WHERE id_cuota = ? AND qr_hash IS ?");
  for (const qr of pending) {
    const own = idList(qr.cuotas);
    if (qr.id === except || !own.some((id) => ids.includes(id))) continue;
    db.prepare("UPDATE payments SET estado = 'anulado' WHERE id = ?").run(qr.id);
    for (const id of own) clear.run(id, qr.imagen);
  }
}

/** The bank confirmed: the instalments are paid, the invoice issued, other QR codes for them voided and the customer told. */
export function settlePayment(ctx: ServerContext, paymentId: number): { idTransaccion: string; idSolicitud: string } {
  const { db } = ctx;
  const idTransaccion = newId();
  const idSolicitud = newId();
  db.transaction(() => {
    const payment = db
      .prepare<[number], { documento: string; poliza: string; monto_centavos: number; glosa: string }>(
        "SELECT documento, poliza, monto_centavos, glosa FROM payments WHERE id = ?",
      )
      .get(paymentId);
    if (!payment) throw new Error("A payment to settle does not exist.");
    const at = serverDateTime(ctx.now());
    const paid = db.prepare<[number], { id_cuota: number }>("SELECT id_cuota FROM instalments WHERE payment_id = ? ORDER BY id_cuota").all(paymentId);
    voidPendingQrs(
      ctx,
      payment.poliza,
      paid.map((row) => row.id_cuota),
      paymentId,
    );
    db.prepare("UPDATE payments SET estado = 'pagado', id_transaccion = ?, id_solicitud = ? WHERE id = ?").run(idTransaccion, idSolicitud, paymentId);
    db.prepare(
      "UPDATE instalments SET fecha_registro_pago = ?, monto_pagado_centavos = monto_centavos, procesando = 0, id_transaccion = ?, id_solicitud = ?, qr_hash = NULL, qr_glosa = NULL, qr_monto = NULL WHERE payment_id = ?",
    ).run(at, idTransaccion, idSolicitud, paymentId);
    db.prepare("INSERT INTO messages (documento, titulo, mensaje, fecha_programada, leido, tipo, poliza, id_cuota) VALUES (?, ?, ?, ?, 0, 6, ?, ?)").run(
      payment.documento,
      "Pago recibido",
      `Recibimos tu pago de ${formatBolivianos(payment.monto_centavos)} Bs por ${payment.glosa} de la póliza ${payment.poliza}.\nYa puedes descargar tu factura.`,
      at,
      payment.poliza,
      paid.at(-1)?.id_cuota ?? null,
    );
  })();
  return { idTransaccion, idSolicitud };
}

/**
 * The bank reports an instalment in process paid. A payment made outside the app (at a bank's
 * counter) has no record here until then, so it gets one.
 */
export function settleProcessing(ctx: ServerContext, idCuota: number): { lngIdCuota: number; idTransaccion: string; idSolicitud: string } | Refused {
  const { db } = ctx;
  const row = db
    .prepare<[number], InstalmentRow & { documento: string; detail: string }>(
      `SELECT instalments.*, policies.documento, policies.detail FROM instalments JOIN policies ON policies.numero = instalments.poliza
       WHERE id_cuota = ? AND fecha_registro_pago IS NULL AND (procesando = 1 OR payment_id IS NOT NULL)`,
    )
    .get(idCuota);
  if (!row) return new Refused(404, "CuotaNoEnProceso", "No existe una cuota en proceso con ese identificador.");
  const paymentId =
    row.payment_id ??
    db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, referencia, cuotas, created_at)
             VALUES (?, ?, 'deposito', 'procesando', ?, ?, ?, ?, ?)`,
          )
          .run(
            row.documento,
            row.poliza,
            centsInBolivianos(row, Number(detailOf(row).decTipoCambio)),
            glosaOf([row]),
            `VT-${newId()}`,
            String(row.id_cuota),
            ctx.now().getTime(),
          ).lastInsertRowid,
      );
      db.prepare("UPDATE instalments SET payment_id = ? WHERE id_cuota = ?").run(id, row.id_cuota);
      return id;
    })();
  return { lngIdCuota: row.id_cuota, ...settlePayment(ctx, paymentId) };
}
