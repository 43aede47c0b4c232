/*
 * Runs a 3-D Secure card payment over three calls: setup checks the payment and stores it,
 * enrolment acts on the issuer's decision, and validation completes a payment that went through a
 * challenge. The calls hold no state of their own; the secure_payments row carries it, and its
 * etapa column says which step may come next. The file server's pages change the same row between
 * calls, marking it collected and later authenticated or rejected. Enrolment without a challenge
 * and successful validation both end in finish, which takes the instalments and settles them.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden, refusal } from "../http/errors";
import { documento, record, text } from "../http/schemas";
import { cardProblem, checkPayment, type CardBody } from "../payments/check";
import { isRefused, REFUSED } from "../payments/refusals";
import { cardBrand, DECLINED_MESSAGE, TEST_CARDS } from "../payments/rules";
import { customersPolicy, instalmentsOf, settlePayment, tryReserve } from "../payments/store";
import { cardRequired, cardSchema, refuse as refuseWith } from "./payments";

// The card gateway's 3-D Secure on the stand-in: setup, the issuer's decision at enrolment, the
// cardholder's challenge and its validation. The gateway's own pages live on the file server.

type Issuer = "frictionless" | "challenge" | "notEnrolled" | "declined" | "failing";

/** What the issuer decides for a card. */
function issuerOf(card: string): Issuer {
  // Exact matches on the trimmed number. A card that is not listed here is declined, so a new test
  // card needs its own case.
  switch (card) {
    case TEST_CARDS.approved:
    case TEST_CARDS.frictionless:
      return "frictionless";
    case TEST_CARDS.challenge:
      return "challenge";
    case TEST_CARDS.notEnrolled:
      return "notEnrolled";
    case TEST_CARDS.failing:
      return "failing";
    default:
      return "declined";
  }
}

/**
 * One payment as stored, shared with the gateway pages. Without a challenge, etapa runs setup,
 * collected, done; with one it runs setup, collected, challenge, authenticated, done. It turns to
 * rejected on a refusal at enrolment or a wrong code, and no step leads on from there.
 */
export interface SecureRow {
  cd_solicitud: string;
  documento: string;
  poliza: string;
  /**
   * Instalment ids joined by commas, such as "10110,10111"; finish splits them again.
   */
  cuotas: string;
  monto_centavos: number;
  nit_factura: string | null;
  nombre_factura: string | null;
  marca: string;
  ultimos4: string;
  /**
   * Decided at setup, because the full card number is not stored and enrolment could not work it
   * out from the last four digits.
   */
  emisor: Issuer;
  fingerprint_session: string;
  etapa: "setup" | "collected" | "challenge" | "authenticated" | "rejected" | "done";
  setup_token: string;
  /**
   * Null until the collection page has run; enrolment must present the same value.
   */
  collection_session: string | null;
  /**
   * This and the next two fields are filled together when enrolment starts a challenge, and stay
   * null for the other cards.
   */
  challenge_token: string | null;
  challenge_code: string | null;
  authentication_id: string | null;
  created_at: number;
}

/**
 * 24 random bytes give 32 URL-safe characters without padding.
 */
const token = () => randomBytes(24).toString("base64url");

const refuse = (reply: FastifyReply, status: number, code: string, message: string) => reply.code(status).send(refusal(code, message));

const UNAUTHENTICATED = "La autenticación del titular de la tarjeta no fue exitosa.";

/** The customer's own 3-D Secure payment; another's and one that does not exist answer alike. */
function ownSecure(ctx: ServerContext, cliente: string, cdSolicitud: string): SecureRow {
  const row = ctx.db.prepare<[string], SecureRow>("SELECT * FROM secure_payments WHERE cd_solicitud = ?").get(cdSolicitud.trim());
  if (!row || row.documento !== cliente) throw forbidden();
  return row;
}

/** Takes the instalments and pays them, once; a refusal when another payment took them first. */
function finish(ctx: ServerContext, row: SecureRow, reply: FastifyReply) {
  // Looked up again because the row keeps just the policy number, and the customer must still hold
  // the policy when the payment completes.
  const policy = customersPolicy(ctx, row.documento, row.poliza);
  if (!policy) throw forbidden();
  const ids = row.cuotas.split(",").map(Number);
  // Reads the instalments as they are now, not as they were at setup.
  const chosen = instalmentsOf(ctx, row.poliza).filter((entry) => ids.includes(entry.id_cuota));
  const billing = row.nit_factura === null ? null : { nit: row.nit_factura, nombre: row.nombre_factura ?? "" };
  // Nothing is awaited between the callers' stage check and this update, so a second request
  // handled by the same process finds the stage done. It also ends the payment when the
  // reservation below is refused; trying again takes a new setup.
  ctx.db.prepare("UPDATE secure_payments SET etapa = 'done' WHERE cd_solicitud = ?").run(row.cd_solicitud);
  const paymentId = tryReserve(ctx, row.documento, { policy, chosen, totalCents: row.monto_centavos, billing }, "tarjeta3ds", {
    marca: row.marca,
    ultimos4: row.ultimos4,
  });
  if (paymentId === null) return refuseWith(reply, REFUSED.pagada);
  return { status: "AUTHORIZED", ...settlePayment(ctx, paymentId) };
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post<{ Body: CardBody & { fingerprintSessionId: string } }>(
    "/pagarSetup",
    { schema: { body: record({ ...cardSchema, fingerprintSessionId: text(40, 1) }, [...cardRequired, "fingerprintSessionId"]) } },
    async (request, reply) => {
      // The customer comes from the session; the cdUsuario in the body does not decide whose
      // payment this is.
      const { documento: cliente } = sessionOf(request);
      const checked = checkPayment(ctx, cliente, request.body);
      if (isRefused(checked)) return refuseWith(reply, checked);
      const wrongCard = cardProblem(request.body, ctx.now());
      if (wrongCard) return refuseWith(reply, wrongCard);
      const card = request.body.tarjeta.trim();
      const cdSolicitudPago = randomBytes(12).toString("hex");
      const accessToken = token();
      // The row starts in setup with the collection and challenge columns unset. Of the card it
      // keeps the brand, the last four digits and the issuer's decision.
      db.prepare(
        `INSERT INTO secure_payments (cd_solicitud, documento, poliza, cuotas, monto_centavos, nit_factura, nombre_factura, marca, ultimos4, emisor, fingerprint_session, etapa, setup_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'setup', ?, ?)`,
      ).run(
        cdSolicitudPago,
        cliente,
        checked.policy.numero,
        checked.chosen.map((row) => row.id_cuota).join(","),
        checked.totalCents,
        checked.billing?.nit ?? null,
        checked.billing?.nombre ?? null,
        cardBrand(card),
        card.slice(-4),
        issuerOf(card),
        request.body.fingerprintSessionId.trim(),
        accessToken,
        ctx.now().getTime(),
      );
      // The app posts accessToken to the collection page as JWT, and names the payment by
      // cdSolicitudPago in the later calls.
      return Promise.resolve({ deviceDataCollectionUrl: `${ctx.filesBase}3ds/collect`, accessToken, cdSolicitudPago });
    },
  );

  app.post<{ Body: { cdSolicitudPago: string; sessionId: string; accessToken?: string } }>(
    "/pagarEnrollment",
    {
      schema: {
        body: record({ cdUsuario: documento(), cdPoliza: text(40), cdSolicitudPago: text(64, 1), sessionId: text(64, 1), accessToken: text(200) }, [
          "cdSolicitudPago",
          "sessionId",
        ]),
      },
    },
    async (request, reply) => {
      const row = ownSecure(ctx, sessionOf(request).documento, request.body.cdSolicitudPago);
      // The stage, the session from the collection page and the setup token must all match. The
      // schema lets accessToken be missing, but undefined never equals the stored token, so that
      // too gives 409.
      if (row.etapa !== "collected" || row.collection_session !== request.body.sessionId.trim() || row.setup_token !== request.body.accessToken?.trim())
        return refuse(reply, 409, "EtapaInvalida", "La solicitud de pago no está lista para este paso.");
      switch (row.emisor) {
        case "declined":
          // Ends the payment: the stage is no longer collected, so repeating the call gives 409
          // and not a second decision.
          db.prepare("UPDATE secure_payments SET etapa = 'rejected' WHERE cd_solicitud = ?").run(row.cd_solicitud);
          return refuse(reply, 402, "err_pr", DECLINED_MESSAGE);
        case "failing":
          db.prepare("UPDATE secure_payments SET etapa = 'rejected' WHERE cd_solicitud = ?").run(row.cd_solicitud);
          return refuse(reply, 502, "ErrorPasarela", "La pasarela de pagos no respondió.");
        case "challenge": {
          // The upper bound is exclusive, so the number is at most 999999; padding turns 42 into
          // "000042".
          const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
          const challengeToken = token();
          const authenticationTransactionId = randomBytes(12).toString("hex");
          // The code is stored and its mail queued together, so neither exists without the other.
          db.transaction(() => {
            db.prepare(
              "UPDATE secure_payments SET etapa = 'challenge', challenge_token = ?, challenge_code = ?, authentication_id = ? WHERE cd_solicitud = ?",
            ).run(challengeToken, code, authenticationTransactionId, row.cd_solicitud);
            const customer = db.prepare<[string], { correo: string }>("SELECT correo FROM customers WHERE documento = ?").get(row.documento);
            db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, 'Correo', ?, ?, ?)").run(
              customer?.correo ?? row.documento,
              "Código de verificación de tu tarjeta",
              `Tu código para autorizar el pago con la tarjeta terminada en ${row.ultimos4} es ${code}.`,
              ctx.now().getTime(),
            );
          })();
          // This accessToken opens the challenge page and differs from the setup's. The
          // transaction id has to come back at validation.
          return { status: "PENDING_AUTHENTICATION", stepUpUrl: `${ctx.filesBase}3ds/challenge`, accessToken: challengeToken, authenticationTransactionId };
        }
        // Frictionless and not enrolled cards pay right here, without a challenge.
        default:
          return finish(ctx, row, reply);
      }
    },
  );

  app.post<{ Body: { cdSolicitudPago: string; authenticationTransactionId: string } }>(
    "/pagarValidation",
    {
      schema: {
        body: record({ cdUsuario: documento(), cdPoliza: text(40), cdSolicitudPago: text(64, 1), authenticationTransactionId: text(64, 1) }, [
          "cdSolicitudPago",
          "authenticationTransactionId",
        ]),
      },
    },
    async (request, reply) => {
      const row = ownSecure(ctx, sessionOf(request).documento, request.body.cdSolicitudPago);
      // The id is null for a payment that never had a challenge, which is therefore refused here,
      // before its stage is looked at.
      if (row.authentication_id === null || row.authentication_id !== request.body.authenticationTransactionId.trim()) throw forbidden();
      // Tested ahead of the general stage check, so a wrong code is reported as a failed
      // authentication and not as a step out of order.
      if (row.etapa === "rejected") return refuse(reply, 402, "err_pr", UNAUTHENTICATED);
      // Only an authentication the challenge page saw succeed, and only once.
      if (row.etapa !== "authenticated") return refuse(reply, 409, "EtapaInvalida", "La autenticación no está pendiente de validación.");
      return Promise.resolve(finish(ctx, row, reply));
    },
  );
}

export const securePaymentRoutes: RouteModule = { signedIn };
