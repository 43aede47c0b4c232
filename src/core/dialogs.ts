import { validateFields, type RuleTable } from "./validation";
import { isTokenError, isTransportFailure, type ApiFailure, type Refusal } from "./api/request";
import { AppContext, type MessageRequest, type MessageType } from "./state/appContext";

export const DEFAULT_FAIL_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";
export const DEFAULT_TITLE = "Vantora Seguros";

/** Shows the message dialog; screens never draw their own. */
export function showMessage(type: MessageType, text?: string, extra: Omit<MessageRequest, "show" | "type" | "text"> = {}): void {
  AppContext.setMsg({ show: true, type, ...(text === undefined ? {} : { text }), ...extra });
}

/**
 * The session is no longer accepted: sign out (the guard leads to the login) with one notice.
 * Later token errors of calls made before the sign-out add nothing.
 */
export function endExpiredSession(): void {
  if (!AppContext.get().isAuth) return;
  AppContext.removeAuth();
  showMessage("fail", undefined, { global: true });
}

/**
 * The fail dialog. Given the failed call or refusal, it decides the text: a token error ends the
 * session instead, a transport failure says why nothing came back; anything else shows the
 * default text. Given a text, it shows that text (an empty or absent one, the default).
 */
export function showFail(cause?: ApiFailure | Refusal | string): void {
  if (cause === undefined || typeof cause === "string") return showMessage("fail", cause);
  if (isTokenError(cause)) return endExpiredSession();
  showMessage("fail", isTransportFailure(cause) ? cause.message : undefined);
}
export const showAlert = (text: string) => showMessage("alert", text);
export const showInfo = (text?: string, extra?: Omit<MessageRequest, "show" | "type" | "text">) => showMessage("info", text, extra);

export const closeMessage = () => AppContext.setMsg({ show: false });

/**
 * The customer left the screen: its own dialogs go with it. The push notice, the forced update
 * and the notice of an ended session are the app's and stay.
 */
export function closeScreenDialogs(): void {
  const { msg, msgEncuesta } = AppContext.get();
  if (msg.show && msg.global !== true) AppContext.setMsg({ show: false });
  if (msgEncuesta.show) AppContext.setMsgEncuesta({ show: false });
}

/** A yes/no question; without handlers both answers just close it. */
export function ask(text: string, onYes?: () => void, onNo?: () => void): void {
  showMessage("quest", text, {
    ...(onYes ? { onAcept: onYes } : {}),
    ...(onNo ? { onCancel: onNo } : {}),
  });
}

/** Checks a form against its rule table; the first message is shown as an alert and nothing is to be sent. */
export function formPasses(rules: RuleTable, values: Readonly<Record<string, unknown>>): boolean {
  const problem = validateFields(rules, values);
  if (problem) showAlert(problem);
  return problem === false;
}
