import { useEffect, useMemo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { sharedKeys, useAppContext } from "../core";
import { Icon } from "./Icon";
import { MapView } from "./MapView";
import { ScreenHeader } from "./ScreenHeader";
import type { InspectorCode } from "./map/inspector";
import type { LatLng } from "./map/types";

const doNothing = () => undefined;

export interface LocationPickerProps {
  /** The stored place shown, nothing to choose (a request that may no longer change). */
  readOnly: boolean;
  /** The open claim's inspector, followed on the map, and what the inspector's marker says. */
  inspector?: InspectorCode | null;
  inspectorLabel?: string;
}

/**
 * The place of a claim or an assistance request: the customer taps it on the map or takes the
 * device position, and "SELECCIONAR UBICACIÓN" keeps it in PF.location for the form.
 */
export function LocationPicker({ readOnly, inspector = null, inspectorLabel }: LocationPickerProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const pushShown = useAppContext((state) => state.push.show);
  const [start] = useState(() => sharedKeys.location.get());
  const [chosen, setChosen] = useState<LatLng | null>(start);
  const [loaded, setLoaded] = useState(false);
  const [ownPosition, setOwnPosition] = useState(false);

  useEffect(() => {
    // A notification takes the customer elsewhere: nothing chosen here is kept.
    if (pushShown && /mapa/i.test(pathname)) void navigate(-1);
  }, [pushShown, pathname, navigate]);
  useEffect(() => {
    if (ownPosition) setOwnPosition(false);
  }, [ownPosition]);

  const options = useMemo(
    () => ({
      location: start,
      static: readOnly,
      setOwnPosition: ownPosition,
      // Without any position the customer still marks the place by hand.
      openWithoutPosition: !readOnly,
      onClick: setChosen,
      onNotGeo: doNothing,
      onLoadMap: () => setLoaded(true),
      inspector,
      inspectorLabel,
    }),
    [start, readOnly, ownPosition, inspector, inspectorLabel],
  );
  const picking = !readOnly && loaded;

  const select = () => {
    if (!chosen) return;
    sharedKeys.location.put(chosen);
    void navigate(-1);
  };

  return (
    <div className="screen location-picker">
      <ScreenHeader title="Ubicación">
        {picking ? (
          <button type="button" className="icon-button" aria-label="Usar mi ubicación" onClick={() => setOwnPosition(true)}>
            <Icon name="locate" />
          </button>
        ) : null}
      </ScreenHeader>
      <main className="location-picker__map">
        <MapView options={options} />
      </main>
      {picking ? (
        <footer className="location-picker__footer">
          {chosen ? null : <p className="location-picker__hint">Toca el mapa para marcar el lugar.</p>}
          <button type="button" className="btn btn--primary" disabled={!chosen} onClick={select}>
            SELECCIONAR UBICACIÓN
          </button>
        </footer>
      ) : null}
    </div>
  );
}
