import { ApiFailure, apiGet, apiPost, expectShape, isFailure, isRecord, isRefusal, type AnswerBody, type ChoiceEntry } from "../core";
import { BAD_ANSWER } from "../core/api/request";

// One wrapper per endpoint of the policy and message screens. Each names only the answer
// fields its screen relies on; the entries of the lists are checked where they are read.

const hasList =
  <K extends string>(key: K) =>
  (body: AnswerBody): body is AnswerBody & Record<K, unknown[]> =>
    Array.isArray(body[key]);

/** The customer's policies; the only call that signs out on a token error. */
export const getPolizas = (onTokenError: () => void) => apiGet("api/polizas", onTokenError).then(expectShape(hasList("polizas")));

/** Request states with their colours. */
export const getLoadSistem = () => apiGet("api/loadSistem").then(expectShape(hasList("estados")));

/**
 * These endpoints answer a bare list. The answer is read as a value of any shape, so a list
 * reaches the screen as a list and anything else as a failure.
 */
function listAnswer<T>(isEntry: (value: unknown) => value is T) {
  return (answer: unknown): T[] | ApiFailure => {
    if (isFailure(answer)) return answer;
    return Array.isArray(answer) ? answer.filter(isEntry) : new ApiFailure("Error", BAD_ANSWER);
  };
}

/**
 * The billing data of a policy, kept whole on the policy: the server's list of clients, or a
 * single billing record where a server sends one.
 */
export const buscarClientePoliza = (NroPoliza: string) =>
  apiGet("api/BuscarClientePoliza", { NroPoliza }).then((answer: unknown) => (isRecord(answer) && !isRefusal(answer) ? answer : listAnswer(isRecord)(answer)));

export interface Consumo {
  porcentajeUtilizado?: unknown;
  kmCobertura?: unknown;
  kmAcumulado?: unknown;
}
/** Kilometres bought and driven by a per-kilometre policy's device. */
export const consolidadoDispositivo = (nroPoliza: string) =>
  apiGet("api/ConsolidadoDispositivo", { nroPoliza }).then(expectShape((body): body is AnswerBody & Consumo => isRecord(body)));

export const getMensajes = () => apiGet("api/mensajes").then(expectShape(hasList("mensajes")));

export const setMensajeLeido = (cdMensaje: string | number) =>
  apiPost("api/setMensajeLeido", { cdMensaje }).then(expectShape((body): body is AnswerBody & { returnValue?: unknown } => isRecord(body)));

const isChoice = (value: unknown): value is ChoiceEntry =>
  isRecord(value) && (typeof value.llave === "string" || typeof value.llave === "number") && typeof value.valor === "string";

/** The products a renewal request can be about. */
export const getProductosFreshdesk = () => apiGet("getProductosFreshdesk", {}).then(listAnswer(isChoice));
