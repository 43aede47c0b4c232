import { useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { consultarCliente, isRefusal, recoveryRequestRules, replacePersona, showFail, sharedKeys, formPasses } from "../core";
import { FormField, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { filledValues, textOf } from "./forms";
import { recoveryTarget } from "./masking";
import { refusalText } from "./session";
import "./account.css";

/** "/olvpass": the recovery starts from the identity number. */
export default function RecoveryRequestScreen() {
  const navigate = useNavigate();
  const form = useFormValues(undefined, { margen: "delgado" });
  const [sending, setSending] = useState(false);

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(recoveryRequestRules, filledValues(form.values))) return;
    const numero = textOf(form.values.NumeroDocumento).trim();
    setSending(true);
    const answer = await consultarCliente(numero);
    setSending(false);
    // An unknown CI is refused with the server's explanation; the form stays as it is.
    if (isRefusal(answer)) {
      showFail(refusalText(answer) ?? answer);
      return;
    }
    // Without the address or number to check against, the next step could never pass.
    if (recoveryTarget(answer).expected === "") {
      showFail();
      return;
    }
    replacePersona(answer);
    sharedKeys.NumeroDocumento.put(numero);
    void navigate("/recpass", { replace: true });
  };

  return (
    <main className="screen account-form">
      <ScreenHeader title="Olvidé mi contraseña" />
      <form className="screen__body" onSubmit={(event) => void submit(event)} noValidate>
        <p className="account-form__intro">
          Para poder recuperar tu contraseña necesitamos tu documento de identidad o NIT, luego te enviaremos un mail y/o un SMS con instrucciones.
        </p>
        <FormField
          name="NumeroDocumento"
          text="Número de CI"
          type="tel"
          inputMode="tel"
          icon="user"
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
