import { useParams } from "react-router";
import { LocationPicker } from "../widgets";
import { inspectorLabel, trackedInspector } from "./motor";
import { requestKeys } from "./stored";

/** "/mapa/:state": the place of the open claim or assistance request; "true" shows it read-only. An open claim's map follows its inspector. */
export default function LocationScreen() {
  const { state } = useParams();
  const siniestro = requestKeys.siniestro.get();
  return <LocationPicker readOnly={state === "true"} inspector={trackedInspector(siniestro)} inspectorLabel={inspectorLabel(siniestro)} />;
}
