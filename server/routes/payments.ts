/*
 * Serves a signed-in customer's payment calls: instalments, account statement, card payment, the
 * bank's QR and the bank accounts, plus development routes that play the bank's part. Where a
 * policy or payment is concerned, the handler takes the customer from the session and hands it to
 * the payment functions, which answer with data or with a refusal that `refuse` turns into a
 * status and body. A card payment is the one flow with a strict order: check, reserve, charge,
 * then settle or release. The schemas only bound shape and length, so the checks behind them still
 * have to run.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sessionOf } from "../http/auth";
import { perCustomer, type RouteModule, type ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { documento, integer, record, text } from "../http/schemas";
import { cardProblem, checkPayment, type CardBody, type PaymentBody } from "../payments/check";
import { bankReportsQr, qrFor, QrRenderer } from "../payments/qr";
import { isRefused, REFUSED, type Refused } from "../payments/refusals";
import { cardBrand, chargeCard } from "../payments/rules";
import { statementFile } from "../payments/statements";
import { customersPolicy, instalmentsOf, kardexEntry, releasePayment, settleProcessing, settlePayment, tryReserve } from "../payments/store";

// The payments' routes only translate HTTP: the rules are the plain functions of server/payments.

/** A refusal with an error status: the app treats it as a rejected call. */
export const refuse = (reply: FastifyReply, refused: Refused) => reply.code(refused.status).send(refusal(refused.code, refused.message));

/**
 * A bare property map rather than a finished schema, because `record` wraps it together with its
 * list of required names and `qrSchema` borrows its `cuotas`. A payment names between 1 and 60
 * instalments, each with an id and an amount.
 */
export const cardSchema = {
  cdUsuario: documento(),
  cdPoliza: text(40, 1),
  monto: { type: "number", minimum: 0 },
  moneda: text(60),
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
/**
 * Names left out here, such as `moneda` and the invoice fields, may be absent from the body, so
 * later code can't count on them.
 */
export const cardRequired = ["cdPoliza", "monto", "tarjeta", "nombre_cliente", "fecha_expiracion", "cvv2", "cuotas"];

/**
 * Carries no card fields. Sharing `cuotas` keeps both ways of paying on the same instalment
 * limits.
 */
const qrSchema = {
  cdUsuario: documento(),
  cdPoliza: text(40, 1),
  monto: { type: "number", minimum: 0 },
  moneda: text(60),
  nitFactura: text(20),
  nombreFactura: text(200),
  cuotas: cardSchema.cuotas,
};

/**
 * Only `NroPoliza` reaches the handler's logic; the other parameters are accepted but don't change
 * the statement.
 */
const statementQuery = record(
  { NroPoliza: text(40, 1), TipoBase: text(40), cdRamo: text(80), strPlan: text(120), strProducto: text(200), strCiudad: text(80) },
  ["NroPoliza"],
);

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Created once when the routes are registered and shared by every `/pagarQR` request.
  const renderer = new QrRenderer();

  app.get<{ Querystring: { NroPoliza: string } }>(
    "/kardex",
    { schema: { querystring: record({ NroPoliza: text(40, 1), TipoBase: text(40), cdRamo: text(80) }, ["NroPoliza"]) } },
    async (request, reply) => {
      // The lookup needs both the session's document and the number. The query below then uses the
      // stored `policy.numero`, not the text that was sent.
      const policy = customersPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      if (!policy) return refuse(reply, REFUSED.forbidden);
      return Promise.resolve({ kardex: instalmentsOf(ctx, policy.numero).map(kardexEntry) });
    },
  );

  app.get<{ Querystring: { NroPoliza: string } }>(
    "/estadoCuenta",
    { schema: { querystring: statementQuery }, config: { rateLimit: perCustomer(ctx.limits.statementsPerCustomer) } },
    async (request, reply) => {
      const policy = customersPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      if (!policy) return refuse(reply, REFUSED.forbidden);
      // The file is produced before the reply, which carries its address and not its contents;
      // hence the per-customer rate limit on this route.
      return { pdfUrl: await statementFile(ctx, policy) };
    },
  );

  app.post<{ Body: CardBody }>("/pagar", { schema: { body: record(cardSchema, cardRequired) } }, async (request, reply) => {
    const { documento: cliente } = sessionOf(request);
    // The payment is checked before the card, so a body with both problems is answered with the
    // payment's refusal. Nothing has been reserved up to the `tryReserve` call, so these early
    // returns have nothing to undo.
    const checked = checkPayment(ctx, cliente, request.body);
    if (isRefused(checked)) return refuse(reply, checked);
    const wrongCard = cardProblem(request.body, ctx.now());
    if (wrongCard) return refuse(reply, wrongCard);
    // Trimmed once, so that the brand, the last four digits and the charge all work on the same
    // text.
    const card = request.body.tarjeta.trim();
    // Reserving comes before charging: a null id means the payment can't be started now, and the
    // card is left untouched. Of the card, only the brand and last four digits are handed over, so
    // a number ending in 1234 gives `ultimos4` "1234".
    const paymentId = tryReserve(ctx, cliente, checked, "tarjeta", { marca: cardBrand(card), ultimos4: card.slice(-4) });
    if (paymentId === null) return refuse(reply, REFUSED.enProceso);
    const outcome = chargeCard(card);
    if (!outcome.approved) {
      // The reservation must be given back on a declined charge, or the instalments would stay
      // held by a payment that never happened.
      releasePayment(ctx, paymentId);
      return refuse(reply, outcome.refused);
    }
    return Promise.resolve({ returnValue: 0, ...settlePayment(ctx, paymentId) });
  });

  // The bank's QR for the chosen instalments: nothing is paid until the bank reports it.
  app.post<{ Body: PaymentBody }>(
    "/pagarQR",
    { schema: { body: record(qrSchema, ["cdPoliza", "monto", "cuotas"]) }, config: { rateLimit: perCustomer(ctx.limits.qrPerCustomer) } },
    async (request, reply) => {
      const { documento: cliente } = sessionOf(request);
      const checked = checkPayment(ctx, cliente, request.body);
      if (isRefused(checked)) return refuse(reply, checked);
      // `checked`, the result of the check, goes into the QR, not the raw body.
      return qrFor(ctx, renderer, cliente, checked);
    },
  );

  // An unknown `cdRamo` is no error: `all` finds no rows and the answer is an empty `cuentas`.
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

/** DEVELOPMENT ONLY: the bank reports a QR paid, or a payment in process settled. */
export function paymentDevRoutes(app: FastifyInstance, ctx: ServerContext, onRequest: (request: FastifyRequest) => Promise<void>): void {
  // The caller supplies `onRequest`, which Fastify runs before the body is parsed and validated,
  // so it decides who gets in.
  app.post<{ Body: { referencia: string } }>(
    "/dev/qr-paid",
    { onRequest, schema: { body: record({ referencia: text(40, 1) }, ["referencia"]) } },
    async (request, reply) => {
      const report = bankReportsQr(ctx, request.body.referencia.trim());
      return isRefused(report) ? refuse(reply, report) : Promise.resolve(report);
    },
  );

  app.post<{ Body: { lngIdCuota: number } }>(
    "/dev/processing-paid",
    { onRequest, schema: { body: record({ lngIdCuota: integer(1) }, ["lngIdCuota"]) } },
    async (request, reply) => {
      const settled = settleProcessing(ctx, request.body.lngIdCuota);
      return isRefused(settled) ? refuse(reply, settled) : Promise.resolve(settled);
    },
  );
}

/**
 * Holds the signed-in routes only; `paymentDevRoutes` has to be registered separately.
 */
export const paymentRoutes: RouteModule = { signedIn };
