import { useEffect, useMemo, useState } from "react";
import { Navigate, useNavigate, useParams } from "react-router";
import { isRefusal, sharedKeys, showFail } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, LongList, ScreenHeader, useVisitState } from "../widgets";
import { obtenerEntidadesBuscador, type EntityRecord } from "./api";
import { SEARCH_FORMS, distanceText, nearestFirst, resultLines, searchTypeOf, type Position, type SearchType } from "./entities";
import "./network.css";
import { networkKeys } from "./stored";

const POSITION_WAIT_MS = 3500;
/** A result row's height before it is drawn: two lines of text. */
const ROW_HEIGHT = 64;

function Results({ cdTipo }: { cdTipo: SearchType }) {
  const navigate = useNavigate();
  const { geolocation } = usePlatform();
  const [sending, setSending] = useState(true);
  const [found, setFound] = useState<EntityRecord[] | null>(null);
  // Asked once per visit: coming back from a record keeps the position, the order and the place in the list.
  const [device, setDevice] = useVisitState<{ asked: boolean; at: Position | null }>("posicion", { asked: false, at: null });
  const [nearest, setNearest] = useVisitState("cercanos", false);
  const askPosition = !device.asked;

  useEffect(() => {
    const view = { live: true };
    sharedKeys.location.set(null);
    void obtenerEntidadesBuscador({
      cdDepartamento: networkKeys.busquedaCiudad.get() ?? -1,
      dsNombre: networkKeys.busquedaNombre.get(),
      cdEspecialidad: networkKeys.busquedaEspecialidad.get() ?? -1,
      dsRegional: networkKeys.busquedaRegional.get() ?? -1,
      cdTipo,
    }).then((answer) => {
      if (!view.live) return;
      setSending(false);
      if (isRefusal(answer)) return showFail(answer);
      networkKeys.entidadesBuscadas.set(answer);
      setFound(answer);
    });
    return () => {
      view.live = false;
    };
  }, [cdTipo]);

  useEffect(() => {
    if (!askPosition) return;
    // The distance order is offered only once the device says where it is; an answer after the screen is left still counts for the visit.
    setDevice({ asked: true, at: null });
    void geolocation
      .current({ timeoutMs: POSITION_WAIT_MS })
      .catch(() => null)
      .then((position) => {
        if (position) setDevice({ asked: true, at: position });
      });
  }, [askPosition, geolocation, setDevice]);

  const here = device.at;
  const rows = useMemo(() => {
    const list = found ?? [];
    return nearest && here ? nearestFirst(list, here) : list.map((entity) => ({ entity, km: null }));
  }, [found, nearest, here]);

  return (
    <main className="screen">
      <ScreenHeader title={SEARCH_FORMS[cdTipo].resultsTitle}>
        <button type="button" className="icon-button" aria-label="Ver en el mapa" onClick={() => void navigate(`/mapasEntidades/${String(cdTipo)}`)}>
          <Icon name="map" />
        </button>
      </ScreenHeader>
      <div className="screen__body">
        {here && found && found.length > 0 ? (
          <button type="button" className="btn btn--secondary network-nearest" aria-pressed={nearest} onClick={() => setNearest(!nearest)}>
            Más cercanos
          </button>
        ) : null}
        {found && found.length === 0 ? (
          <p className="network-empty" role="status">
            <Icon name="warning" />
            No existen registros que coincidan con los criterios de búsqueda ingresados
          </p>
        ) : null}
        {/* Drawn from the opening, empty until the answer comes: the list's code is in by then. */}
        <LongList
          className="list card network-results"
          items={rows}
          keyOf={(row) => row.entity.cdEntidad}
          estimateSize={ROW_HEIGHT}
          renderItem={({ entity, km }) => (
            <button
              type="button"
              className="list__item network-result"
              onClick={() => void navigate(`/fichaEntidad/${String(cdTipo)}/${String(entity.cdEntidad)}`)}
            >
              {resultLines(entity, cdTipo).map((line, index) => (
                <span key={index} className={index === 0 ? "network-result__first" : "network-result__line"}>
                  {line}
                </span>
              ))}
              {km !== null ? <span className="network-result__distance">{distanceText(km)}</span> : null}
            </button>
          )}
        />
      </div>
      <LoadingOverlay sending={sending} />
    </main>
  );
}

/** "/resultadoEntidades/:cdTipo/": the providers the search found, in the server's order or nearest first. */
export default function ResultsScreen() {
  const cdTipo = searchTypeOf(useParams().cdTipo);
  return cdTipo ? <Results key={cdTipo} cdTipo={cdTipo} /> : <Navigate to="/redes" replace />;
}
