import { useMemo, useState, type SyntheticEvent } from "react";
import { contactPrefill, formPasses, isFailure, sharedKeys, showFail, surveyCheck, useStored } from "../core";
import { FormField, LoadingOverlay, useFormValues } from "../widgets";
import { postTurno } from "./api";
import { asksReason, bookingBody, reasonRules, refusalText, turnRules } from "./booking";
import { appointmentKeys } from "./stored";
import type { StepProps } from "./TurnSteps";
import { setTurno } from "./turnDraft";

const numberOf = (value: unknown) => (typeof value === "string" || typeof value === "number" ? value : "");

export function DataStep({ flow, draft, done }: StepProps) {
  const withReason = asksReason(useStored(appointmentKeys.GECO_VALIDARMENSAJE));
  const initial = useMemo(() => contactPrefill(), []);
  const form = useFormValues(initial);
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
