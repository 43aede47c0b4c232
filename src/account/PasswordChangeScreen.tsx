import { useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { AppContext, getPF, isFailure, isRefusal, passwordMismatchText, recoveryCodeRules, refusalMessage, showAlert, showFail, showInfo, formPasses } from "../core";
import { usePlatform } from "../platform";
import { FormField, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { recordActivity } from "./activity";
import { cambiarContrasena, login } from "./api";
import { filledValues, textOf } from "./forms";
import { buildLoginRequest } from "./loginRequest";
import { enter } from "./session";
import "./account.css";

/** "/actpass": a new password, then a fresh sign-in with it. */
export default function PasswordChangeScreen() {
  const { device } = usePlatform();
  const navigate = useNavigate();
  const form = useFormValues(undefined, { margen: "delgado" });
  const [sending, setSending] = useState(false);
  const field = { type: "password", icon: "key", autoComplete: "new-password", value: form.values, onChange: form.onChange, ...form.display };

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(recoveryCodeRules, filledValues(form.values))) return;
    const password = textOf(form.values.NuevaContrasena);
    if (textOf(form.values.Contrasena) !== password) {
      showAlert(passwordMismatchText);
      return;
    }
    const { NumeroDocumento, pushToken } = getPF();
    const numero = textOf(NumeroDocumento);
    if (numero === "") {
      showFail();
      return;
    }
    setSending(true);
    const changed = await cambiarContrasena(numero, password);
    if (isFailure(changed)) {
      setSending(false);
      showFail(changed);
      return;
    }
    if (isRefusal(changed)) {
      setSending(false);
      showInfo(refusalMessage(changed));
      return;
    }
    const lines = [changed.message];
    const answer = await login(await buildLoginRequest(device, numero, password, pushToken));
    setSending(false);
    const loginText = isRefusal(answer) ? refusalMessage(answer) : typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined;
    if (loginText !== undefined) lines.push(loginText);
    if (!isRefusal(answer) && answer.token) {
      recordActivity("passwordChange");
      enter(answer.token);
      void navigate("/home", { replace: true });
    } else if (AppContext.get().isAuth) {
      recordActivity("passwordChange");
    }
    showInfo(lines.join("\n"));
  };

  return (
    <main className="screen account-form">
      <ScreenHeader title="Actualizar contraseña" />
      <form className="screen__body" onSubmit={(event) => void submit(event)} noValidate>
        <p className="account-form__intro">Ingresa la nueva contraseña, se permiten números, letras y caracteres especiales.</p>
        <FormField name="Contrasena" text="Nueva Contraseña" {...field} />
        <FormField name="NuevaContrasena" text="Repetir nueva contraseña" {...field} />
        <button type="submit" className="btn btn--primary btn--block">
          CAMBIAR CONTRASEÑA
        </button>
      </form>
      <LoadingOverlay sending={sending} />
    </main>
  );
}
