import { useState } from "react";
import { useSolidStatusBar } from "../core";
import { ScreenHeader } from "../widgets";
import type { Office } from "./api";
import { STEPS, type Flow } from "./booking";
import { DataStep } from "./DataStep";
import { StatusStep } from "./StatusStep";
import { StepIndicator } from "./StepIndicator";
import { DayStep, HourStep, OfficeStep, ProcedureStep } from "./TurnSteps";
import { useTurno } from "./turnDraft";
import "./appointments.css";

/** One booking flow; its steps are not routes, so the back button leaves the whole flow. */
export function TurnFlowScreen({ flow }: { flow: Flow }) {
  useSolidStatusBar();
  const steps = STEPS[flow];
  const [step, setStep] = useState(1);
  const [office, setOffice] = useState<Office | null>(null);
  const draft = useTurno();
  const props = { flow, draft, done: () => setStep((current) => Math.min(current + 1, steps.length)) };
  const label = steps[step - 1];

  return (
    <main className="screen turn">
      <ScreenHeader title={flow === "programado" ? "Turno programado" : "Turno inmediato"} />
      <div className="screen__body">
        <StepIndicator steps={steps} current={step} />
        {label === "Oficina" ? <OfficeStep {...props} onOffice={setOffice} /> : null}
        {label === "Trámite" || label === "Tramite" ? <ProcedureStep {...props} /> : null}
        {label === "Día" ? <DayStep {...props} /> : null}
        {label === "Horario" ? <HourStep {...props} /> : null}
        {label === "Datos" ? <DataStep {...props} /> : null}
        {label === "Estado" ? <StatusStep flow={flow} draft={draft} office={office} /> : null}
      </div>
    </main>
  );
}
