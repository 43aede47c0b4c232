import { useEffect } from "react";
import { useSolidStatusBar, useStored } from "../core";
import { ScreenHeader } from "../widgets";
import { STEPS, type Flow, type TurnDraft } from "./booking";
import { DataStep } from "./DataStep";
import { StatusStep } from "./StatusStep";
import { StepIndicator } from "./StepIndicator";
import { DayStep, HourStep, OfficeStep, ProcedureStep } from "./TurnSteps";
import { appointmentKeys } from "./stored";
import { nextTurnStep, resumedTurn, setTurnData, setTurnOffice, startTurn } from "./turnDraft";
import "./appointments.css";

/**
 * One booking flow; its steps are not routes, so the back button leaves the whole flow. The
 * booking is kept on the device at each step, so that a reload resumes it where it was.
 */
export function TurnFlowScreen({ flow }: { flow: Flow }) {
  useSolidStatusBar();
  const steps = STEPS[flow];
  const booking = resumedTurn(useStored(appointmentKeys.turno), flow);
  // A flow opened anew (from the choice screen, or with another flow's booking kept) starts its own.
  const starting = booking === null;
  useEffect(() => {
    if (starting) startTurn(flow);
  }, [starting, flow]);

  return (
    <main className="screen turn">
      <ScreenHeader title={flow === "programado" ? "Turno programado" : "Turno inmediato"} />
      <div className="screen__body">
        <StepIndicator steps={steps} current={booking?.step ?? 1} />
        {/* The steps ask the server with the booking record: they wait until it is in. */}
        {booking ? <CurrentStep booking={booking} /> : null}
      </div>
    </main>
  );
}

function CurrentStep({ booking }: { booking: TurnDraft }) {
  const { flow } = booking;
  const props = { flow, draft: booking.turno, done: nextTurnStep };
  switch (STEPS[flow][booking.step - 1]) {
    case "Oficina":
      return <OfficeStep {...props} onOffice={setTurnOffice} />;
    case "Trámite":
    case "Tramite":
      return <ProcedureStep {...props} />;
    case "Día":
      return <DayStep {...props} />;
    case "Horario":
      return <HourStep {...props} />;
    case "Datos":
      return <DataStep {...props} datos={booking.datos} onDatos={setTurnData} />;
    case "Estado":
      return <StatusStep flow={flow} draft={booking.turno} office={booking.office} />;
    default:
      return null;
  }
}
