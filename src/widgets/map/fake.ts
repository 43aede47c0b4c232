// A map library for tests: records what the view draws and lets the test tap it.
import type { LatLng, MapEngine, MarkerKind } from "./types";

export interface FakeMarker {
  /** "point": one of the places the map draws together. */
  kind: MarkerKind | "point";
  position: LatLng;
  label?: string;
  /** Taps the marker (nothing for a marker that does not answer taps). */
  tap(): void;
}

export interface FakeMap {
  readonly element: HTMLElement;
  center: LatLng;
  zoom: number;
  readonly markers: FakeMarker[];
  /** Where the open info window stands; its content is shown inside the map's element. */
  infoAt: LatLng | null;
  destroyed: boolean;
  /** Taps the map itself at a position. */
  tap(at: LatLng): void;
  /** The map becomes idle (runs the handlers waiting for it). */
  idle(): void;
  markersOf(kind: FakeMarker["kind"]): FakeMarker[];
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
      const map: FakeMap = {
        element,
        center: view.center,
        zoom: view.zoom,
        markers: [],
        infoAt: null,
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
        size: () => ({ width: 360, height: 640 }),
        setPoints(positions, onTap) {
          map.markers.splice(0, map.markers.length, ...map.markers.filter((marker) => marker.kind !== "point"));
          positions.forEach((position, index) => map.markers.push({ kind: "point", position, tap: () => onTap(index) }));
        },
        addMarker(position, kind, label) {
          const marker: FakeMarker = { kind, position, ...(label ? { label } : {}), tap: () => undefined };
          map.markers.push(marker);
          return {
            position: () => marker.position,
            moveTo: (to) => {
              marker.position = to;
            },
          };
        },
        onTap: (handler) => void tapHandlers.push(handler),
        onceIdle(handler) {
          idleHandlers.push(handler);
          if (fake.autoIdle) queueMicrotask(() => map.idle());
        },
        openInfo(at, content) {
          map.infoAt = at;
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
