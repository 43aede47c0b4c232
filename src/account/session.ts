import { AppContext, isFailure, refusalMessage, TOKEN_ERROR_CODES, type ApiFailure, type Refusal } from "../core";
import { recordActivity } from "./activity";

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
export function enter(token: string): void {
  AppContext.activateAuth(token);
  recordActivity("login");
}

/** A server failure that says the session is no longer valid. */
export const isTokenError = (answer: unknown) => isFailure(answer) && typeof answer.code === "string" && TOKEN_ERROR_CODES.includes(answer.code);
