import { useEffect, useMemo, useState, type SyntheticEvent } from "react";
import { useNavigate, useParams } from "react-router";
import {
  AppContext,
  capitalizeWords,
  formPasses,
  isRefusal,
  obtenerDepartamentos,
  sharedKeys,
  showFail,
  showInfo,
  storedPersona,
  useStored,
  useSolidStatusBar,
  type ChoiceEntry,
} from "../core";
import { FormField, Icon, LoadingOverlay, PickerField, ScreenHeader, useFormValues } from "../widgets";
import { addContact } from "./api";
import { AGENT_THANKS, agentRules, mobileNumber, requestedProduct } from "./catalogue";
import { infoKeys } from "./stored";
import { useProductLines } from "./useProductLines";
import "./info.css";

const PREFILLED = ["Nombres", "Apellidos", "Correo", "TelefonoMovil", "TelefonoFijo"] as const;

function agentPrefill(): Record<string, string> {
  if (!AppContext.get().isAuth) return {};
  const values: Record<string, string> = {};
  const persona = storedPersona();
  for (const name of PREFILLED) {
    const value = persona?.[name];
    if (typeof value === "string" && value !== "") values[name] = value;
  }
  const numero = sharedKeys.NumeroDocumento.get();
  if (numero !== "") values.NumeroDocumento = numero;
  return values;
}

const isChoiceList = (value: unknown): value is ChoiceEntry[] => Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** "/promotor/:idProducto": the user's contact data, for a sales agent to call back. */
export default function AgentRequestScreen() {
  useSolidStatusBar();
  const navigate = useNavigate();
  const { idProducto } = useParams();
  const { lines } = useProductLines(false);
  const prepaidLook = useStored(sharedKeys.catalogoSeleccionado) === 1;
  const stored = useStored(infoKeys.departamentos);
  const departamentos = isChoiceList(stored) ? stored : [];
  const initial = useMemo(agentPrefill, []);
  const form = useFormValues(initial);
  const [sending, setSending] = useState(false);
  const field = { value: form.values, onChange: form.onChange, ...form.display };

  useEffect(() => {
    if (isChoiceList(infoKeys.departamentos.get())) return;
    let open = true;
    setSending(true);
    void obtenerDepartamentos().then((answer) => {
      if (!open) return;
      setSending(false);
      if (isRefusal(answer)) showFail(answer);
      else infoKeys.departamentos.put(answer);
    });
    return () => {
      open = false;
    };
  }, []);

  const send = async (event: SyntheticEvent) => {
    event.preventDefault();
    const values = form.values;
    if (!formPasses(agentRules, values)) return;
    const product = requestedProduct(lines, idProducto);
    const city = departamentos.find((entry) => String(entry.llave) === String(values.cdDepartamento));
    const lead: Record<string, string> = {
      lastName: text(values.Apellidos),
      email: text(values.Correo),
      firstname: text(values.Nombres),
      document: text(values.NumeroDocumento),
      phoneMovil: mobileNumber(text(values.TelefonoMovil)),
      product: product?.dsNombreCorto ?? "",
      city: city?.valor ?? "",
      propietario: product?.dsMail ?? "",
    };
    if (text(values.TelefonoFijo) !== "") lead.phone = text(values.TelefonoFijo);
    setSending(true);
    const answer = await addContact(lead);
    setSending(false);
    if (answer !== "ok") {
      showFail(answer);
      return;
    }
    showInfo(AGENT_THANKS);
    void navigate(-1);
  };

  return (
    <main className="screen agent-request">
      <ScreenHeader title="Solicitar agente">{prepaidLook ? <Icon name="hospital" title="Medicina prepaga" /> : null}</ScreenHeader>
      <form className="screen__body info-form" onSubmit={(event) => void send(event)} noValidate>
        <FormField name="NumeroDocumento" text="Número de CI" inputMode="numeric" {...field} />
        <FormField name="Nombres" text="Nombres" autoComplete="given-name" {...field} />
        <FormField name="Apellidos" text="Apellidos" autoComplete="family-name" {...field} />
        <FormField name="TelefonoMovil" text="Número de celular" type="tel" inputMode="numeric" {...field} />
        <FormField name="TelefonoFijo" text="Teléfono fijo (opcional)" type="tel" inputMode="numeric" {...field} />
        <FormField name="Correo" text="Correo electrónico" type="email" inputMode="email" {...field} />
        <PickerField
          label="Ciudad"
          title="Ciudades"
          shown={capitalizeWords(text(form.values.ciudad))}
          selected={text(form.values.cdDepartamento)}
          lista={departamentos}
          onChoose={(entry) => {
            form.change("ciudad", entry.valor);
            form.change("cdDepartamento", entry.llave);
          }}
        />
        <button type="submit" className="btn btn--primary btn--block">
          SOLICITAR
        </button>
      </form>
      <LoadingOverlay sending={sending} />
    </main>
  );
}
