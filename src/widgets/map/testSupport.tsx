// Renders map widgets on a fake device with a fake map library, inside a router.
import { act, render, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { expect } from "vitest";
import { configureApi } from "../../core/api/request";
import { config } from "../../core/config";
import { AppContext } from "../../core/state/appContext";
import { connectStorage, replacePF, type PFRecord } from "../../core/state/pf";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { MapEngineContext } from "./engine";
import { createFakeMapEngine, type FakeMap, type FakeMapEngine, type FakeMarker } from "./fake";
import { worldPoint } from "./geo";
import type { LatLng, MapEngine } from "./types";

function Where() {
  const { pathname } = useLocation();
  return <p data-testid="where">{pathname}</p>;
}

export interface MapRender {
  platform?: FakePlatform;
  pf?: PFRecord;
  /** The route the widget is shown at; a "/antes" screen lies one step back. */
  route?: string;
  /** The route pattern the widget's screen is registered at, when it reads parameters; default the route itself. */
  path?: string;
  /** Where the view gets its map library; default the fake's. */
  load?: () => Promise<MapEngine>;
}

export function renderWithMap(widget: ReactNode, { platform = createFakePlatform(), pf = {}, route = "/mapa/false", path = route, load }: MapRender = {}) {
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  configureApi({ base: config.apiBase, network: null, fetch: (...args) => fetch(...args) });
  replacePF(pf);
  AppContext.init();
  const maps = createFakeMapEngine();
  const user = userEvent.setup();
  const tree = (shown: ReactNode) => (
    <PlatformProvider platform={platform}>
      <MapEngineContext.Provider value={load ?? maps.load}>
        <MemoryRouter initialEntries={["/antes", route]} initialIndex={1}>
          <Routes>
            <Route path={path} element={shown} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </MapEngineContext.Provider>
    </PlatformProvider>
  );
  const view = render(tree(widget));
  /** The same tree with the widget given new props (the router keeps its place). */
  const rerenderWith = (shown: ReactNode) => view.rerender(tree(shown));
  return { ...view, rerenderWith, user, platform, maps };
}

/** The view's one map, once it is drawn. */
export async function drawnMap(maps: FakeMapEngine): Promise<FakeMap> {
  await waitFor(() => expect(maps.maps).toHaveLength(1));
  return maps.map();
}

/** Where the map's markers of one kind stand. */
export const positionsOf = (map: FakeMap, kind: FakeMarker["kind"]) => map.markersOf(kind).map((marker) => marker.position);

/** Whether a position's whole pin is inside a 360 × 640 view (the fake map's). */
export function shows(map: { center: LatLng; zoom: number }, at: LatLng): boolean {
  const scale = 2 ** map.zoom;
  const centre = worldPoint(map.center);
  const point = worldPoint(at);
  const x = (point.x - centre.x) * scale + 180;
  const y = (point.y - centre.y) * scale + 320;
  return x >= 12 && x <= 360 - 13 && y >= 40 && y <= 640 - 1;
}

/** Taps one of the places drawn on the map, which opens its info window. */
export const tapPoint = (map: FakeMap, index = 0) => act(() => map.markersOf("point")[index]?.tap());
