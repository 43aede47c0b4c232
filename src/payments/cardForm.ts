import { isDigits, isRecord, roundCents, validateFields, textOf, type ChoiceEntry, type Persona, type Policy, type RuleTable } from "../core";
import { glosaOf } from "./amounts";
import type { InstalmentRecord } from "./kardex";

export const MONTHS: ChoiceEntry[] = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
].map((valor, index) => ({ llave: index + 1, valor }));

/** The current year and the five after it. */
export const yearsFrom = (now: Date): ChoiceEntry[] =>
  Array.from({ length: 6 }, (_, i) => ({ llave: now.getFullYear() + i, valor: String(now.getFullYear() + i) }));

const digitsRule = (empty: string, invalid: string) => ({ empty, invalid: { action: isDigits, text: invalid } });

const FACTURACION = { empty: "Debes ingresar los datos de facturación." };

const CARD_RULES: RuleTable = {
  all: "Debes ingresar los datos de la tarjeta.",
  NumeroTarjeta: digitsRule("Debes ingresar el número de la tarjeta", "El número de tarjeta solo debe tener dígitos del 0 al 9."),
  mes: { empty: "Debes ingresar el mes." },
  anho: { empty: "Debes ingresar el año." },
  cvv: digitsRule("Debes ingresar el código secreto.", "El código secreto solo debe tener dígitos del 0 al 9."),
  NombreTitular: { empty: "Debes ingresar el nombre del titular." },
};

/** An invoiced policy asks for the billing data first. */
export const cardRules = (invoiced: boolean): RuleTable => (invoiced ? { all: CARD_RULES.all, facturacion: FACTURACION, ...CARD_RULES } : CARD_RULES);

export const qrRules: RuleTable = { all: "Debes ingresar los datos.", facturacion: FACTURACION };

export const TOO_LONG_CARD = "El número de la tarjeta no debe exceder los 16 dígitos.";
export const CVV_LENGTH = "El código secreto debe tener 3 números.";
export const TOO_LONG_HOLDER = "El nombre del titular no debe exceder los 30 caracteres.";

export const isInvoiced = (policy: Policy) => policy.bolEsFacturable === "true";

/** The first check of the card form that fails, or null. */
export function cardFormProblem(values: Record<string, unknown>, invoiced: boolean): string | null {
  const problem = validateFields(cardRules(invoiced), values);
  if (problem) return problem;
  if (textOf(values.NumeroTarjeta).length > 16) return TOO_LONG_CARD;
  if (textOf(values.cvv).length !== 3) return CVV_LENGTH;
  if (textOf(values.NombreTitular).length > 30) return TOO_LONG_HOLDER;
  return null;
}

/** The billing choices of a policy's clients: position, and "name - number" as the server writes them. */
export function billingChoices(clients: unknown): ChoiceEntry[] {
  // A server may send a single billing record instead of the list.
  const list: unknown[] = Array.isArray(clients) ? clients : isRecord(clients) ? [clients] : [];
  return list.filter(isRecord).map((client, llave) => ({ llave, valor: `${textOf(client.strNombreCliente)} - ${textOf(client.strNroDocumento)}` }));
}

/** The name (sent in lower case) and tax number of the chosen billing entry. */
export function chosenBilling(choices: readonly ChoiceEntry[], facturacion: unknown): { nitFactura: string; nombreFactura: string } | null {
  if (facturacion === undefined || facturacion === null || facturacion === "") return null;
  const entry = choices.find((choice) => String(choice.llave) === textOf(facturacion));
  if (!entry) return null;
  const at = entry.valor.indexOf(" - ");
  // Tax number first: the bodies carry the two in this order; the name goes in lower case.
  const nombreFactura = (at < 0 ? entry.valor : entry.valor.slice(0, at)).toLowerCase();
  return { nitFactura: at < 0 ? "" : entry.valor.slice(at + 3), nombreFactura };
}

export interface Payer {
  NumeroDocumento: string;
  persona: Persona;
}

const cuotasOf = (entries: readonly InstalmentRecord[]) =>
  entries.map((entry) => ({
    lngNroCuota: entry.lngNroCuota,
    montoCuotaBs: entry.montoCuotaBs,
    tipoCuota: entry.strTipoCuota,
    lngIdCuota: entry.lngIdCuota,
    monto: entry.decMontoCuota,
  }));

type Billing = ReturnType<typeof chosenBilling>;

/** What every payment body tells about the policy, its holder, the billing and the instalments, each group in the server's order. */
function policyParts(policy: Policy, entries: readonly InstalmentRecord[], payer: Payer, billing: Billing) {
  return {
    holder: {
      nombres: payer.persona.Nombres,
      apellidos: payer.persona.Apellidos,
      ramo: policy.strRamo,
      producto: policy.strProducto,
      empresa: policy.cdEmpresa,
      sumaAsegurada: policy.decMontoAsegurado,
    },
    invoice: { ...(billing ?? {}), Moneda_factura: "BOL", tipoCambio: policy.decTipoCambio, correoCliente: payer.persona.Correo },
    term: {
      fechaEmision: policy.dtFechaEmision,
      fechaInicio: policy.dtFechaInicioVigencia,
      fechaFin: policy.dtFechaTerminoVigencia,
      dsTipoBase: policy.strSistema,
      bolEsFacturable: policy.bolEsFacturable,
      dsTipoCobranza: entries[0]?.strTipoCuota,
    },
    cuotas: cuotasOf(entries),
  };
}

/** A card body; with a fingerprint session it is the 3-D Secure one, which also names the payer's contact details. */
function cardRecord(
  policy: Policy,
  entries: readonly InstalmentRecord[],
  total: number,
  payer: Payer,
  values: Record<string, unknown>,
  billing: Billing,
  fingerprintSessionId: string | null,
) {
  const { holder, invoice, term, cuotas } = policyParts(policy, entries, payer, billing);
  const secure = fingerprintSessionId !== null;
  return {
    cdUsuario: payer.NumeroDocumento,
    cdPoliza: policy.strDocumento,
    monto: roundCents(total),
    moneda: entries[0]?.strMoneda,
    moneda_linkser: "068",
    tarjeta: textOf(values.NumeroTarjeta),
    nombre_cliente: textOf(values.NombreTitular),
    fecha_expiracion: `${textOf(values.anho)}${String(Number(values.mes)).padStart(2, "0")}`,
    cvv2: textOf(values.cvv),
    ...holder,
    glosa: glosaOf(entries),
    ...invoice,
    ...(secure ? { telefonoMovil: payer.persona.TelefonoMovil, direccion: payer.persona.Direccion } : {}),
    ...term,
    ...(secure ? { numeroDocumento: payer.NumeroDocumento } : {}),
    cuotas,
    ...(secure ? { fingerprintSessionId } : {}),
  };
}

/** The body of api/pagar, fields in the server's order; the total rounded to cents. */
export const paymentRecord = (
  policy: Policy,
  entries: readonly InstalmentRecord[],
  total: number,
  payer: Payer,
  values: Record<string, unknown>,
  billing: Billing,
) => cardRecord(policy, entries, total, payer, values, billing, null);

/** The body of api/pagarSetup: the card body with the 3-D Secure fields. */
export const securePaymentRecord = (
  policy: Policy,
  entries: readonly InstalmentRecord[],
  total: number,
  payer: Payer,
  values: Record<string, unknown>,
  billing: Billing,
  fingerprintSessionId: string,
) => cardRecord(policy, entries, total, payer, values, billing, fingerprintSessionId);

/** The body of api/pagarQR. */
export function qrPaymentRecord(policy: Policy, entries: readonly InstalmentRecord[], total: number, payer: Payer, billing: Billing) {
  const { holder, invoice, term, cuotas } = policyParts(policy, entries, payer, billing);
  return {
    cdUsuario: payer.NumeroDocumento,
    cdPoliza: policy.strDocumento,
    codMoneda: "BOB",
    importe: roundCents(total),
    glosa: glosaOf(entries),
    monto: roundCents(total),
    moneda: entries[0]?.strMoneda,
    ...holder,
    ...invoice,
    ...term,
    cuotas,
  };
}
