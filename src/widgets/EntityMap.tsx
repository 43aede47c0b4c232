import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { sharedKeys } from "../core";
import { MapView } from "./MapView";
import type { MapPoint } from "./map/infoWindow";

/** An entity of a list shown on a map: a point with its entity type. */
export interface EntityPoint extends MapPoint {
  cdTipo?: unknown;
}

/** Said over a map that opened without the device position (refused, switched off, or none in time). */
export const NO_POSITION_TEXT = "No pudimos obtener tu ubicación. Activa la ubicación del dispositivo para ver los lugares más cercanos.";

/** The notice of a map body: shown while the device position is missing, gone once one arrives. */
function usePositionNotice() {
  const [missing, setMissing] = useState(false);
  const notice = missing ? (
    <p className="map-body__notice" role="status">
      {NO_POSITION_TEXT}
    </p>
  ) : null;
  const onNotGeo = useCallback(() => setMissing(true), []);
  const onPosition = useCallback(() => setMissing(false), []);
  return { notice, onNotGeo, onPosition };
}

/** The entity whose id an info window reported. */
export const entityById = (entidades: readonly EntityPoint[], id: number) => entidades.find((entity) => Number(entity.cdEntidad) === id);

const pathPart = (value: unknown) => encodeURIComponent(typeof value === "string" || typeof value === "number" ? String(value) : "");

/** The map of a network list: tapping a place's heading or line opens its entity card; it follows the device position once known. */
export function EntityMap({ entidades }: { entidades: readonly EntityPoint[] }) {
  const navigate = useNavigate();
  const { notice, onNotGeo, onPosition } = usePositionNotice();
  const [location] = useState(() => sharedKeys.location.get());
  const [followDevice, setFollowDevice] = useState(false);
  useEffect(() => setFollowDevice(true), []);

  const options = useMemo(
    () => ({
      static: true,
      location,
      puntos: entidades,
      setOwnPosition: followDevice,
      openWithoutPosition: true,
      onNotGeo,
      onClick: onPosition,
      onClickInfo: (id: number) => {
        const entity = entityById(entidades, id);
        if (entity) void navigate(`/entidad/${pathPart(entity.cdTipo)}/${String(id)}`);
      },
    }),
    [entidades, location, followDevice, navigate, onNotGeo, onPosition],
  );
  return (
    <div className="map-body">
      <MapView options={options} />
      {notice}
    </div>
  );
}

export interface LocateEntityMapProps {
  entidades: readonly EntityPoint[];
  /** Tapping a place's heading or line opens its provider record. */
  visualizarFicha?: boolean;
  /** Changed by the screen's locate button: each change asks the device position once. */
  trigger: unknown;
}

/** The map of offices, search results and branches, framing the nearest places: the device dot moves only when the locate button is pressed. */
export function LocateEntityMap({ entidades, visualizarFicha, trigger }: LocateEntityMapProps) {
  const navigate = useNavigate();
  const { notice, onNotGeo, onPosition } = usePositionNotice();
  const [location] = useState(() => sharedKeys.location.get());
  const [locate, setLocate] = useState(false);
  const lastTrigger = useRef(trigger);
  useEffect(() => {
    if (Object.is(trigger, lastTrigger.current)) return;
    lastTrigger.current = trigger;
    setLocate(true);
  }, [trigger]);
  useEffect(() => {
    // One update with the request, then cleared: one device-position request per press.
    if (locate) setLocate(false);
  }, [locate]);

  const options = useMemo(
    () => ({
      static: true,
      isDevice: true,
      location,
      puntos: entidades,
      setOwnPosition: locate,
      openWithoutPosition: true,
      framePlaces: true,
      onNotGeo,
      onClick: onPosition,
      onClickInfo: (id: number) => {
        const entity = entityById(entidades, id);
        if (visualizarFicha && entity) void navigate(`/fichaEntidad/${pathPart(entity.cdTipo)}/${String(id)}`);
      },
    }),
    [entidades, location, locate, visualizarFicha, navigate, onNotGeo, onPosition],
  );
  return (
    <div className="map-body">
      <MapView options={options} />
      {notice}
    </div>
  );
}
