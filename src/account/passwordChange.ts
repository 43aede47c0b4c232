import { AppContext, isFailure, type ApiFailure, isRefusal, passwordMismatchText, recoveryCodeRules, refusalMessage, validateFields } from "../core";
import type { Platform } from "../platform";
import { recordActivity } from "./activity";
import { cambiarContrasena, login } from "./api";
import { forgetCustomersDevice } from "./deviceSignIn";
import { filledValues, textOf } from "./forms";
import { buildLoginRequest } from "./loginRequest";
import { enter } from "./session";

/** What the screen shows after a try: a dialog of a type with its text, and whether the customer is now in. */
export type PasswordChangeOutcome =
  | { dialog: "fail"; /** The failed call, for the fail dialog to explain; absent: the default text. */ cause?: ApiFailure; signedIn: false }
  | { dialog: "info"; /** Absent: the dialog's default text. */ text?: string; signedIn: boolean };

/** The form's complaint, or false when the two new passwords are there and match. */
export function passwordFormProblem(values: Readonly<Record<string, unknown>>): string | false {
  const problem = validateFields(recoveryCodeRules, filledValues(values));
  if (problem) return problem;
  return textOf(values.Contrasena) === textOf(values.NuevaContrasena) ? false : passwordMismatchText;
}

const answerText = (answer: { message?: unknown }) => (typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined);

/**
 * Sets the new password for the stored CI, then signs in with it. The dialog tells both
 * answers, one line each; the password goes into the two requests only.
 */
export async function changePassword(
  { device, biometrics }: Pick<Platform, "device" | "biometrics">,
  numero: string,
  password: string,
  pushToken: unknown,
): Promise<PasswordChangeOutcome> {
  if (numero === "") return { dialog: "fail", signedIn: false };
  const changed = await cambiarContrasena(numero, password);
  if (isFailure(changed)) return { dialog: "fail", cause: changed, signedIn: false };
  if (isRefusal(changed)) return { dialog: "info", text: refusalMessage(changed), signedIn: false };
  await forgetCustomersDevice(biometrics, numero);

  const answer = await login(await buildLoginRequest(device, numero, password, pushToken));
  const loginText = isRefusal(answer) ? refusalMessage(answer) : answerText(answer);
  const text = [changed.message, ...(loginText === undefined ? [] : [loginText])].join("\n");
  const token = isRefusal(answer) ? undefined : answer.token;
  if (token) {
    recordActivity("passwordChange");
    enter(token);
    return { dialog: "info", text, signedIn: true };
  }
  // Changed from the profile: the session in hand goes on.
  if (AppContext.get().isAuth) recordActivity("passwordChange");
  return { dialog: "info", text, signedIn: false };
}
