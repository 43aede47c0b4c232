import { useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import {
  APP_VERSION,
  capitalizeWords,
  config,
  contactPrefill,
  formPasses,
  getProductosFreshdesk,
  isFailure,
  isRefusal,
  postFreshDesk,
  refusalMessage,
  serverPort,
  showFail,
  showInfo,
  useAppContext,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, Icon, LoadingOverlay, PickerField, useKeptFormValues, type FormRecord, type IconName, type PickerFieldProps } from "../widgets";
import { infoKeys } from "./stored";
import { CITIES, CONTACT_THANKS, REQUEST_TYPES, contactRules, dialled, shownPhone, ticketOf, whatsappChat } from "./contact";

const text = (value: unknown) => (typeof value === "string" ? value : "");

// A signed-in customer's message is kept as a draft until it is sent (the sign-out clears it with
// the rest of the record); a signed-out visitor's is not kept on the device.
const keepDraft = (values: FormRecord) => infoKeys.contacto.put(values);

const SOCIAL: { label: string; icon: IconName; address: () => string }[] = [
  { label: "Facebook", icon: "facebook", address: () => config.facebook },
  { label: "Instagram", icon: "instagram", address: () => config.instagram },
  { label: "YouTube", icon: "image", address: () => config.youtube },
  { label: "TikTok", icon: "star", address: () => config.tiktok },
  { label: "WhatsApp", icon: "whatsapp", address: () => whatsappChat() },
];

/** The help-desk request form with the social links and call-centre numbers; `after` is where a sent request leads. */
export function ContactForm({ after }: { after: string }) {
  const navigate = useNavigate();
  const { browser } = usePlatform();
  const signedIn = useAppContext((state) => state.isAuth);
  const [initial] = useState(() => ({ ...contactPrefill(), ...(signedIn ? (infoKeys.contacto.get() ?? {}) : {}) }));
  const form = useKeptFormValues(initial, signedIn ? keepDraft : null);
  const [sending, setSending] = useState(false);
  const field = { value: form.values, onChange: form.onChange, ...form.display };

  const products = async () => {
    const answer = await getProductosFreshdesk();
    return Array.isArray(answer) ? answer : null;
  };

  const send = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(contactRules, form.values)) return;
    setSending(true);
    const answer = await postFreshDesk(ticketOf(form.values));
    setSending(false);
    // A refusal is no ticket, however much it says.
    if (isRefusal(answer)) {
      showFail(isFailure(answer) ? answer : (refusalMessage(answer) ?? answer));
      return;
    }
    if (Array.isArray(answer) ? answer.length === 0 : Object.keys(answer).length === 0) {
      showFail();
      return;
    }
    if (signedIn) infoKeys.contacto.put(null);
    showInfo(CONTACT_THANKS);
    void navigate(after, { replace: true });
  };

  // Each picker shows the chosen key, which is what the form keeps.
  const picker = (name: string, label: string, title: string, lista: PickerFieldProps["lista"]) => (
    <PickerField
      label={label}
      title={title}
      shown={capitalizeWords(text(form.values[name]))}
      selected={text(form.values[name])}
      lista={lista}
      onChoose={(entry) => form.change(name, entry.llave)}
    />
  );

  return (
    <>
      <form className="info-form" onSubmit={(event) => void send(event)} noValidate>
        {picker("tipo", "Tipo de solicitud", "Tipos de solicitud", REQUEST_TYPES)}
        {picker("ciudad", "Ciudad", "Ciudades", CITIES)}
        {picker("producto", "Producto", "Productos", products)}
        <FormField name="nombre" text="Tu nombre" autoComplete="name" {...field} />
        <FormField name="telefono" text="Tu teléfono" type="tel" inputMode="tel" {...field} />
        <FormField name="carnetIdentidad" text="Carnet de Identidad" inputMode="numeric" {...field} />
        <FormField name="correo" text="Tu correo electrónico" type="email" inputMode="email" {...field} />
        <FormField name="mensaje" text="Tu mensaje" type="textarea" {...field} />
        <button type="submit" className="btn btn--primary btn--block">
          CONTÁCTANOS
        </button>
      </form>
      <section className="contact__social" aria-labelledby="contact-social">
        <h2 id="contact-social">Síguenos en nuestras redes sociales</h2>
        <div className="contact__icons">
          {SOCIAL.map((entry) => (
            <button key={entry.label} type="button" className="icon-button" aria-label={entry.label} onClick={() => void browser.openExternal(entry.address())}>
              <Icon name={entry.icon} size={28} />
            </button>
          ))}
        </div>
      </section>
      <ul className="list contact__phones">
        {[
          ["Vantora Seguros Vida y Salud", config.callCenterPhone],
          ["Vantora Seguros Patrimoniales y Finazas", config.generalPhone],
        ].map(([label = "", number = ""]) => (
          <li key={label} className="contact__phone">
            <span>{label}</span>
            <a
              href={dialled(number)}
              onClick={(event) => {
                event.preventDefault();
                void browser.openExternal(dialled(number));
              }}
            >
              {shownPhone(number)}
            </a>
          </li>
        ))}
      </ul>
      <p className="contact__version">
        v.{APP_VERSION}-{serverPort(config.filesBase)}
      </p>
      <LoadingOverlay sending={sending} />
    </>
  );
}
