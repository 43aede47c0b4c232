import { TurnFlowScreen } from "./TurnFlowScreen";

/** "/pasosInmediato". */
export default function ImmediateTurnScreen() {
  return <TurnFlowScreen flow="inmediato" />;
}
