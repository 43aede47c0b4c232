import { Navigate, useParams } from "react-router";
import { textOf, useStored } from "../core";
import { InfoCard, ScreenHeader } from "../widgets";
import { isEntity } from "./api";
import { entityCardRows } from "./entities";
import { networkKeys, placeListEntry } from "./stored";
import "./network.css";

/** "/entidad/:cdTipo/:cdEntidad": one place of a stored list. */
export default function EntityCardScreen() {
  const { cdTipo = "", cdEntidad = "" } = useParams();
  const type = Number(cdTipo);
  const list = placeListEntry(type);
  const stored = useStored(list ?? networkKeys.medicos);
  const entity = list ? stored.filter(isEntity).find((candidate) => String(candidate.cdEntidad) === cdEntidad) : undefined;
  if (!entity) return <Navigate to="/login" replace />;
  return (
    <main className="screen">
      <ScreenHeader title={textOf(entity.dsNombre)} />
      <div className="screen__body">
        <InfoCard title={textOf(entity.dsNombre)} subtitle={textOf(entity.secundario)} rows={entityCardRows(entity, type)} />
      </div>
    </main>
  );
}
