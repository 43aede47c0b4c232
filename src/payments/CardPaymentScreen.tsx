import { useRef, useState } from "react";
import { useParams } from "react-router";
import { formatAmount, getPF, isFailure, isRecord, isRefusal, showAlert, stateAccessors, surveyCheck, type Policy } from "../core";
import { FormField, Icon, LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { chosenInstalments, priced } from "./amounts";
import { pagar } from "./api";
import { useBillingChoices } from "./billing";
import { cardFormProblem, chosenBilling, isInvoiced, MONTHS, paymentRecord, yearsFrom } from "./cardForm";
import type { InstalmentRecord } from "./kardex";
import { PaymentResult, type PaymentOutcome } from "./PaymentResult";
import { NotFound, text, useRoutePolicy, useScreenClass, useStoredKardex } from "./screenParts";
import "./payments.css";

/** Writes each chosen instalment's amount in bolivianos on the stored list. */
function storeAmounts(entries: readonly InstalmentRecord[]): void {
  const byId = new Map(entries.map((entry) => [String(entry.lngIdCuota), entry.montoCuotaBs]));
  const stored = Array.isArray(getPF().kardex) ? (getPF().kardex as InstalmentRecord[]) : [];
  stateAccessors.putKardex(stored.map((entry) => (byId.has(String(entry.lngIdCuota)) ? { ...entry, montoCuotaBs: byId.get(String(entry.lngIdCuota)) } : entry)));
}

const outcomeOf = (answer: Awaited<ReturnType<typeof pagar>>): PaymentOutcome => {
  if (isFailure(answer)) return { ok: false, code: answer.code, message: answer.message };
  return isRefusal(answer) ? { ok: false } : { ok: true };
};

function CardPayment({ policy, chosen }: { policy: Policy; chosen: InstalmentRecord[] }) {
  const screenClass = useScreenClass();
  const choices = useBillingChoices(policy.strDocumento);
  const form = useFormValues();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(null);
  // One attempt at a time: a second press while one is under way does nothing.
  const attempt = useRef(false);
  const invoiced = isInvoiced(policy);
  const { entries, total } = priced(chosen, policy);

  const pay = async () => {
    if (attempt.current) return;
    const problem = cardFormProblem(form.values, invoiced);
    if (problem) return showAlert(problem);
    attempt.current = true;
    storeAmounts(entries);
    const pf = getPF();
    const payer = { NumeroDocumento: text(pf.NumeroDocumento), persona: isRecord(pf.datosPersona) ? pf.datosPersona : {} };
    const billing = invoiced ? chosenBilling(choices ?? [], form.values.facturacion) : null;
    setSending(true);
    const result = outcomeOf(await pagar(paymentRecord(policy, entries, total, payer, form.values, billing)));
    setSending(false);
    attempt.current = false;
    if (result.ok) {
      // Nothing of the card stays once it has paid.
      form.change("NumeroTarjeta", "");
      form.change("cvv", "");
    }
    setOutcome(result);
    if (result.ok) void surveyCheck({ cdPoliza: policy.strDocumento, cdCiudad: text(policy.strCiudad), dsPeticion: "tarjeta" }).catch(() => undefined);
  };

  if (outcome) return <PaymentResult outcome={outcome} onRetry={() => setOutcome(null)} />;

  return (
    <div className={screenClass}>
      <ScreenHeader title="Pasarela de pago" />
      <main className="screen__body">
        <p className="payments__total-label">Monto Total a pagar</p>
        <p className="payments__total">{formatAmount(total)} Bs</p>
        {choices === null ? (
          <LoadingOverlay loading />
        ) : (
          <form
            className="payments__card-form"
            autoComplete="off"
            onSubmit={(event) => {
              event.preventDefault();
              void pay();
            }}
          >
            <div className="payments__secure">
              <Icon name="shield" /> <strong>Formulario Seguro</strong>
              <span>Tarjetas aceptadas</span>
              <span className="payments__brand">VISA</span>
              <span className="payments__brand">Mastercard</span>
            </div>
            <FormField name="NumeroTarjeta" text="Número de tarjeta" inputMode="numeric" autoComplete="cc-number" value={form.values} onChange={form.onChange} />
            <p className="payments__caption">Fecha de expiración de la tarjeta</p>
            <div className="payments__expiry">
              <FormField name="mes" text="Mes" type="select" options={MONTHS} value={form.values} onChange={form.onChange} />
              <FormField name="anho" text="Año" type="select" options={yearsFrom(new Date())} value={form.values} onChange={form.onChange} />
            </div>
            <FormField name="cvv" text="CVV" inputMode="numeric" autoComplete="cc-csc" icon="card" value={form.values} onChange={form.onChange} />
            <FormField name="NombreTitular" text="Nombre del titular" autoComplete="cc-name" value={form.values} onChange={form.onChange} />
            {invoiced ? <FormField name="facturacion" text="Datos de facturación" type="select" options={choices} transform={(shown) => shown.toLowerCase()} value={form.values} onChange={form.onChange} /> : null}
            <button type="submit" className="btn btn--primary btn--block">
              PAGAR
            </button>
          </form>
        )}
      </main>
      <LoadingOverlay sending={sending} />
    </div>
  );
}

/** "/tarjeta/:idPoliza/:cuotas": the plain card form, paid in one call. */
export default function CardPaymentScreen() {
  const { idPoliza = "", cuotas = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const chosen = chosenInstalments(useStoredKardex(), cuotas);
  if (!policy || chosen.length === 0) return <NotFound title="Pasarela de pago">No encontramos las cuotas elegidas.</NotFound>;
  return <CardPayment policy={policy} chosen={chosen} />;
}
