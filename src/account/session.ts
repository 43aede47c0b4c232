import { AppContext, isFailure, refusalMessage, replacePersona, sharedKeys, type ApiFailure, type Refusal } from "../core";
import { recordActivity, type ActivityEvent } from "./activity";
import type { LoginAnswer } from "./api";

/**
 * The text of a refusal the customer can act on: the server's own message for a refusal, and
 * for a 4xx error status (a login storm gets 429 with its explanation). None for a 5xx (its text
 * is no message for a customer), a transport failure or an unreadable answer, so the dialog's
 * default text shows.
 */
export function refusalText(answer: Refusal | ApiFailure): string | undefined {
  if (isFailure(answer) && (answer.status === undefined || answer.status < 400 || answer.status >= 500)) return undefined;
  return refusalMessage(answer);
}

/** Signs the user in with the token of a login answer. */
export function enter(token: string, event: ActivityEvent = "login"): void {
  AppContext.activateAuth(token);
  recordActivity(event);
}

/**
 * A sign-in answer that lets the customer on: the number and names are stored, then either the
 * session starts or the new-password step comes first ("newPassword": the caller opens it).
 */
export function admit(numero: string, answer: LoginAnswer, event: ActivityEvent): "newPassword" | "entered" {
  sharedKeys.showDescuentos.put(false);
  sharedKeys.NumeroDocumento.put(numero);
  replacePersona({
    ...(typeof answer.Nombres === "string" ? { Nombres: answer.Nombres } : {}),
    ...(typeof answer.Apellidos === "string" ? { Apellidos: answer.Apellidos } : {}),
  });
  if (answer.icPassReset === true) return "newPassword";
  if (answer.token) enter(answer.token, event);
  return "entered";
}
