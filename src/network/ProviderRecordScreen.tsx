import { Navigate, useNavigate, useParams } from "react-router";
import { capitalizeWords, sharedKeys, textOf, useStored } from "../core";
import { InfoCard, ScreenHeader } from "../widgets";
import { entityPosition, providerRows } from "./entities";
import { searchedOf } from "./searched";
import "./network.css";
import { networkKeys } from "./stored";

/** "/fichaEntidad/:cdTipo/:cdEntidad": one provider of the last search. */
export default function ProviderRecordScreen() {
  const navigate = useNavigate();
  const { cdTipo = "", cdEntidad = "" } = useParams();
  const entity = searchedOf(useStored(networkKeys.entidadesBuscadas)).find((candidate) => String(candidate.cdEntidad) === cdEntidad);
  if (!entity) return <Navigate to="/redes" replace />;
  const position = entityPosition(entity);
  const type = Number(cdTipo);
  return (
    <main className="screen">
      <ScreenHeader title={capitalizeWords(textOf(entity.dsNombre))} />
      <div className="screen__body">
        <InfoCard title={textOf(entity.dsNombre)} subtitle={textOf(entity.dsEspecialidad)} onlyHeader />
        <InfoCard title={textOf(entity.dsNombre)} rows={providerRows(entity)} onlyBody />
        {type !== 1 && position ? (
          <button
            type="button"
            className="btn btn--primary btn--block"
            onClick={() => {
              sharedKeys.location.put(position);
              void navigate(`/mapaEntidad/${cdTipo}/${cdEntidad}`);
            }}
          >
            VER EN MAPA
          </button>
        ) : null}
      </div>
    </main>
  );
}
