import { RequestList } from "./RequestList";
import { useRequestListData } from "./useRequestListData";

/** "/autorizaciones/:idPoliza": the policy's authorizations. */
export default function AuthorizationListScreen() {
  const data = useRequestListData("autorizacion");
  return <RequestList title="Autorizaciones" newLabel="NUEVA AUTORIZACIÓN" formPath="/autorizacion" showNew={data.inForce && !data.loading} {...data} />;
}
