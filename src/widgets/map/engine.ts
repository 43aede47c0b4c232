import { createContext, useContext } from "react";
import { config } from "../../core";
import type { MapEngine } from "./types";

let engine: Promise<MapEngine> | null = null;

/**
 * The map library, fetched the first time a map is shown and shared by every later view: Google
 * Maps when a key is configured, else Leaflet over the configured tiles.
 */
export function loadMapEngine(): Promise<MapEngine> {
  engine ??= (
    config.mapsKey
      ? import("./google").then(async ({ createGoogleEngine, loadGoogleMaps }) => createGoogleEngine(await loadGoogleMaps(config.mapsKey), config.mapsWebBase))
      : import("./leaflet").then(({ createLeafletEngine }) => createLeafletEngine(config.mapTilesUrl, config.mapTilesAttribution))
  ).catch((error: unknown) => {
    // A failed load (no network) is tried again by the next map view.
    engine = null;
    throw error;
  });
  return engine;
}

/** Where views get their map library; tests hand in a fake. */
export const MapEngineContext = /* @__PURE__ */ createContext<() => Promise<MapEngine>>(loadMapEngine);

export const useMapEngine = () => useContext(MapEngineContext);
