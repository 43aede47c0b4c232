import { useParams } from "react-router";
import { LocationPicker } from "../widgets";

/** "/mapa/:state": the place of the open claim or assistance request; "true" shows it read-only. */
export default function LocationScreen() {
  const { state } = useParams();
  return <LocationPicker readOnly={state === "true"} />;
}
