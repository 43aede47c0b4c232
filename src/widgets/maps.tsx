import { Suspense, type ComponentType } from "react";
import type { EntityPoint, LocateEntityMapProps } from "./EntityMap";
import type { LocationPickerProps } from "./LocationPicker";
import type { MapViewProps } from "./MapView";
import { LoadingOverlay } from "./LoadingOverlay";
import { loadMapEngine } from "./map/engine";
import { retryingLazy } from "./retryingLazy";

type MapWidgets = typeof import("./mapWidgets");

let loaded: MapWidgets | null = null;
const loadWidgets = () =>
  import("./mapWidgets").then((widgets) => {
    loaded = widgets;
    return widgets;
  });

/**
 * Starts fetching the map widgets' code and the map library at once, side by side: a screen that
 * will show a map calls it with its own code, so the map does not wait for one after the other.
 */
export function preloadMaps(): void {
  loadWidgets().catch(() => undefined);
  loadMapEngine().catch(() => undefined);
}

/** The map area as it stands while the code comes, or when it could not come. */
function MapArea({ className, failed = false }: { className?: string; failed?: boolean }) {
  return (
    <div className={className ? `map-view ${className}` : "map-view"} role="region" aria-label="Mapa">
      {failed ? <p className="map-view__failed">No se pudo cargar el mapa. Revisa tu conexión e inténtalo de nuevo.</p> : null}
    </div>
  );
}

/**
 * A map widget whose code (and the map's styles) loads the first time one is drawn, so the
 * screens without a map never carry it. Code that fails to load shows the map's failure notice
 * and is loaded again the next time the widget is drawn.
 */
function onDemand<P extends object>(pick: (widgets: MapWidgets) => ComponentType<P>, Waiting: ComponentType<P>, Failed: ComponentType<P>): ComponentType<P> {
  // Code already in (preloaded with the screen's) draws at once: a suspended widget would also wait for React's reveal of it.
  const current = retryingLazy(
    () => loadWidgets().then(pick),
    Failed,
    "Mapa",
    () => (loaded ? pick(loaded) : null),
  );
  return function MapWidget(props: P) {
    const Current = current();
    return (
      <Suspense fallback={<Waiting {...props} />}>
        <Current {...props} />
      </Suspense>
    );
  };
}

const classOf = (props: object) => ("className" in props && typeof props.className === "string" ? props.className : undefined);
const waitingMap = (props: object) => <MapArea className={classOf(props)} />;
const failedMap = (props: object) => <MapArea className={classOf(props)} failed />;

export const MapView = onDemand<MapViewProps>((widgets) => widgets.MapView, waitingMap, failedMap);
// The entity maps draw their map in a body of their own.
const waitingBody = () => <div className="map-body">{waitingMap({})}</div>;
const failedBody = () => <div className="map-body">{failedMap({})}</div>;
export const EntityMap = onDemand<{ entidades: readonly EntityPoint[] }>((widgets) => widgets.EntityMap, waitingBody, failedBody);
export const LocateEntityMap = onDemand<LocateEntityMapProps>((widgets) => widgets.LocateEntityMap, waitingBody, failedBody);
export const LocationPicker = onDemand<LocationPickerProps>(
  (widgets) => widgets.LocationPicker,
  () => <LoadingOverlay loading />,
  () => <MapArea failed />,
);
