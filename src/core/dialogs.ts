import { validateFields, type RuleTable } from "./validation";
import { AppContext, type MessageRequest, type MessageType } from "./state/appContext";

export const DEFAULT_FAIL_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";
export const DEFAULT_TITLE = "Vantora Seguros";

/** Shows the message dialog; screens never draw their own. */
export function showMessage(type: MessageType, text?: string, extra: Omit<MessageRequest, "show" | "type" | "text"> = {}): void {
  AppContext.setMsg({ show: true, type, ...(text === undefined ? {} : { text }), ...extra });
}

/** A failed call: the dialog's own default text unless a text is given. */
export const showFail = (text?: string) => showMessage("fail", text);
export const showAlert = (text: string) => showMessage("alert", text);
export const showInfo = (text?: string, extra?: Omit<MessageRequest, "show" | "type" | "text">) => showMessage("info", text, extra);

export const closeMessage = () => AppContext.setMsg({ show: false });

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
