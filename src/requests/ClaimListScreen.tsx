import { RequestList } from "./RequestList";
import { useRequestListData } from "./useRequestListData";

/** "/siniestros/:idPoliza": the policy's claims. */
export default function ClaimListScreen() {
  const data = useRequestListData("siniestro");
  return <RequestList title="Siniestros" newLabel="NUEVO SINIESTRO" formPath="/siniestro" showNew={data.inForce} {...data} />;
}
