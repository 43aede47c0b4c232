import { useEffect, useState } from "react";
import { AppContext, getPF, useAppContext, useSolidStatusBar } from "../core";
import { ScreenHeader } from "../widgets";
import type { Office } from "./api";
import { STEPS, type Flow } from "./booking";
import { DataStep } from "./DataStep";
import { keepTurn, resumedTurn } from "./draft";
import { StatusStep } from "./StatusStep";
import { StepIndicator } from "./StepIndicator";
import { DayStep, HourStep, OfficeStep, ProcedureStep } from "./TurnSteps";
import "./appointments.css";

/**
 * One booking flow; its steps are not routes, so the back button leaves the whole flow. The
 * booking is kept on the device at each step, so that a reload resumes it where it was.
 */
export function TurnFlowScreen({ flow }: { flow: Flow }) {
  useSolidStatusBar();
  const steps = STEPS[flow];
  const [resumed] = useState(() => resumedTurn(getPF().turno, flow));
  const [step, setStep] = useState(resumed?.step ?? 1);
  const [office, setOffice] = useState<Office | null>(resumed?.office ?? null);
  const [datos, setDatos] = useState(resumed?.datos ?? {});
  // The steps ask the server with the booking record: they wait until the resumed one is in.
  const [restored, setRestored] = useState(resumed === null);
  const draft = useAppContext((state) => state.turno);

  useEffect(() => {
    if (!resumed) return;
    AppContext.setTurno(resumed.turno);
    setRestored(true);
  }, [resumed]);
  useEffect(() => {
    if (restored) keepTurn({ flow, step, turno: draft, office, datos });
  }, [restored, flow, step, draft, office, datos]);

  const props = { flow, draft, done: () => setStep((current) => Math.min(current + 1, steps.length)) };
  const label = restored ? steps[step - 1] : null;

  return (
    <main className="screen turn">
      <ScreenHeader title={flow === "programado" ? "Turno programado" : "Turno inmediato"} />
      <div className="screen__body">
        <StepIndicator steps={steps} current={step} />
        {label === "Oficina" ? <OfficeStep {...props} onOffice={setOffice} /> : null}
        {label === "Trámite" || label === "Tramite" ? <ProcedureStep {...props} /> : null}
        {label === "Día" ? <DayStep {...props} /> : null}
        {label === "Horario" ? <HourStep {...props} /> : null}
        {label === "Datos" ? <DataStep {...props} datos={datos} onDatos={setDatos} /> : null}
        {label === "Estado" ? <StatusStep flow={flow} draft={draft} office={office} /> : null}
      </div>
    </main>
  );
}
