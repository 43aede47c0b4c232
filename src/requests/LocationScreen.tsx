import { useParams } from "react-router";
import { LocationPicker } from "../widgets";
import { trackedInspector } from "./motor";
import { requestKeys } from "./stored";

/** "/mapa/:state": the place of the open claim or assistance request; "true" shows it read-only. An open claim's map follows its inspector. */
export default function LocationScreen() {
  const { state } = useParams();
  return <LocationPicker readOnly={state === "true"} inspector={trackedInspector(requestKeys.siniestro.get())} />;
}
