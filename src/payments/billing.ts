import { useEffect, useState } from "react";
import { buscarClientePoliza, isRefusal, keepBilling, type ChoiceEntry } from "../core";
import { billingChoices } from "./cardForm";

/** The billing choices of the policy, loaded when a card or QR screen opens; null while loading. */
export function useBillingChoices(numero: string | undefined): ChoiceEntry[] | null {
  const [choices, setChoices] = useState<ChoiceEntry[] | null>(null);
  useEffect(() => {
    if (numero === undefined) return;
    let open = true;
    void buscarClientePoliza(numero).then((answer) => {
      if (!open) return;
      if (isRefusal(answer)) {
        console.log("api/BuscarClientePoliza:", answer.code);
        // The form still opens: an invoiced policy is then stopped by the billing check.
        setChoices([]);
        return;
      }
      keepBilling(numero, answer);
      setChoices(billingChoices(answer));
    });
    return () => {
      open = false;
    };
  }, [numero]);
  return choices;
}
