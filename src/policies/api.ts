import { apiGet, apiPost, expectRecord, expectShape, hasList } from "../core";

// One wrapper per endpoint of the policy and message screens. Each names only the answer
// fields its screen relies on; the entries of the lists are checked where they are read.

/** The customer's policies; the only call that signs out on a token error. */
export const getPolizas = (onTokenError: () => void) => apiGet("api/polizas", onTokenError).then(expectShape(hasList("polizas")));

/** Request states with their colours. */
export const getLoadSistem = () => apiGet("api/loadSistem").then(expectShape(hasList("estados")));

/** Kilometres bought and driven by a per-kilometre policy's device. */
export const consolidadoDispositivo = (nroPoliza: string) => apiGet("api/ConsolidadoDispositivo", { nroPoliza }).then(expectRecord);

export const getMensajes = () => apiGet("api/mensajes").then(expectShape(hasList("mensajes")));

export const setMensajeLeido = (cdMensaje: string | number) => apiPost("api/setMensajeLeido", { cdMensaje }).then(expectRecord);
