import { useMemo, useState } from "react";
import { useParams } from "react-router";
import { useStored } from "../core";
import { Icon, LocateEntityMap, ScreenHeader } from "../widgets";
import { branchInfoHtml } from "./club";
import { clubKeys } from "./stored";
import "./benefits.css";

/** "/direccion/:idDescuento/:cdEntidad": one branch of the discount shown last, on the map. */
export default function BranchMapScreen() {
  const { cdEntidad = "" } = useParams();
  const stored = useStored(clubKeys.sucursales);
  const [trigger, setTrigger] = useState(0);
  const points = useMemo(
    () => stored.filter((branch) => String(branch.cdEntidad) === cdEntidad).map((branch) => ({ ...branch, html: branchInfoHtml(branch) })),
    [stored, cdEntidad],
  );
  return (
    <main className="screen screen--map">
      <ScreenHeader title="Dirección">
        <button type="button" className="icon-button" aria-label="Mi ubicación" onClick={() => setTrigger((count) => count + 1)}>
          <Icon name="locate" />
        </button>
      </ScreenHeader>
      <LocateEntityMap entidades={points} trigger={trigger} />
    </main>
  );
}
