import { useEffect } from "react";
import { isRefusal, showFail, useStored } from "../core";
import { getVariableGeco } from "./api";
import { asksReason } from "./booking";
import { appointmentKeys } from "./stored";

/**
 * Reads the server's switch that asks for the reason of a turn, wherever a screen needs it (a
 * flow reloaded on its data step never passed the choice screen), and answers whether it asks.
 * A failed read keeps the value read before; `reportFailure` shows it.
 */
export function useReasonAsked(reportFailure: boolean): boolean {
  useEffect(() => {
    let open = true;
    void getVariableGeco().then((answer) => {
      if (!open) return;
      if (!isRefusal(answer)) appointmentKeys.GECO_VALIDARMENSAJE.set(answer.value);
      else if (reportFailure) showFail(answer);
    });
    return () => {
      open = false;
    };
  }, [reportFailure]);
  return asksReason(useStored(appointmentKeys.GECO_VALIDARMENSAJE));
}
