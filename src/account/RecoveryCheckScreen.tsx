import { useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { sharedKeys, isFailure, isRefusal, recoveryCodeRules, refusalMessage, showAlert, showFail, showInfo, usePersona, formPasses } from "../core";
import { FormField, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { recuperarContrasena } from "./api";
import { filledValues, textOf } from "./forms";
import { maskContact, MISMATCH_TEXT, recoveryTarget } from "./masking";
import "./account.css";

/** "/recpass": the user proves who they are by completing their e-mail address or mobile number. */
export default function RecoveryCheckScreen() {
  const navigate = useNavigate();
  const persona = usePersona();
  const { channel, expected } = recoveryTarget(persona);
  const form = useFormValues(undefined, { margen: "delgado" });
  const [sending, setSending] = useState(false);

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(recoveryCodeRules, filledValues(form.values))) return;
    if (expected === "" || textOf(form.values.valor) !== expected) {
      showAlert(MISMATCH_TEXT);
      return;
    }
    setSending(true);
    const answer = await recuperarContrasena(sharedKeys.NumeroDocumento.get());
    setSending(false);
    if (isFailure(answer)) {
      showFail(answer);
      return;
    }
    if (!isRefusal(answer)) void navigate("/login", { replace: true });
    showInfo(isRefusal(answer) ? refusalMessage(answer) : answer.message);
  };

  return (
    <main className="screen account-form">
      <ScreenHeader title="Recuperar contraseña" />
      <form className="screen__body" onSubmit={(event) => void submit(event)} noValidate>
        <p className="account-form__intro">{`Completa los datos parciales de tu ${channel} para verificar que eres tú él que desea recuperar la contraseña`}</p>
        <p className="account-form__masked">{maskContact(expected, channel)}</p>
        <FormField
          name="valor"
          text={channel}
          type={channel === "Correo" ? "email" : "tel"}
          inputMode={channel === "Correo" ? "email" : "tel"}
          value={form.values}
          onChange={form.onChange}
          {...form.display}
        />
        <button type="submit" className="btn btn--primary btn--block">
          RECUPERAR CONTRASEÑA
        </button>
      </form>
      <LoadingOverlay sending={sending} />
    </main>
  );
}
