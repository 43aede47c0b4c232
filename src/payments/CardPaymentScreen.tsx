/*
 * Takes one card payment for the instalments named in the route. The outer screen finds policy and
 * instalments and mounts CardPayment only when both exist; that component owns the form values and
 * swaps between form and result. Its pay function checks, sends, then either lets the settled
 * notice take over or shows the outcome.
 */
import { useRef, useState } from "react";
import { useParams } from "react-router";
import { showAlert, surveyCheck, type Policy, textOf } from "../core";
import { LoadingOverlay, useFormValues } from "../widgets";
import { chosenInstalments, priced } from "./amounts";
import { pagar } from "./api";
import { useBillingChoices } from "./billing";
import { CardForm } from "./CardForm";
import { cardFormProblem, chosenBilling, isInvoiced, paymentRecord } from "./cardForm";
import type { InstalmentRecord } from "./kardex";
import { outcomeOf, payer, storeAmounts, useSettledNotice } from "./paymentFlow";
import { PaymentResult, type PaymentOutcome } from "./PaymentResult";
import { NotFound, useRoutePolicy, SCREEN_CLASS, useStoredKardex } from "./screenParts";
import "./payments.css";

function CardPayment({ policy, chosen }: { policy: Policy; chosen: InstalmentRecord[] }) {
  const choices = useBillingChoices(policy.strDocumento);
  const form = useFormValues();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(null);
  // One attempt at a time: a second press while one is under way does nothing.
  const attempt = useRef(false);
  const invoiced = isInvoiced(policy);
  const { entries, total } = priced(chosen, policy);
  const settled = useSettledNotice(policy.strDocumento);

  const pay = async () => {
    if (attempt.current) return;
    // Checked before attempt is set, so a refused form leaves the next press free.
    const problem = cardFormProblem(form.values, invoiced);
    if (problem) return showAlert(problem);
    // A ref changes at once, while the sending state shows only after a render, too late for a
    // second press in between.
    attempt.current = true;
    storeAmounts(entries);
    const billing = invoiced ? chosenBilling(choices ?? [], form.values.facturacion) : null;
    setSending(true);
    const result = outcomeOf(await pagar(paymentRecord(policy, entries, total, payer(), form.values, billing)));
    setSending(false);
    attempt.current = false;
    // True when the notice deals with the answer itself, as for CuotaPagada; outcome then stays
    // null and no result screen appears.
    if (settled(result)) return;
    if (result.ok) {
      // Nothing of the card stays once it has paid.
      form.change("NumeroTarjeta", "");
      form.change("cvv", "");
    }
    setOutcome(result);
    // Not awaited, and a failure is dropped: the payment has gone through and its result must
    // stand whatever the survey does.
    if (result.ok) void surveyCheck({ cdPoliza: policy.strDocumento, cdCiudad: textOf(policy.strCiudad), dsPeticion: "tarjeta" }).catch(() => undefined);
  };

  // Form values live in this component, not in CardForm, so clearing outcome after a failure
  // brings the form back filled in.
  if (outcome) return <PaymentResult outcome={outcome} onRetry={() => setOutcome(null)} />;

  return (
    <div className={SCREEN_CLASS}>
      <CardForm total={total} invoiced={invoiced} choices={choices} form={form} onPay={() => void pay()} />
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
