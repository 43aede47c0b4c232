import { useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { sharedKeys, showAlert, showFail, showInfo } from "../core";
import { usePlatform } from "../platform";
import { FormField, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { textOf } from "./forms";
import { changePassword, passwordFormProblem } from "./passwordChange";
import "./account.css";

/** "/actpass": a new password, then a fresh sign-in with it. */
export default function PasswordChangeScreen() {
  const platform = usePlatform();
  const navigate = useNavigate();
  const form = useFormValues(undefined, { margen: "delgado" });
  const [sending, setSending] = useState(false);
  const field = { type: "password", icon: "key", autoComplete: "new-password", value: form.values, onChange: form.onChange, ...form.display };

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    const problem = passwordFormProblem(form.values);
    if (problem) {
      showAlert(problem);
      return;
    }
    setSending(true);
    const outcome = await changePassword(platform, sharedKeys.NumeroDocumento.get(), textOf(form.values.NuevaContrasena), sharedKeys.pushToken.get());
    setSending(false);
    if (outcome.signedIn) void navigate("/home", { replace: true });
    if (outcome.dialog === "fail") showFail(outcome.cause);
    else showInfo(outcome.text);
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
