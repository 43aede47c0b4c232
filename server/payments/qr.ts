import QRCode from "qrcode";
import type { ServerContext } from "../http/context";
import { Refused } from "./refusals";
import { formatBolivianos, glosaOf } from "./rules";
import { AlreadyTaken, idsOf, newId, settlePayment, voidPendingQrs, type CheckedPayment } from "./store";

// The bank's payment QR: one live code per selection of instalments, answered again while it is
// pending, voided when the instalments are paid another way.

export interface QrPayload {
  banco: string;
  referencia: string;
  poliza: string;
  cuotas: number[];
  glosa: string;
  montoBs: string;
}

/**
 * The QR's text: JSON with every letter outside ASCII written as its escape ("Uni\u00f3n"). A
 * byte-mode QR carries no character set, and readers guess one for bytes above 127; plain ASCII
 * reads the same in every reader, and any JSON reader gives back the same payload.
 */
export const qrText = (payload: QrPayload) =>
  JSON.stringify(payload).replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);

export const qrImage = (payload: QrPayload) => QRCode.toDataURL(qrText(payload), { errorCorrectionLevel: "M", margin: 2, width: 320 });

export const BANK = "Banco Unión";

/**
 * Renders one image at a time per customer, and a selection already being rendered is answered by
 * that same render: a customer firing many requests at once holds the event loop for one image at
 * a time, and everyone else's requests run between them.
 */
export class QrRenderer {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly inFlight = new Map<string, Promise<string>>();

  render(customer: string, selection: string, payload: QrPayload): Promise<string> {
    const running = this.inFlight.get(selection);
    if (running) return running;
    const before = this.queues.get(customer) ?? Promise.resolve();
    const image = before.then(() => qrImage(payload));
    const settled = image.catch(() => undefined);
    this.inFlight.set(selection, image);
    this.queues.set(customer, settled);
    void settled.then(() => {
      if (this.inFlight.get(selection) === image) this.inFlight.delete(selection);
      if (this.queues.get(customer) === settled) this.queues.delete(customer);
    });
    return image;
  }
}

interface PendingQr {
  id: number;
  referencia: string;
  imagen: string | null;
  monto_centavos: number;
}

const pendingFor = (ctx: ServerContext, poliza: string, cuotas: string) =>
  ctx.db
    .prepare<[string, string], PendingQr>(
      "SELECT id, referencia, imagen, monto_centavos FROM payments WHERE poliza = ? AND cuotas = ? AND metodo = 'qr' AND estado = 'pendiente' ORDER BY id DESC",
    )
    .get(poliza, cuotas);

/** The live QR of exactly these instalments at this amount, if one is pending. */
function livePending(ctx: ServerContext, checked: CheckedPayment): PendingQr | undefined {
  const pending = pendingFor(ctx, checked.policy.numero, idsOf(checked.chosen));
  return pending?.imagen && pending.monto_centavos === checked.totalCents ? pending : undefined;
}

/**
 * The QR for the chosen instalments: the pending one when there is one, else a new one that
 * voids any other pending QR of these instalments.
 */
export async function qrFor(ctx: ServerContext, renderer: QrRenderer, cliente: string, checked: CheckedPayment): Promise<{ hash: string; referencia: string }> {
  const { db } = ctx;
  const existing = livePending(ctx, checked);
  if (existing?.imagen) return { hash: existing.imagen, referencia: existing.referencia };
  const cuotas = idsOf(checked.chosen);
  const glosa = glosaOf(checked.chosen);
  const referencia = `VTQR-${newId().slice(0, 16).toUpperCase()}`;
  const payload: QrPayload = {
    banco: BANK,
    referencia,
    poliza: checked.policy.numero,
    cuotas: checked.chosen.map((row) => row.nro_cuota),
    glosa,
    montoBs: (checked.totalCents / 100).toFixed(2),
  };
  const hash = await renderer.render(cliente, `${checked.policy.numero}:${cuotas}:${String(checked.totalCents)}`, payload);
  return db.transaction(() => {
    // Another request for the same selection may have stored its QR while this one rendered.
    const stored = livePending(ctx, checked);
    if (stored?.imagen) return { hash: stored.imagen, referencia: stored.referencia };
    voidPendingQrs(
      ctx,
      checked.policy.numero,
      checked.chosen.map((row) => row.id_cuota),
    );
    db.prepare(
      `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, nit_factura, nombre_factura, referencia, cuotas, imagen, created_at)
       VALUES (?, ?, 'qr', 'pendiente', ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      cliente,
      checked.policy.numero,
      checked.totalCents,
      glosa,
      checked.billing?.nit ?? null,
      checked.billing?.nombre ?? null,
      referencia,
      cuotas,
      hash,
      ctx.now().getTime(),
    );
    const hold = db.prepare("UPDATE instalments SET qr_hash = ?, qr_glosa = ?, qr_monto = ? WHERE id_cuota = ?");
    for (const row of checked.chosen) hold.run(hash, glosa, checked.totalCents / 100, row.id_cuota);
    return { hash, referencia };
  })();
}

const REFUSED_UNKNOWN_QR = new Refused(404, "QrNoEncontrado", "No existe un QR pendiente con esa referencia.");

export type BankReport = { referencia: string; idTransaccion: string; idSolicitud: string } | { referencia: string; reembolso: string };

/**
 * The bank reports a QR paid. A pending QR pays its instalments; a QR that was voided, or whose
 * instalments another payment holds, is money the customer gets back: it is recorded to refund
 * and the customer told, never refused, since the bank has taken it already.
 */
export function bankReportsQr(ctx: ServerContext, referencia: string): BankReport | Refused {
  const { db } = ctx;
  const payment = db
    .prepare<[string], { id: number; documento: string; poliza: string; cuotas: string; estado: string; monto_centavos: number }>(
      "SELECT id, documento, poliza, cuotas, estado, monto_centavos FROM payments WHERE referencia = ? AND metodo = 'qr'",
    )
    .get(referencia);
  if (!payment || (payment.estado !== "pendiente" && payment.estado !== "anulado")) return REFUSED_UNKNOWN_QR;
  if (payment.estado === "pendiente") {
    const ids = payment.cuotas.split(",").map(Number);
    try {
      db.transaction(() => {
        const take = db.prepare("UPDATE instalments SET payment_id = ? WHERE id_cuota = ? AND payment_id IS NULL AND fecha_registro_pago IS NULL");
        const count = ids.reduce((sum, id) => sum + take.run(payment.id, id).changes, 0);
        if (count !== ids.length) throw new AlreadyTaken();
        db.prepare("UPDATE payments SET estado = 'procesando' WHERE id = ?").run(payment.id);
      })();
      return { referencia, ...settlePayment(ctx, payment.id) };
    } catch (error) {
      if (!(error instanceof AlreadyTaken)) throw error;
    }
  }
  const amount = `${formatBolivianos(payment.monto_centavos)} Bs`;
  db.transaction(() => {
    db.prepare("UPDATE payments SET estado = 'por_reembolsar' WHERE id = ?").run(payment.id);
    const customer = db.prepare<[string], { correo: string }>("SELECT correo FROM customers WHERE documento = ?").get(payment.documento);
    db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, 'Correo', ?, ?, ?)").run(
      customer?.correo ?? payment.documento,
      "Devolución de tu pago QR",
      `Recibimos ${amount} por el QR ${referencia} de la póliza ${payment.poliza}, que ya no estaba vigente: sus cuotas se pagaron de otra forma o un QR más reciente lo reemplazó. Te devolveremos ${amount}.`,
      ctx.now().getTime(),
    );
  })();
  return { referencia, reembolso: amount };
}
