/*
 * Draws stored search results on a map, all of them or the single one named in the URL. It fetches
 * nothing itself: the points come from the list stored under `entidadesBuscadas`, so a search must
 * have filled that first.
 */
import { useMemo, useState } from "react";
import { Navigate, useParams } from "react-router";
import { Icon, LocateEntityMap, ScreenHeader } from "../widgets";
import { SEARCH_FORMS, infoHtml, searchTypeOf } from "./entities";
import { searchedOf } from "./searched";
import "./network.css";
import { networkKeys } from "./stored";

/** "/mapasEntidades/:cdTipo" (every result, each opening its record) and "/mapaEntidad/:cdTipo/:cdEntidad" (one provider). */
export default function SearchMapScreen() {
  const { cdTipo: typeParam, cdEntidad } = useParams();
  const cdTipo = searchTypeOf(typeParam);
  const [trigger, setTrigger] = useState(0);
  const points = useMemo(() => {
    // The URL part is a string and the record's id a number, hence the comparison as text.
    const found = searchedOf(networkKeys.entidadesBuscadas.get()).filter((entity) => cdEntidad === undefined || String(entity.cdEntidad) === cdEntidad);
    return found.map((entity) => ({ ...entity, cdTipo: entity.cdTipo ?? cdTipo, html: infoHtml(entity, "places") }));
  }, [cdEntidad, cdTipo]);
  // Returns only after the hooks, which React needs in the same order on every render.
  if (!cdTipo) return <Navigate to="/redes" replace />;
  return (
    <main className="screen screen--map">
      <ScreenHeader title={SEARCH_FORMS[cdTipo].resultsTitle}>
        <button type="button" className="icon-button" aria-label="Mi ubicación" onClick={() => setTrigger((count) => count + 1)}>
          <Icon name="locate" />
        </button>
      </ScreenHeader>
      <LocateEntityMap entidades={points} visualizarFicha={cdEntidad === undefined} trigger={trigger} />
    </main>
  );
}
