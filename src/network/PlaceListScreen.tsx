import { useEffect, useState } from "react";
import { Navigate, useLocation } from "react-router";
import { isRefusal, showFail } from "../core";
import { EntityMap, Icon, LoadingOverlay, LocateEntityMap, ScreenHeader, type EntityPoint } from "../widgets";
import { getEntidades } from "./api";
import { infoHtml } from "./entities";
import { placeListOf, type PlaceList } from "./lists";
import "./network.css";

function Places({ list }: { list: PlaceList }) {
  const [points, setPoints] = useState<EntityPoint[] | null>(null);
  const [trigger, setTrigger] = useState(0);

  useEffect(() => {
    const view = { live: true };
    void getEntidades(list.cdEntidadGrupo).then((answer) => {
      if (!view.live) return;
      if (isRefusal(answer)) return showFail(answer);
      list.store(answer.entidades);
      setPoints(answer.entidades.map((entity) => ({ ...entity, html: infoHtml(entity, list.info) })));
    });
    return () => {
      view.live = false;
    };
  }, [list]);

  return (
    <main className="screen screen--map">
      <ScreenHeader title={list.title}>
        {list.locate ? (
          <button type="button" className="icon-button" aria-label="Mi ubicación" onClick={() => setTrigger((count) => count + 1)}>
            <Icon name="locate" />
          </button>
        ) : null}
      </ScreenHeader>
      {points === null ? <LoadingOverlay loading /> : list.locate ? <LocateEntityMap entidades={points} trigger={trigger} /> : <EntityMap entidades={points} />}
    </main>
  );
}

/** "/medicos", "/centros", "/farmacias", "/talleres", "/puntospago" and "/oficinas": a whole group of places on a map. */
export default function PlaceListScreen() {
  const { pathname } = useLocation();
  const list = placeListOf(pathname);
  return list ? <Places key={pathname} list={list} /> : <Navigate to="/login" replace />;
}
