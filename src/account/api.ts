import { apiGet, apiPost, earlyAnswer, expectRecord, expectShape, isRecord, isRefusal, type AnswerBody } from "../core";
import type { LoginRequest } from "./loginRequest";

// One wrapper per endpoint of the account screens. A successful answer of the wrong shape
// becomes a failure here, so the screens only meet answers they can read.

export interface LoginAnswer {
  token?: string;
  Nombres?: unknown;
  Apellidos?: unknown;
  icPassReset?: unknown;
  tokenCambio?: unknown;
  message?: unknown;
}

/** A login that lets the user in carries a token; one that demands a new password says so. */
const isLoginAnswer = (body: AnswerBody): body is AnswerBody & LoginAnswer =>
  body.icPassReset === true || (typeof body.token === "string" && body.token !== "");

const hasMessage = (body: AnswerBody): body is AnswerBody & { message: string } => typeof body.message === "string";

export interface BackgroundAnswer {
  fondo: unknown[];
}
const isBackgroundAnswer = (body: AnswerBody): body is AnswerBody & BackgroundAnswer => Array.isArray(body.fondo);

export interface NotificationSettings {
  mensaje: boolean;
  promocion: boolean;
  [field: string]: unknown;
}
export const isNotificationSettings = (body: unknown): body is AnswerBody & NotificationSettings =>
  isRecord(body) && typeof body.mensaje === "boolean" && typeof body.promocion === "boolean";

export interface Registration {
  NumeroDocumento: unknown;
  Nombres: unknown;
  Apellidos: unknown;
  TelefonoMovil: unknown;
  Correo: unknown;
  Direccion: unknown;
  TelefonoFijo?: unknown;
  [field: string]: unknown;
}

// The ticket a login that demands a new password hands to this device only: the password change
// sends it back. Kept in memory, never stored.
let passwordTicket: string | undefined;

export const login = (request: LoginRequest) =>
  apiGet("login", { ...request })
    .then(expectShape(isLoginAnswer))
    .then((answer) => {
      if (!isRefusal(answer)) passwordTicket = typeof answer.tokenCambio === "string" ? answer.tokenCambio : undefined;
      return answer;
    });

const backgroundAnswer = expectShape(isBackgroundAnswer);
export const getFondo = () => apiGet("getFondo").then(backgroundAnswer);
/** The background when the start-up's read of it has already answered, else undefined. */
export const arrivedFondo = () => {
  const answer = earlyAnswer("getFondo");
  return answer === undefined ? undefined : backgroundAnswer(answer);
};

export const recuperarContrasena = (NumeroDocumento: string) => apiGet("recuperarContrasena", { NumeroDocumento }).then(expectShape(hasMessage));

export const cambiarContrasena = (NumeroDocumento: string, NuevaContrasena: string) =>
  apiGet("cambiarContrasena", { NumeroDocumento, NuevaContrasena, ...(passwordTicket ? { tokenCambio: passwordTicket } : {}) }).then(expectShape(hasMessage));

export const newcount = (registration: Registration) => apiPost("newcount", { ...registration, MedioEnvioNotificaciones: 3 }).then(expectShape(hasMessage));

export const actualizarDatos = (values: Record<string, unknown>) => apiPost("api/actualizarDatos", { ...values }).then(expectShape(hasMessage));

export const logout = () => apiGet("api/logout").then(expectRecord);

export const getNotificaciones = () => apiGet("api/notificaciones").then(expectShape(isNotificationSettings));

export const saveNotificaciones = (settings: NotificationSettings) => apiPost("api/notificaciones", { ...settings }).then(expectShape(isNotificationSettings));
