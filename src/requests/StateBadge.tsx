import { sharedKeys, useStored } from "../core";
import { statesOf, type Incident } from "./records";
import { stateBadge, textColorOn } from "./rules";

/** A request's state as a coloured badge, colours from the stored state table. */
export function StateBadge({ incident, inForm = false }: { incident: Pick<Incident, "cdEstado" | "dsEstado"> | null | undefined; inForm?: boolean }) {
  const estados = statesOf(useStored(sharedKeys.estados));
  const { text, color } = stateBadge(incident, estados, inForm);
  return (
    <span
      className={color ? "state-badge" : "state-badge state-badge--plain"}
      style={color ? { backgroundColor: color, color: textColorOn(color) } : undefined}
    >
      {text}
    </span>
  );
}
