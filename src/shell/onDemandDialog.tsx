import { Suspense, useState, type ComponentType } from "react";
import { useAppContext, type AppState } from "../core";
import { retryingLazy } from "../widgets";

/**
 * A global dialog whose code loads the first time it is asked for: it only ever follows an
 * answer of the server, so the start-up need not carry it. Once asked it stays mounted. Code
 * that fails to load leaves the request unshown (written to the console) and is loaded again
 * the next time one is asked for.
 */
export function onDemandDialog(load: () => Promise<ComponentType>, asked: (state: AppState) => boolean): ComponentType {
  const current = retryingLazy(load, () => null, "Diálogo");
  return function OnDemandDialog() {
    const show = useAppContext(asked);
    const [wanted, setWanted] = useState(false);
    if (show && !wanted) setWanted(true);
    const Current = current();
    return wanted ? (
      <Suspense fallback={null}>
        <Current />
      </Suspense>
    ) : null;
  };
}
