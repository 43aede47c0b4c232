import { RequestList } from "./RequestList";
import { useRequestListData } from "./useRequestListData";

/** "/reembolsos/:idPoliza": the policy's reimbursements. */
export default function ReimbursementListScreen() {
  const data = useRequestListData("reembolso");
  return <RequestList title="Reembolsos" newLabel="NUEVO REEMBOLSO" formPath="/reembolso" showNew={data.inForce && !data.loading} {...data} />;
}
