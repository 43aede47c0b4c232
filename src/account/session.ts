import { AppContext, isFailure, refusalMessage, TOKEN_ERROR_CODES, type ApiFailure, type Refusal } from "../core";
import { recordActivity } from "./activity";

/**
 * The text of a refused login: the server's own message for a refusal, and for an error
 * status (a login storm gets 429 with its explanation); none for a transport failure or an
 * unreadable answer, so the dialog's default text shows.
 */
export function loginFailureText(answer: Refusal | ApiFailure): string | undefined {
  if (isFailure(answer) && (answer.status === undefined || answer.status < 400)) return undefined;
  return refusalMessage(answer);
}

/** Signs the user in with the token of a login answer. */
export function enter(token: string): void {
  AppContext.activateAuth(token);
  recordActivity("login");
}

/** A server failure that says the session is no longer valid. */
export const isTokenError = (answer: unknown) =>
  isFailure(answer) && typeof answer.code === "string" && TOKEN_ERROR_CODES.includes(answer.code);
