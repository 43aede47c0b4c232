/// <reference types="google.maps" />
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createGoogleEngine, loadGoogleMaps, MAP_STYLES, type GoogleMapsApi } from "./google";

// The few google.maps objects the adapter uses, recording what it asks of them.
type Handler = (event?: unknown) => void;
class Listened {
  readonly listeners = new Map<string, Set<Handler>>();
  addListener(name: string, handler: Handler) {
    const set = this.listeners.get(name) ?? new Set<Handler>();
    set.add(handler);
    this.listeners.set(name, set);
    return { remove: () => set.delete(handler) };
  }
  trigger(name: string, event?: unknown) {
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(event);
  }
}
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

class FakeMap extends Listened {
  static last: FakeMap;
  center: unknown;
  zoom = 0;
  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    super();
    FakeMap.last = this;
  }
  setCenter(center: unknown) {
    this.center = center;
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
  }
}
class FakeMarker extends Listened {
  static all: FakeMarker[] = [];
  map: unknown;
  position: unknown;
  constructor(readonly options: { map?: unknown; position?: unknown; icon?: unknown }) {
    super();
    this.map = options.map;
    this.position = options.position;
    FakeMarker.all.push(this);
  }
  setPosition(position: unknown) {
    this.position = position;
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakeInfoWindow {
  static made = 0;
  content: unknown;
  openedOn: unknown[] = [];
  closes = 0;
  constructor() {
    FakeInfoWindow.made++;
  }
  setContent(content: unknown) {
    this.content = content;
  }
  open({ anchor }: { anchor: unknown }) {
    this.openedOn.push(anchor);
  }
  close() {
    this.closes++;
  }
}

const api = { Map: FakeMap, Marker: FakeMarker, InfoWindow: FakeInfoWindow } as unknown as GoogleMapsApi;
const WEB = "https://maps.google.com/";
const CENTRE = { lat: -17.783685, lng: -63.180433 };

const loader = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock("@googlemaps/js-api-loader", () => loader);

beforeEach(() => {
  FakeMarker.all = [];
  FakeInfoWindow.made = 0;
});

function drawMap() {
  const element = document.createElement("div");
  const map = createGoogleEngine(api, WEB).createMap(element, { center: CENTRE, zoom: 16 });
  return { element, map, google: FakeMap.last };
}

describe("Google map", () => {
  it("creates the map with the dark style table and the controls switched as the app wants", () => {
    const { google, element } = drawMap();
    expect(google.element).toBe(element);
    expect(google.options).toMatchObject({
      center: CENTRE,
      zoom: 16,
      mapTypeControl: false,
      scaleControl: true,
      rotateControl: true,
      streetViewControl: false,
      fullscreenControl: false,
      zoomControl: false,
    });
    expect(google.options.styles).toBe(MAP_STYLES);
    expect(MAP_STYLES).toHaveLength(17);
    expect(MAP_STYLES[0]).toEqual({ elementType: "geometry", stylers: [{ color: "#1f4e74" }] });
    expect(MAP_STYLES[7]).toEqual({ featureType: "poi.business", stylers: [{ visibility: "off" }] });
    expect(MAP_STYLES[16]).toEqual({ featureType: "water", elementType: "geometry", stylers: [{ color: "#17263c" }] });
  });

  it("uses the service's dots for the device and the claim's place and the app's pin for the rest", () => {
    const { map } = drawMap();
    for (const kind of ["point", "own", "device", "claim"] as const) map.addMarker(CENTRE, kind);
    expect(FakeMarker.all.map((marker) => marker.options.icon)).toEqual([
      expect.stringMatching(/^data:image\/svg\+xml,/),
      expect.stringMatching(/^data:image\/svg\+xml,/),
      "https://maps.google.com/mapfiles/ms/micons/orange-dot.png",
      "https://maps.google.com/mapfiles/ms/icons/green-dot.png",
    ]);
  });

  it("answers marker and map taps, is idle once per request, and reuses one info window on the tapped marker", () => {
    const { map, google } = drawMap();
    const onTap = vi.fn();
    const handle = map.addMarker({ lat: 1, lng: 2 }, "point", onTap);
    FakeMarker.all[0]?.trigger("click");
    expect(onTap).toHaveBeenCalledTimes(1);

    const taps: unknown[] = [];
    map.onTap((at) => taps.push(at));
    google.trigger("click", { latLng: latLng(-17.7, -63.1) });
    google.trigger("click", { latLng: null });
    expect(taps).toEqual([{ lat: -17.7, lng: -63.1 }]);

    const idle = vi.fn();
    map.onceIdle(idle);
    google.trigger("idle");
    google.trigger("idle");
    expect(idle).toHaveBeenCalledTimes(1);

    handle.moveTo({ lat: 3, lng: 4 });
    expect(FakeMarker.all[0]?.position).toEqual({ lat: 3, lng: 4 });
    expect(handle.position()).toEqual({ lat: 3, lng: 4 });
    const contents = [document.createElement("div"), document.createElement("div")];
    for (const content of contents) map.openInfo(handle, content);
    map.setView({ lat: 3, lng: 4 }, 16);
    expect(google).toMatchObject({ center: { lat: 3, lng: 4 }, zoom: 16 });
    expect(FakeInfoWindow.made).toBe(1);

    map.destroy();
    expect(FakeMarker.all[0]?.map).toBeNull();
    expect(google.listeners.get("click")?.size).toBe(0);
  });

  it("loads only the map and marker libraries with the configured key (no clustering add-on)", async () => {
    loader.importLibrary.mockImplementation((name: string) =>
      Promise.resolve(name === "maps" ? { Map: FakeMap, InfoWindow: FakeInfoWindow } : { Marker: FakeMarker }),
    );
    const loaded = await loadGoogleMaps("clave-de-mapas");
    expect(loader.setOptions).toHaveBeenCalledWith({ key: "clave-de-mapas", v: "weekly" });
    expect(loader.importLibrary.mock.calls.map(([name]) => name as string).sort()).toEqual(["maps", "marker"]);
    expect(loaded).toEqual({ Map: FakeMap, Marker: FakeMarker, InfoWindow: FakeInfoWindow });
  });
});
