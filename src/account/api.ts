import { apiDelete, apiGet, apiPost, earlyAnswer, expectRecord, expectShape, isRecord, isRefusal, type AnswerBody, type ApiAnswer } from "../core";
import type { DeviceFields, LoginRequest } from "./loginRequest";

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

function keepTicket<T extends LoginAnswer>(answer: ApiAnswer<T>): ApiAnswer<T> {
  if (!isRefusal(answer)) passwordTicket = typeof answer.tokenCambio === "string" ? answer.tokenCambio : undefined;
  return answer;
}

export const login = (request: LoginRequest) =>
  apiGet("login", { ...request })
    .then(expectShape(isLoginAnswer))
    .then(keepTicket);

/** The device sign-in answers as the login does, plus the secret that replaces the one sent. */
export interface DeviceLoginAnswer extends LoginAnswer {
  secreto: string;
}
const isDeviceLoginAnswer = (body: AnswerBody): body is AnswerBody & DeviceLoginAnswer =>
  isLoginAnswer(body) && typeof body.secreto === "string" && body.secreto !== "";

export const loginDispositivo = (request: DeviceFields & { id: string; secreto: string }) =>
  apiPost("login/dispositivo", { ...request })
    .then(expectShape(isDeviceLoginAnswer))
    .then(keepTicket);

export interface DeviceGrant {
  id: string;
  secreto: string;
}
const isDeviceGrant = (body: AnswerBody): body is AnswerBody & DeviceGrant =>
  typeof body.id === "string" && body.id !== "" && typeof body.secreto === "string" && body.secreto !== "";

/** Registers this device for the sign-in with a fingerprint or face; the secret comes this once. */
export const postDispositivo = (device: { uuid: string; model: string }) => apiPost("api/dispositivos", { ...device }).then(expectShape(isDeviceGrant));

export const deleteDispositivo = (id: string) => apiDelete(`api/dispositivos/${encodeURIComponent(id)}`).then(expectRecord);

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
