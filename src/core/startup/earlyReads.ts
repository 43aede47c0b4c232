import { askEarly, dropEarly } from "../api/request";
import { isRecord } from "../records";
import { AppContext } from "../state/appContext";
import { webAddress } from "../urls";
import { APP_VERSION } from "../version";

const BACKGROUND = "getFondo";

/**
 * The start-up's reads (the version check's, the login's background and catalogue switch),
 * asked as the page starts so that their answers are in, or on their way, by the time the
 * shell and the login, whose code arrives later, ask for them. The answers are public: they
 * go without the session token, which is not read yet.
 */
export function startEarlyReads(): void {
  void askEarly("appVersion", { version: APP_VERSION });
  void askEarly(BACKGROUND);
  void askEarly("getVariableMP");
}

/** The address of the login background from the `getFondo` list: the first entry's `dsImagen`, if a web address. */
export function backgroundOf(fondo: readonly unknown[]): string | null {
  const first = fondo[0];
  return webAddress(isRecord(first) ? first.dsImagen : undefined);
}

/**
 * Once the context is made: a signed-in start meets the login only after a sign-out, when it reads
 * afresh, so it does not keep the background's answer. A signed-out start leaves the picture to the
 * login's first drawing: fetched any earlier, a drawing (an SVG) is read on the page's thread in
 * the middle of the start-up, and the login is usable later for it.
 */
export function settleEarlyReads(): void {
  if (AppContext.get().isAuth) dropEarly(BACKGROUND);
}
