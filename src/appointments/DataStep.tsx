import { useState, type SyntheticEvent } from "react";
import { contactPrefill, formPasses, isFailure, sharedKeys, showFail, surveyCheck } from "../core";
import { FormField, LoadingOverlay, useKeptFormValues, type FormRecord } from "../widgets";
import { postTurno } from "./api";
import { bookingBody, reasonRules, REASON_REQUIRED, refusalText, turnRules } from "./booking";
import { useReasonAsked } from "./reasonSwitch";
import { appointmentKeys } from "./stored";
import type { StepProps } from "./TurnSteps";
import { setTurno } from "./turnDraft";

const numberOf = (value: unknown) => (typeof value === "string" || typeof value === "number" ? value : "");

/** The data step, starting from what was typed before a reload (`datos`), else from the signed-in person. */
export function DataStep({ flow, draft, done, datos, onDatos }: StepProps & { datos: FormRecord; onDatos: (values: FormRecord) => void }) {
  const withReason = useReasonAsked(false);
  const [initial] = useState(() => ({ ...contactPrefill(), ...datos }));
  const form = useKeptFormValues(initial, onDatos);
  const [sending, setSending] = useState(false);
  const field = { value: form.values, onChange: form.onChange, ...form.display };

  const confirm = async (event: SyntheticEvent) => {
    event.preventDefault();
    const values = form.values;
    if (!formPasses(turnRules, values)) return;
    if (withReason && !formPasses(reasonRules, values)) return;
    setSending(true);
    const answer = await postTurno(bookingBody(flow, draft, values, withReason));
    setSending(false);
    if (isFailure(answer)) {
      showFail(answer);
      return;
    }
    if (answer.code !== 200) {
      // The server asks for a reason the switch read here did not: the field shows for it.
      if (answer.code === REASON_REQUIRED) appointmentKeys.GECO_VALIDARMENSAJE.set("true");
      showFail(refusalText(answer.message) || undefined);
      return;
    }
    const text = (name: string) => (typeof values[name] === "string" ? values[name] : "");
    setTurno({ ...draft, nombre: text("nombre"), correo: text("correo"), ci: text("carnetIdentidad"), nroTurno: numberOf(answer.numero_llamado) });
    done();
    if (sharedKeys.NumeroDocumento.get())
      await surveyCheck({ cdPoliza: "", cdCiudad: "0", dsPeticion: flow === "programado" ? "turno programado" : "turno inmediato" });
  };

  return (
    <section className="turn__step">
      <p className="turn__prompt">Ingrese los datos:</p>
      <form className="turn__form" onSubmit={(event) => void confirm(event)} noValidate>
        <FormField name="carnetIdentidad" text="Cedula de identidad" inputMode="numeric" {...field} />
        <FormField name="nombre" text="Nombre y apellido" autoComplete="name" {...field} />
        <FormField name="correo" text="Email" type="email" inputMode="email" autoComplete="email" {...field} />
        <FormField name="telefono" text="Teléfono" type="tel" inputMode="tel" autoComplete="tel" {...field} />
        {withReason ? <FormField name="mensaje" text="Especifique el motivo del turno" type="textarea" {...field} /> : null}
        <button type="submit" className="btn btn--primary btn--block">
          Confirmar
        </button>
      </form>
      <LoadingOverlay sending={sending} />
    </section>
  );
}
