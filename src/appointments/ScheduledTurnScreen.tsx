import { TurnFlowScreen } from "./TurnFlowScreen";

/** "/pasosProgramado". */
export default function ScheduledTurnScreen() {
  return <TurnFlowScreen flow="programado" />;
}
