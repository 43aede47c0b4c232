import { useParams } from "react-router";
import { LocationPicker } from "../../widgets";

// Development only: the location picker before the request forms open it.
export default function LocationCheckScreen() {
  const { state } = useParams();
  return <LocationPicker readOnly={state === "true"} />;
}
