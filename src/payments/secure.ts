import { isRecord, webAddress } from "../core";

/** A new fingerprint session: the time in milliseconds and random digits, 14 characters. */
export function fingerprintSessionId(now = Date.now(), random = Math.random): string {
  const digits = Array.from({ length: 4 }, () => String(Math.floor(random() * 10))).join("");
  return `${String(now)}${digits}`.slice(0, 14);
}

/**
 * The fingerprinting host's address for one attempt: its organisation and the merchant-prefixed
 * session in the query. Null when the configured host is not a web address, so nothing is loaded.
 */
export function fingerprintAddress(host: string, orgId: string, merchantId: string, sessionId: string): string | null {
  const base = webAddress(host);
  if (base === null) return null;
  const address = new URL("fp/tags.js", base);
  address.search = new URLSearchParams({ org_id: orgId, session_id: `${merchantId}${sessionId}` }).toString();
  return address.href;
}

/** "https://host:port" of an address, the only origin its page may post from; null when it is not a web address. */
export function originOf(address: unknown): string | null {
  const web = webAddress(address);
  return web === null ? null : new URL(web).origin;
}

/** The collection page's session, from a message already checked for origin and source; null when it reports none. */
export function collectedSession(data: unknown): string | null {
  if (typeof data !== "string") throw new SyntaxError("El mensaje no es texto JSON.");
  const parsed: unknown = JSON.parse(data);
  if (!isRecord(parsed) || parsed.Status !== true) return null;
  return typeof parsed.SessionId === "string" && parsed.SessionId !== "" ? parsed.SessionId : null;
}

/** The data the challenge form hands the gateway, which its return page hands back as it came. */
export const CHALLENGE_DATA = "optionally_include_custom_data_that_will_be_returned_as_is";

/**
 * Whether a message, already checked for origin and source, is the challenge's return page saying the
 * cardholder answered (right or wrong: the server's validation tells which).
 */
export function challengeAnswered(data: unknown): boolean {
  if (typeof data !== "string") throw new SyntaxError("El mensaje no es texto JSON.");
  const parsed: unknown = JSON.parse(data);
  return isRecord(parsed) && typeof parsed.Status === "boolean" && parsed.MD === CHALLENGE_DATA;
}

export const CONTACT_RULES = [
  ["Correo", "No puede realizar el pago ya que no cuenta con un correo, por favor realice los cambios necesarios."],
  ["TelefonoMovil", "No puede realizar el pago ya que no cuenta con un telefono mobil, por favor realice los cambios necesarios."],
  [
    "Direccion",
    "No es posible procesar el pago debido a la falta de una dirección registrada. Por favor, actualice su información para continuar con el proceso.",
  ],
] as const;

/** The first contact detail the card gateway needs that the customer lacks. */
export function missingContact(persona: Record<string, unknown>): string | null {
  for (const [field, message] of CONTACT_RULES) {
    const value = persona[field];
    if (typeof value !== "string" || value.trim() === "") return message;
  }
  return null;
}
