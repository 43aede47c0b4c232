import { centsOf } from "../../src/core/format/cents";
import type { ServerContext } from "../http/context";
import { REFUSED, Refused } from "./refusals";
import { centsInBolivianos, currencyOf, expiryProblem, luhnValid, selectionProblem, totalCents, type InstalmentRow, type SelectionProblem } from "./rules";
import { customersPolicy, detailOf, instalmentsOf, type CheckedPayment } from "./store";

export interface PaymentBody {
  cdPoliza: string;
  monto: number;
  moneda?: string;
  cuotas: { lngIdCuota: number; montoCuotaBs: number }[];
  nitFactura?: string;
  nombreFactura?: string;
}

export interface CardBody extends PaymentBody {
  tarjeta: string;
  nombre_cliente: string;
  fecha_expiracion: string;
  cvv2: string;
}

const SELECTION: Record<SelectionProblem, Refused> = { EnProceso: REFUSED.enProceso, Pagada: REFUSED.pagada, Seleccion: REFUSED.seleccion };

/**
 * Whether the amounts sent are what the company charges for these instalments at this rate,
 * each instalment and the total rounded by the one rule both sides use; null when they are.
 */
export function priceProblem(chosen: readonly InstalmentRow[], rate: number, body: Pick<PaymentBody, "monto" | "cuotas">): Refused | null {
  const mine = new Map(chosen.map((row) => [row.id_cuota, centsInBolivianos(row, rate)]));
  const eachRight = body.cuotas.every((cuota) => centsOf(cuota.montoCuotaBs) === mine.get(cuota.lngIdCuota));
  return eachRight && centsOf(body.monto) === totalCents(chosen, rate) ? null : REFUSED.monto;
}

/** A currency the company does not know, or a body that names another currency than its instalments', is refused. */
function currencyProblem(chosen: readonly InstalmentRow[], sent: string | undefined): Refused | null {
  const currencies = new Set(chosen.map((row) => currencyOf(row.moneda)));
  if (currencies.has(null) || currencies.size !== 1) return REFUSED.moneda;
  return sent === undefined || currencyOf(sent) === [...currencies][0] ? null : REFUSED.moneda;
}

/**
 * Everything the company checks before it charges, from its own records: the customer's own
 * policy and instalments, the selection rule, the currency, the amount, the billing data.
 */
export function checkPayment(ctx: ServerContext, documentoCliente: string, body: PaymentBody): CheckedPayment | Refused {
  const policy = customersPolicy(ctx, documentoCliente, body.cdPoliza);
  if (!policy) return REFUSED.forbidden;
  const detail = detailOf(policy);
  const all = instalmentsOf(ctx, policy.numero);
  const ids = body.cuotas.map((cuota) => cuota.lngIdCuota);
  const chosen = all.filter((row) => ids.includes(row.id_cuota));
  // An instalment of another policy, or none at all, answers like another customer's policy.
  if (chosen.length !== new Set(ids).size) return REFUSED.forbidden;
  if (chosen.length !== ids.length) return REFUSED.seleccion;
  const problem = selectionProblem(all, chosen, detail.strSistema ?? "");
  if (problem) return SELECTION[problem];
  const rate = Number(detail.decTipoCambio);
  const refused = currencyProblem(chosen, body.moneda) ?? priceProblem(chosen, rate, body);
  if (refused) return refused;
  let billing: CheckedPayment["billing"] = null;
  if (detail.bolEsFacturable === "true") {
    const clients = ctx.db
      .prepare<[string], { nombre: string; nro_documento: string }>("SELECT nombre, nro_documento FROM policy_clients WHERE poliza = ?")
      .all(policy.numero);
    const client = clients.find((c) => c.nro_documento === body.nitFactura?.trim() && c.nombre.toLowerCase() === body.nombreFactura?.trim().toLowerCase());
    if (!client) return REFUSED.facturacion;
    billing = { nit: client.nro_documento, nombre: client.nombre };
  }
  return { policy, chosen, totalCents: totalCents(chosen, rate), billing };
}

const HOLDER = /^[\p{L}][\p{L} .'-]{0,29}$/u;

/** What is wrong with the card's form, checked without ever writing or logging it; null when nothing. */
export function cardProblem(body: CardBody, now: Date): Refused | null {
  if (!luhnValid(body.tarjeta.trim())) return new Refused(422, "TarjetaInvalida", "El número de la tarjeta no es válido.");
  if (!/^[0-9]{3}$/.test(body.cvv2.trim())) return new Refused(422, "TarjetaInvalida", "El código secreto debe tener 3 números.");
  if (!HOLDER.test(body.nombre_cliente.trim())) return new Refused(422, "TarjetaInvalida", "El nombre del titular no es válido.");
  const expiry = expiryProblem(body.fecha_expiracion.trim(), now);
  return expiry ? new Refused(402, "err_pr", expiry) : null;
}
