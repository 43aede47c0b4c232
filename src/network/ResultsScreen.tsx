import { useEffect, useMemo, useState } from "react";
import { Navigate, useNavigate, useParams } from "react-router";
import { isRefusal, sharedKeys, showFail } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, ScreenHeader } from "../widgets";
import { obtenerEntidadesBuscador, type EntityRecord } from "./api";
import { SEARCH_FORMS, distanceText, nearestFirst, resultLines, searchTypeOf, type Position, type SearchType } from "./entities";
import "./network.css";
import { networkKeys } from "./stored";

const POSITION_WAIT_MS = 3500;

function Results({ cdTipo }: { cdTipo: SearchType }) {
  const navigate = useNavigate();
  const { geolocation } = usePlatform();
  const [sending, setSending] = useState(true);
  const [found, setFound] = useState<EntityRecord[] | null>(null);
  const [device, setDevice] = useState<Position | null>(null);
  const [nearest, setNearest] = useState(false);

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
    // The distance order is offered only once the device says where it is.
    void geolocation
      .current({ timeoutMs: POSITION_WAIT_MS })
      .then((position) => {
        if (view.live && position) setDevice(position);
      })
      .catch(() => undefined);
    return () => {
      view.live = false;
    };
  }, [cdTipo, geolocation]);

  const rows = useMemo(() => {
    const list = found ?? [];
    return nearest && device ? nearestFirst(list, device) : list.map((entity) => ({ entity, km: null }));
  }, [found, nearest, device]);

  return (
    <main className="screen">
      <ScreenHeader title={SEARCH_FORMS[cdTipo].resultsTitle}>
        <button type="button" className="icon-button" aria-label="Ver en el mapa" onClick={() => void navigate(`/mapasEntidades/${String(cdTipo)}`)}>
          <Icon name="map" />
        </button>
      </ScreenHeader>
      <div className="screen__body">
        {device && found && found.length > 0 ? (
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
        {found && found.length > 0 ? (
          <ul className="list card network-results">
            {rows.map(({ entity, km }) => (
              <li key={entity.cdEntidad}>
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
              </li>
            ))}
          </ul>
        ) : null}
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
