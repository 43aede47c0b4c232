import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden, refusal } from "../http/errors";
import { documento, integer, record, text } from "../http/schemas";
import { serverDateTime } from "../http/serverDate";
import { ownPolicy } from "./policies";
import {
  cardBrand,
  centsInBolivianos,
  chargeCard,
  expiryProblem,
  formatBolivianos,
  glosaOf,
  isDollar,
  luhnValid,
  selectionProblem,
  type InstalmentRow,
  type SelectionProblem,
} from "./paymentRules";
import { statementPdf } from "./paymentDocuments";

export interface PolicyDetail {
  strSistema?: string;
  strProducto?: string;
  strRamo?: string;
  decTipoCambio?: number;
  bolEsFacturable?: string;
}

export const detailOf = (policy: { detail: string }) => JSON.parse(policy.detail) as PolicyDetail;

export const instalmentsOf = (ctx: ServerContext, poliza: string) =>
  ctx.db.prepare<[string], InstalmentRow>("SELECT * FROM instalments WHERE poliza = ? ORDER BY fecha_pago, id_cuota").all(poliza);

const cents = (value: number) => Math.round(value * 100);

function kardexEntry(row: InstalmentRow) {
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

const SELECTION_REFUSALS: Record<SelectionProblem, [string, string]> = {
  EnProceso: ["CuotaEnProceso", "No se puede realizar el pago ya que tiene pagos en PROCESO"],
  Pagada: ["CuotaPagada", "Las cuotas seleccionadas ya fueron pagadas."],
  Seleccion: ["SeleccionInvalida", "Debes seleccionar las cuotas del mismo tipo y de forma consecutiva."],
};

/** A refusal with an error status: the app treats it as a rejected call. */
const refuse = (reply: FastifyReply, status: number, code: string, message: string) => reply.code(status).send(refusal(code, message));

export interface PaymentBody {
  cdPoliza: string;
  monto: number;
  cuotas: { lngIdCuota: number; montoCuotaBs: number }[];
  nitFactura?: string;
  nombreFactura?: string;
}

export interface CheckedPayment {
  policy: ReturnType<typeof ownPolicy>;
  chosen: InstalmentRow[];
  totalCents: number;
  billing: { nit: string; nombre: string } | null;
}

/**
 * Everything the company checks before it charges, from its own records: the customer's own
 * policy and instalments, the selection rule, the amount, the billing data. A refusal is sent
 * and null returned when any does not hold.
 */
export function checkPayment(ctx: ServerContext, documentoCliente: string, body: PaymentBody, reply: FastifyReply): CheckedPayment | null {
  const policy = ownPolicy(ctx, documentoCliente, body.cdPoliza);
  const detail = detailOf(policy);
  const all = instalmentsOf(ctx, policy.numero);
  const ids = body.cuotas.map((cuota) => cuota.lngIdCuota);
  const chosen = all.filter((row) => ids.includes(row.id_cuota));
  // An instalment of another policy, or none at all, answers like another customer's policy.
  if (chosen.length !== new Set(ids).size) throw forbidden();
  if (chosen.length !== ids.length) {
    refuse(reply, 409, ...SELECTION_REFUSALS.Seleccion);
    return null;
  }
  const problem = selectionProblem(all, chosen, detail.strSistema ?? "");
  if (problem) {
    refuse(reply, 409, ...SELECTION_REFUSALS[problem]);
    return null;
  }
  const rate = Number(detail.decTipoCambio);
  const perInstalment = new Map(chosen.map((row) => [row.id_cuota, centsInBolivianos(row, rate)]));
  // The total is rounded once, as the app rounds it, not summed from rounded parts.
  const totalCents = Math.round(chosen.reduce((sum, row) => sum + (isDollar(row.moneda) ? row.monto_centavos * rate : row.monto_centavos), 0));
  const sentRight = body.cuotas.every((cuota) => cents(cuota.montoCuotaBs) === perInstalment.get(cuota.lngIdCuota));
  if (!sentRight || cents(body.monto) !== totalCents) {
    refuse(reply, 409, "MontoIncorrecto", "El monto enviado no corresponde a las cuotas seleccionadas.");
    return null;
  }
  let billing: CheckedPayment["billing"] = null;
  if (detail.bolEsFacturable === "true") {
    const clients = ctx.db
      .prepare<[string], { nombre: string; nro_documento: string }>("SELECT nombre, nro_documento FROM policy_clients WHERE poliza = ?")
      .all(policy.numero);
    const client = clients.find((c) => c.nro_documento === body.nitFactura?.trim() && c.nombre.toLowerCase() === body.nombreFactura?.trim().toLowerCase());
    if (!client) {
      refuse(reply, 422, "DatosFacturacion", "Debes ingresar los datos de facturación.");
      return null;
    }
    billing = { nit: client.nro_documento, nombre: client.nombre };
  }
  return { policy, chosen, totalCents, billing };
}

const newId = () => randomBytes(12).toString("hex");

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
        `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, marca, ultimos4, nit_factura, nombre_factura, referencia, created_at)
         VALUES (?, ?, ?, 'procesando', ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        ctx.now().getTime(),
      );
    const id = Number(payment.lastInsertRowid);
    const take = db.prepare(
      "UPDATE instalments SET payment_id = ? WHERE id_cuota = ? AND payment_id IS NULL AND fecha_registro_pago IS NULL AND procesando = 0",
    );
    const taken = checked.chosen.reduce((count, row) => count + take.run(id, row.id_cuota).changes, 0);
    if (taken !== checked.chosen.length) throw new AlreadyTaken();
    return id;
  })();
}

class AlreadyTaken extends Error {}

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

/** The bank confirmed: the instalments are paid, the invoice issued and the customer told. */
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
    db.prepare("UPDATE payments SET estado = 'pagado', id_transaccion = ?, id_solicitud = ? WHERE id = ?").run(idTransaccion, idSolicitud, paymentId);
    db.prepare(
      "UPDATE instalments SET fecha_registro_pago = ?, monto_pagado_centavos = monto_centavos, procesando = 0, id_transaccion = ?, id_solicitud = ? WHERE payment_id = ?",
    ).run(at, idTransaccion, idSolicitud, paymentId);
    const last = db
      .prepare<[number], { id_cuota: number }>("SELECT id_cuota FROM instalments WHERE payment_id = ? ORDER BY id_cuota DESC LIMIT 1")
      .get(paymentId);
    db.prepare("INSERT INTO messages (documento, titulo, mensaje, fecha_programada, leido, tipo, poliza, id_cuota) VALUES (?, ?, ?, ?, 0, 6, ?, ?)").run(
      payment.documento,
      "Pago recibido",
      `Recibimos tu pago de ${formatBolivianos(payment.monto_centavos)} Bs por ${payment.glosa} de la póliza ${payment.poliza}.\nYa puedes descargar tu factura.`,
      at,
      payment.poliza,
      last?.id_cuota ?? null,
    );
  })();
  return { idTransaccion, idSolicitud };
}

export interface CardBody extends PaymentBody {
  tarjeta: string;
  nombre_cliente: string;
  fecha_expiracion: string;
  cvv2: string;
}

const HOLDER = /^[\p{L}][\p{L} .'-]{0,29}$/u;

/** The card's form, checked without ever writing or logging it; a refusal is sent when it is wrong. */
export function cardProblem(ctx: ServerContext, body: CardBody, reply: FastifyReply): boolean {
  const card = body.tarjeta.trim();
  if (!luhnValid(card)) return Boolean(refuse(reply, 422, "TarjetaInvalida", "El número de la tarjeta no es válido."));
  if (!/^[0-9]{3}$/.test(body.cvv2.trim())) return Boolean(refuse(reply, 422, "TarjetaInvalida", "El código secreto debe tener 3 números."));
  if (!HOLDER.test(body.nombre_cliente.trim())) return Boolean(refuse(reply, 422, "TarjetaInvalida", "El nombre del titular no es válido."));
  const expiry = expiryProblem(body.fecha_expiracion.trim(), ctx.now());
  if (expiry) return Boolean(refuse(reply, 402, "err_pr", expiry));
  return false;
}

export const cardSchema = {
  cdUsuario: documento(),
  cdPoliza: text(40, 1),
  monto: { type: "number", minimum: 0 },
  tarjeta: text(19, 1),
  nombre_cliente: text(60, 1),
  fecha_expiracion: text(6, 1),
  cvv2: text(4, 1),
  nitFactura: text(20),
  nombreFactura: text(200),
  cuotas: {
    type: "array",
    minItems: 1,
    maxItems: 60,
    items: record({ lngIdCuota: integer(1), montoCuotaBs: { type: "number", minimum: 0 } }, ["lngIdCuota", "montoCuotaBs"]),
  },
};
export const cardRequired = ["cdPoliza", "monto", "tarjeta", "nombre_cliente", "fecha_expiracion", "cvv2", "cuotas"];

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Querystring: { NroPoliza: string } }>(
    "/kardex",
    { schema: { querystring: record({ NroPoliza: text(40, 1), TipoBase: text(40), cdRamo: text(80) }, ["NroPoliza"]) } },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      return Promise.resolve({ kardex: instalmentsOf(ctx, policy.numero).map(kardexEntry) });
    },
  );

  app.get<{ Querystring: { NroPoliza: string } }>(
    "/estadoCuenta",
    {
      schema: {
        querystring: record({ NroPoliza: text(40, 1), TipoBase: text(40), cdRamo: text(80), strPlan: text(120), strProducto: text(200), strCiudad: text(80) }, [
          "NroPoliza",
        ]),
      },
    },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      const customer = db
        .prepare<[string], { nombres: string; apellidos: string }>("SELECT nombres, apellidos FROM customers WHERE documento = ?")
        .get(policy.documento);
      const pdf = await statementPdf({
        numero: policy.numero,
        detail: detailOf(policy),
        titular: `${customer?.nombres ?? ""} ${customer?.apellidos ?? ""}`.trim(),
        instalments: instalmentsOf(ctx, policy.numero),
        at: serverDateTime(ctx.now()),
      });
      // The statement holds personal data: its address cannot be guessed.
      const name = `downloads/estado-cuenta-${newId()}.pdf`;
      mkdirSync(join(ctx.filesDir, "downloads"), { recursive: true });
      writeFileSync(join(ctx.filesDir, name), pdf);
      return { pdfUrl: ctx.filesBase + name };
    },
  );

  app.post<{ Body: CardBody }>("/pagar", { schema: { body: record(cardSchema, cardRequired) } }, async (request, reply) => {
    const { documento: cliente } = sessionOf(request);
    const checked = checkPayment(ctx, cliente, request.body, reply);
    if (!checked || cardProblem(ctx, request.body, reply)) return reply;
    const card = request.body.tarjeta.trim();
    const paymentId = tryReserve(ctx, cliente, checked, "tarjeta", { marca: cardBrand(card), ultimos4: card.slice(-4) });
    if (paymentId === null) return refuse(reply, 409, ...SELECTION_REFUSALS.EnProceso);
    const outcome = chargeCard(card);
    if (!outcome.approved) {
      releasePayment(ctx, paymentId);
      return refuse(reply, outcome.status, outcome.code, outcome.message);
    }
    return Promise.resolve({ returnValue: 0, ...settlePayment(ctx, paymentId) });
  });

  // The bank's QR for the chosen instalments: nothing is paid until the bank reports it.
  app.post<{ Body: PaymentBody }>("/pagarQR", { schema: { body: record(qrSchema, ["cdPoliza", "monto", "cuotas"]) } }, async (request, reply) => {
    const { documento: cliente } = sessionOf(request);
    const checked = checkPayment(ctx, cliente, request.body, reply);
    if (!checked) return reply;
    const referencia = `VTQR-${newId().slice(0, 16).toUpperCase()}`;
    const glosa = glosaOf(checked.chosen);
    const payload = {
      banco: "Banco Unión",
      referencia,
      poliza: checked.policy.numero,
      cuotas: checked.chosen.map((row) => row.nro_cuota),
      glosa,
      montoBs: (checked.totalCents / 100).toFixed(2),
    };
    const hash = await QRCode.toDataURL(JSON.stringify(payload), { errorCorrectionLevel: "M", margin: 2, width: 320 });
    db.transaction(() => {
      db.prepare(
        `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, nit_factura, nombre_factura, referencia, cuotas, created_at)
         VALUES (?, ?, 'qr', 'pendiente', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        cliente,
        checked.policy.numero,
        checked.totalCents,
        glosa,
        checked.billing?.nit ?? null,
        checked.billing?.nombre ?? null,
        referencia,
        checked.chosen.map((row) => row.id_cuota).join(","),
        ctx.now().getTime(),
      );
      const holdQr = db.prepare("UPDATE instalments SET qr_hash = ?, qr_glosa = ?, qr_monto = ? WHERE id_cuota = ?");
      for (const row of checked.chosen) holdQr.run(hash, glosa, checked.totalCents / 100, row.id_cuota);
    })();
    return { hash };
  });

  app.get<{ Querystring: { cdRamo: string } }>("/getCuentas", { schema: { querystring: record({ cdRamo: text(40, 1) }, ["cdRamo"]) } }, async (request) =>
    Promise.resolve({
      cuentas: db
        .prepare(
          "SELECT cd_moneda AS cdMoneda, banco AS dsBanco, nombre_cuenta AS dsNombreCuenta, cuenta AS cdCuenta FROM bank_accounts WHERE sistema = ? ORDER BY id",
        )
        .all(request.query.cdRamo.trim()),
    }),
  );
}

export const qrSchema = {
  cdUsuario: documento(),
  cdPoliza: text(40, 1),
  monto: { type: "number", minimum: 0 },
  nitFactura: text(20),
  nombreFactura: text(200),
  cuotas: cardSchema.cuotas,
};

/**
 * DEVELOPMENT ONLY: the bank reports a payment. A QR's instalments are then paid, unless another
 * payment took them first; an instalment in process is paid by the payment processing it.
 */
export function paymentDevRoutes(app: FastifyInstance, ctx: ServerContext, onRequest: (request: FastifyRequest) => Promise<void>): void {
  app.post<{ Body: { referencia: string } }>(
    "/dev/qr-paid",
    { onRequest, schema: { body: record({ referencia: text(40, 1) }, ["referencia"]) } },
    async (request, reply) => {
      const { db } = ctx;
      const payment = db
        .prepare<[string], { id: number; cuotas: string }>("SELECT id, cuotas FROM payments WHERE referencia = ? AND metodo = 'qr' AND estado = 'pendiente'")
        .get(request.body.referencia.trim());
      if (!payment) return refuse(reply, 404, "QrNoEncontrado", "No existe un QR pendiente con esa referencia.");
      const ids = payment.cuotas.split(",").map(Number);
      const taken = db.transaction(() => {
        const take = db.prepare("UPDATE instalments SET payment_id = ? WHERE id_cuota = ? AND payment_id IS NULL AND fecha_registro_pago IS NULL");
        const count = ids.reduce((sum, id) => sum + take.run(payment.id, id).changes, 0);
        if (count !== ids.length) throw new AlreadyTaken();
        db.prepare("UPDATE payments SET estado = 'procesando' WHERE id = ?").run(payment.id);
      });
      try {
        taken();
      } catch (error) {
        if (error instanceof AlreadyTaken) return refuse(reply, 409, ...SELECTION_REFUSALS.Pagada);
        throw error;
      }
      return Promise.resolve({ referencia: request.body.referencia.trim(), ...settlePayment(ctx, payment.id) });
    },
  );

  app.post<{ Body: { lngIdCuota: number } }>(
    "/dev/processing-paid",
    { onRequest, schema: { body: record({ lngIdCuota: integer(1) }, ["lngIdCuota"]) } },
    async (request, reply) => {
      const { db } = ctx;
      const row = db
        .prepare<[number], InstalmentRow & { documento: string; detail: string }>(
          `SELECT instalments.*, policies.documento, policies.detail FROM instalments JOIN policies ON policies.numero = instalments.poliza
           WHERE id_cuota = ? AND fecha_registro_pago IS NULL AND (procesando = 1 OR payment_id IS NOT NULL)`,
        )
        .get(request.body.lngIdCuota);
      if (!row) return refuse(reply, 404, "CuotaNoEnProceso", "No existe una cuota en proceso con ese identificador.");
      // A payment made outside the app (at a bank's counter) has no record here until the bank reports it.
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
      return Promise.resolve({ lngIdCuota: row.id_cuota, ...settlePayment(ctx, paymentId) });
    },
  );
}

export const paymentRoutes: RouteModule = { signedIn };
