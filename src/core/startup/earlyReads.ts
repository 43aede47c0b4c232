import { askEarly, dropEarly, type RawAnswer } from "../api/request";
import { isRecord } from "../records";
import { AppContext } from "../state/appContext";
import { webAddress } from "../urls";
import { APP_VERSION } from "../version";

const BACKGROUND = "getFondo";
/** The background's early read, until the start is known to be signed out or not. */
let backgroundRead: Promise<RawAnswer> | undefined;

/**
 * The start-up's reads (the version check's, the login's background and catalogue switch),
 * asked as the page starts so that their answers are in, or on their way, by the time the
 * shell and the login, whose code arrives later, ask for them. The answers are public: they
 * go without the session token, which is not read yet.
 */
export function startEarlyReads(): void {
  void askEarly("appVersion", { version: APP_VERSION });
  backgroundRead = askEarly(BACKGROUND);
  void askEarly("getVariableMP");
}

/** The address of the login background from the `getFondo` list: the first entry's `dsImagen`, if a web address. */
export function backgroundOf(fondo: readonly unknown[]): string | null {
  const first = fondo[0];
  return webAddress(isRecord(first) ? first.dsImagen : undefined);
}

/**
 * Once the context is made: a signed-in start meets the login only after a sign-out, when it reads
 * afresh, so it neither keeps the background's answer nor fetches the picture.
 */
export function settleEarlyReads(): void {
  const read = backgroundRead;
  backgroundRead = undefined;
  if (AppContext.get().isAuth) {
    dropEarly(BACKGROUND);
    return;
  }
  void read?.then((answer) => {
    const address = isRecord(answer) && Array.isArray(answer.fondo) ? backgroundOf(answer.fondo) : null;
    // Fetched as soon as its address is known: the login, whose code comes later, draws it at once.
    if (address) new Image().src = address;
  });
}
