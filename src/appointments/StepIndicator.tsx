import { Icon } from "../widgets";
import { progressOf } from "./booking";

/** The flow's steps as circles on a bar; steps up to the current one are done. */
export function StepIndicator({ steps, current }: { steps: readonly string[]; current: number }) {
  return (
    <div className="steps">
      <div className="steps__track" aria-hidden="true">
        <div className="steps__fill" style={{ width: `${String(progressOf(steps.length, current))}%` }} />
      </div>
      <ol className="steps__list" aria-label="Pasos del turno">
        {steps.map((label, index) => {
          const number = index + 1;
          const state = number < current ? "past" : number === current ? "current" : "next";
          return (
            <li key={label} className={`steps__step steps__step--${state}`} aria-current={state === "current" ? "step" : undefined}>
              <span className="steps__circle">{state === "past" ? <Icon name="check" size={16} title="Hecho" /> : number}</span>
              <span className="steps__label">{label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
