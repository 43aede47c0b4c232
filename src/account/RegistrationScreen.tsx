import { useState, type SyntheticEvent } from "react";
import { Link, useNavigate } from "react-router";
import { config, isFailure, isRefusal, refusalMessage, registrationRules, showFail, showInfo, useSolidStatusBar, formPasses } from "../core";
import { usePlatform } from "../platform";
import { FormField, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { newcount } from "./api";
import "./account.css";

/** "/newcount": a new customer asks for an account. */
export default function RegistrationScreen() {
  useSolidStatusBar();
  const { device, browser } = usePlatform();
  const navigate = useNavigate();
  const form = useFormValues(undefined, { margen: "delgado" });
  const [sending, setSending] = useState(false);
  const field = { value: form.values, onChange: form.onChange, ...form.display };

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(registrationRules, form.values)) return;
    const { NumeroDocumento, Nombres, Apellidos, TelefonoMovil, Correo, Direccion, TelefonoFijo } = form.values;
    setSending(true);
    const answer = await newcount({
      NumeroDocumento,
      Nombres,
      Apellidos,
      TelefonoMovil,
      Correo,
      Direccion,
      ...(TelefonoFijo === undefined ? {} : { TelefonoFijo }),
    });
    setSending(false);
    if (isFailure(answer)) {
      showFail(answer);
      return;
    }
    // A refusal stays on the form with the server's explanation.
    if (!isRefusal(answer)) void navigate("/", { replace: true });
    showInfo(isRefusal(answer) ? refusalMessage(answer) : answer.message);
  };

  // Dialling needs the native shell; a browser has no phone to call with.
  const callCenter = () => {
    if (device.isNative) void browser.openExternal(`tel:${config.callCenterPhone}`);
  };

  return (
    <main className="screen account-form">
      <ScreenHeader title="Registro de nueva cuenta" />
      <form className="screen__body" onSubmit={(event) => void submit(event)} noValidate>
        <FormField name="NumeroDocumento" text="Número de CI" {...field} />
        <FormField name="Nombres" text="Nombres" autoComplete="given-name" {...field} />
        <FormField name="Apellidos" text="Apellidos" autoComplete="family-name" {...field} />
        <FormField name="TelefonoMovil" text="Número de celular" type="tel" inputMode="tel" autoComplete="tel" {...field} />
        <FormField name="Correo" text="Correo electrónico" type="email" inputMode="email" autoComplete="email" {...field} />
        <FormField name="Direccion" text="Dirección" autoComplete="street-address" {...field} />
        <FormField name="TelefonoFijo" text="Teléfono fijo (opcional)" type="tel" inputMode="tel" {...field} />
        <div className="account-form__links">
          <button type="button" className="account-link account-link--strong link-button" onClick={callCenter}>
            CALL CENTER
          </button>
          <Link to="/terminos" className="account-link">
            Términos y Condiciones
          </Link>
        </div>
        <button type="submit" className="btn btn--primary btn--block">
          REGISTRARME
        </button>
      </form>
      <LoadingOverlay sending={sending} />
    </main>
  );
}
