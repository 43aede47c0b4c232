import { useEffect, useState } from "react";
import { isFailure, isRefusal, showFail, type ApiFailure, type Refusal } from "../core";
import { refusalText } from "./booking";

/** Runs a list step's call: the entries once they arrive, "loading" meanwhile; a failure is shown and the step stays. */
export function useListStep<T>(load: (() => Promise<T[] | Refusal | ApiFailure>) | null): { entries: T[]; loading: boolean } {
  const [state, setState] = useState<{ entries: T[]; loading: boolean }>({ entries: [], loading: load !== null });
  useEffect(() => {
    if (!load) return;
    let open = true;
    setState({ entries: [], loading: true });
    void load().then((answer) => {
      if (!open) return;
      if (isRefusal(answer)) {
        setState({ entries: [], loading: false });
        showFail(isFailure(answer) ? answer : refusalText(answer.message) || answer);
        return;
      }
      setState({ entries: answer, loading: false });
    });
    return () => {
      open = false;
    };
  }, [load]);
  return state;
}
