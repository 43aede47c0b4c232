import { isRecord } from "../core";

/** One inbox entry as the server sends it; any field may be missing. */
export interface Mensaje {
  cdMensaje?: string | number;
  dsTitulo?: string;
  dsMensaje?: string;
  dtFechaProgramada?: string;
  icLeido?: unknown;
  cdTipo?: string | number;
  cdIncidente?: string | number;
  cdPoliza?: string;
  vlIdCuota?: string | number;
  dsLink?: string;
  dsImagen?: string;
  [field: string]: unknown;
}

const TEXTS = ["dsTitulo", "dsMensaje", "dtFechaProgramada", "cdPoliza", "dsLink", "dsImagen"];
const KEYS = ["cdMensaje", "cdTipo", "cdIncidente", "vlIdCuota"];
const isMensaje = (item: unknown): item is Mensaje =>
  isRecord(item) &&
  TEXTS.every((field) => item[field] === undefined || typeof item[field] === "string") &&
  KEYS.every((field) => item[field] === undefined || typeof item[field] === "string" || typeof item[field] === "number");

/** The entries whose fields have the types the screens read; an odd entry is left out. */
export const mensajesOf = (value: unknown): Mensaje[] => (Array.isArray(value) ? value.filter(isMensaje) : []);

/** The message's key as a route part; null when it has none. */
export function messageKey(message: Mensaje): string | null {
  const { cdMensaje } = message;
  return typeof cdMensaje === "number" || (typeof cdMensaje === "string" && cdMensaje !== "") ? String(cdMensaje) : null;
}

export const isUnread = (message: Mensaje) => message.icLeido !== true;

/** The inbox's two orders: the server's, and its reverse. */
export const inboxOrder = (list: readonly Mensaje[], reversed: boolean): Mensaje[] => (reversed ? [...list].reverse() : [...list]);

/** The list with one message marked read; the key matches whether it came as a number or a text. */
export const markedRead = (list: readonly Mensaje[], key: string): Mensaje[] =>
  list.map((message) => (messageKey(message) === key ? { ...message, icLeido: true } : message));

export const findMessage = (list: readonly Mensaje[], key: string): Mensaje | undefined => list.find((message) => messageKey(message) === key);

export type MessageAction = { label: string; kind: "open"; to: string | null } | { label: string; kind: "renew" };

const id = (value: unknown) => (typeof value === "string" || typeof value === "number" ? encodeURIComponent(String(value)) : "");

/** The action button of a message, by its kind; `to` null is a button that leads nowhere. */
export function messageAction(message: Mensaje): MessageAction | null {
  const incident = id(message.cdIncidente);
  switch (Number(message.cdTipo)) {
    case 1:
      return { label: "VER ASISTENCIA", kind: "open", to: `/asistencia/edit/${incident}` };
    case 2:
      return { label: "VER SINIESTRO", kind: "open", to: `/siniestro/edit/${incident}` };
    case 3:
      return { label: "VER AUTORIZACIÓN", kind: "open", to: `/autorizacion/edit/${incident}` };
    case 6: {
      const policy = message.cdPoliza;
      const hasPolicy = (typeof policy === "string" && policy !== "") || typeof policy === "number";
      return { label: "VER CUOTA", kind: "open", to: hasPolicy ? `/kardex/${id(policy)}/${id(message.vlIdCuota)}` : null };
    }
    case 7:
      return { label: "VER REEMBOLSO", kind: "open", to: `/reembolso/edit/${incident}` };
    case 8:
      return { label: "RENOVAR", kind: "renew" };
    default:
      return null;
  }
}
