import { useId } from "react";
import { sharedKeys, showFullDateTime, useStored } from "../core";
import { historyOf, sameKey, statesOf, type Incident } from "./records";

/**
 * "Seguimiento": the states a stored request has passed through, oldest first, each with its day
 * and time and the insurer's note; the state it stands in now stands out. An ordered list, so a
 * screen reader tells the steps and their order.
 */
export function StateTimeline({ incident }: { incident: Pick<Incident, "historial"> }) {
  const headingId = useId();
  const estados = statesOf(useStored(sharedKeys.estados));
  const steps = historyOf(incident);
  if (steps.length === 0) return null;
  return (
    <section className="timeline" aria-labelledby={headingId}>
      <h2 id={headingId} className="timeline__title">
        Seguimiento
      </h2>
      <ol className="timeline__steps">
        {steps.map((step, index) => {
          const current = index === steps.length - 1;
          const color = current ? estados.find((entry) => sameKey(entry.cdEstado, step.cdEstado))?.dsColor : undefined;
          return (
            <li
              key={`${String(step.cdEstado)}-${step.dtFecha}-${String(index)}`}
              className={current ? "timeline__step timeline__step--current" : "timeline__step"}
              aria-current={current ? "step" : undefined}
              style={color ? { ["--timeline-mark" as string]: color } : undefined}
            >
              <span className="timeline__state">
                {step.dsEstado}
                {current ? <span className="visually-hidden"> (estado actual)</span> : null}
              </span>
              <span className="timeline__time">{showFullDateTime(step.dtFecha)}</span>
              {step.dsNota ? <p className="timeline__note">{step.dsNota}</p> : null}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
