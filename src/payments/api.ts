import { apiGet, apiPost, expectRecord, expectShape, type AnswerBody } from "../core";

// One wrapper per endpoint of the payment screens; each checks the answer fields its screen reads.

const has =
  <K extends string, V>(key: K, isValue: (value: unknown) => value is V) =>
  (body: AnswerBody): body is AnswerBody & Record<K, V> =>
    isValue(body[key]);

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export interface KardexQuery {
  NroPoliza: string;
  TipoBase: string;
  cdRamo: string;
}

export const getKardex = (query: KardexQuery) => apiGet("api/kardex", { ...query }).then(expectShape(has("kardex", isList)));

export const getEstadoCuenta = (query: KardexQuery & { strPlan: string; strProducto: string; strCiudad: string }) =>
  apiGet("api/estadoCuenta", { ...query }).then(expectShape(has("pdfUrl", isText)));

/** A card payment: success unless the answer carries `code`. */
export const pagar = (record: Record<string, unknown>) => apiPost("api/pagar", record).then(expectRecord);

// The 3-D Secure steps; each answer's fields are read where the step needs them.
export const pagarSetup = (record: Record<string, unknown>) => apiPost("api/pagarSetup", record).then(expectRecord);
export const pagarEnrollment = (record: Record<string, unknown>) => apiPost("api/pagarEnrollment", record).then(expectRecord);
export const pagarValidation = (record: Record<string, unknown>) => apiPost("api/pagarValidation", record).then(expectRecord);

/** The QR image, and the reference the bank will show when the server names it. */
export const pagarQR = (record: Record<string, unknown>) =>
  apiPost("api/pagarQR", record).then(expectShape((body): body is AnswerBody & { hash: string; referencia?: unknown } => isText(body.hash)));

export const getCuentas = (cdRamo: string) => apiGet("api/getCuentas", { cdRamo }).then(expectShape(has("cuentas", isList)));
