import type { PushData } from "../platform";

export interface PushTarget {
  to: string;
  question: string;
}

const part = (value: string | undefined) => encodeURIComponent(value ?? "");

/** Where a notification leads, and what the notice asks, by its kind. */
export function pushTarget(data: PushData): PushTarget {
  switch (data.cdTipo) {
    case "1":
    case "2":
      return { to: `/autorizacion/edit/${part(data.cdIncidente)}`, question: "¿Desea proceder?" };
    case "4":
      return { to: `/siniestro/edit/${part(data.cdIncidente)}`, question: "¿Desea proceder?" };
    case "5":
      return { to: `/reembolso/edit/${part(data.cdIncidente)}`, question: "¿Desea proceder?" };
    default:
      // A message notification without its key has no detail to open: the inbox shows it.
      return { to: data.cdMensaje ? `/msjdet/${part(data.cdMensaje)}` : "/msj", question: "¿Desea visualizarla?" };
  }
}

const SELF_HANDLING = ["autorizacion/", "siniestro/", "reembolso/", "msjdet/", "mapa"];

/** Screens that react to a notification themselves: no notice is shown over them. */
export const handlesPushItself = (path: string): boolean => {
  const lower = path.toLowerCase();
  return SELF_HANDLING.some((piece) => lower.includes(piece));
};

/** Kinds the message detail leaves to the request screens. */
export const isRequestPush = (data: PushData): boolean => data.cdTipo === "1" || data.cdTipo === "2" || data.cdTipo === "7";

/** A notification tapped in the tray comes without its title. */
export const wasTapped = (data: PushData): boolean => data.title === undefined || data.title === "";
