// A map library for tests: records what the view draws and lets the test tap it.
import type { LatLng, MapEngine, MapMarker, MarkerKind } from "./types";

export interface FakeMarker {
  kind: MarkerKind;
  position: LatLng;
  /** Taps the marker (nothing for a marker that does not answer taps). */
  tap(): void;
}

export interface FakeMap {
  readonly element: HTMLElement;
  center: LatLng;
  zoom: number;
  readonly markers: FakeMarker[];
  /** The open info window's marker; its content is shown inside the map's element. */
  infoMarker: FakeMarker | null;
  destroyed: boolean;
  /** Taps the map itself at a position. */
  tap(at: LatLng): void;
  /** The map becomes idle (runs the handlers waiting for it). */
  idle(): void;
  markersOf(kind: MarkerKind): FakeMarker[];
}

export interface FakeMapEngine {
  /** What a MapEngineContext provider takes. */
  load: () => Promise<MapEngine>;
  readonly maps: FakeMap[];
  /** How many times the library was asked for. */
  readonly loads: number;
  /** While set, the map becomes idle by itself right after each draw. */
  autoIdle: boolean;
  /** The latest map. */
  map(): FakeMap;
}

export function createFakeMapEngine(): FakeMapEngine {
  let loads = 0;
  const maps: FakeMap[] = [];
  const engine: MapEngine = {
    name: "leaflet",
    createMap(element, view) {
      const tapHandlers: ((at: LatLng) => void)[] = [];
      const idleHandlers: (() => void)[] = [];
      const info = document.createElement("div");
      info.className = "fake-map__info";
      element.append(info);
      const handles = new Map<MapMarker, FakeMarker>();
      const map: FakeMap = {
        element,
        center: view.center,
        zoom: view.zoom,
        markers: [],
        infoMarker: null,
        destroyed: false,
        tap: (at) => {
          for (const handler of tapHandlers) handler(at);
        },
        idle: () => {
          for (const handler of idleHandlers.splice(0)) handler();
        },
        markersOf: (kind) => map.markers.filter((marker) => marker.kind === kind),
      };
      maps.push(map);
      return {
        setView(center, zoom) {
          map.center = center;
          if (zoom !== undefined) map.zoom = zoom;
        },
        addMarker(position, kind, onTap) {
          const marker: FakeMarker = { kind, position, tap: () => onTap?.() };
          map.markers.push(marker);
          const handle: MapMarker = {
            position: () => marker.position,
            moveTo: (to) => {
              marker.position = to;
            },
          };
          handles.set(handle, marker);
          return handle;
        },
        onTap: (handler) => void tapHandlers.push(handler),
        onceIdle(handler) {
          idleHandlers.push(handler);
          if (fake.autoIdle) queueMicrotask(() => map.idle());
        },
        openInfo(marker, content) {
          map.infoMarker = handles.get(marker) ?? null;
          info.replaceChildren(content);
        },
        destroy() {
          map.destroyed = true;
          info.remove();
        },
      };
    },
  };
  const fake: FakeMapEngine = {
    load: () => {
      loads++;
      return Promise.resolve(engine);
    },
    maps,
    get loads() {
      return loads;
    },
    autoIdle: true,
    map: () => {
      const last = maps.at(-1);
      if (!last) throw new Error("No map has been drawn");
      return last;
    },
  };
  return fake;
}
