import { useEffect, useRef, useState } from "react";
import { config } from "../core";
import { usePlatform } from "../platform";
import { loadSanitizer } from "./SafeMarkup";
import { useMapEngine } from "./map/engine";
import { inspectorPosition } from "./map/inspector";
import { MapSession, type MapOptions } from "./map/session";
import "./map.css";

export interface MapViewProps {
  options: MapOptions;
  className?: string;
}

/**
 * The one map of the app: fills the area it is given. The map library is fetched the first time a
 * map is shown. Each new options record is an update (a caller keeps the record while nothing changes).
 */
export function MapView({ options, className }: MapViewProps) {
  const { geolocation, browser } = usePlatform();
  const loadEngine = useMapEngine();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  const session = useRef<MapSession | null>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  latest.current = options;

  useEffect(() => {
    if (!element.current) return;
    const started = new MapSession(
      element.current,
      {
        engine: loadEngine(),
        geolocation,
        inspector: latest.current.inspector ?? null,
        inspectorLabel: latest.current.inspectorLabel,
        inspectorPosition,
        pollMs: config.inspectorPollMs,
        sanitizerReady: loadSanitizer,
        openLink: (url) => void browser.openExternal(url),
        onEngineFailed: () => setFailed(true),
        onIdle: () => setDrawn(true),
      },
      () => latest.current,
    );
    session.current = started;
    started.start();
    return () => {
      started.close();
      session.current = null;
    };
  }, [loadEngine, geolocation, browser]);

  const started = useRef(false);
  useEffect(() => {
    // The first options record is the start's own.
    if (!started.current) {
      started.current = true;
      return;
    }
    session.current?.update();
  }, [options]);

  return (
    // Busy until the first drawing is complete: told to screen readers, and what the benchmark waits for.
    <div className={className ? `map-view ${className}` : "map-view"} role="region" aria-label="Mapa" aria-busy={!drawn && !failed}>
      <div ref={element} className="map-view__map" />
      {failed ? <p className="map-view__failed">No se pudo cargar el mapa. Revisa tu conexión e inténtalo de nuevo.</p> : null}
    </div>
  );
}
