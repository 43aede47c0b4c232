import { askEarly, dropEarly } from "../api/request";
import { AppContext } from "../state/appContext";
import { APP_VERSION } from "../version";

const BACKGROUND = "getFondo";

/**
 * The start-up's reads (the version check's, the login's background and catalogue switch),
 * asked as the page starts so that their answers are in, or on their way, by the time the
 * shell and the login, whose code arrives later, ask for them. The answers are public: they
 * go without the session token, which is not read yet.
 */
export function startEarlyReads(): void {
  askEarly("appVersion", { version: APP_VERSION });
  askEarly(BACKGROUND);
  askEarly("getVariableMP");
}

/** Once the context is made: a signed-in start meets the login only after a sign-out, when it reads afresh. */
export function settleEarlyReads(): void {
  if (AppContext.get().isAuth) dropEarly(BACKGROUND);
}
