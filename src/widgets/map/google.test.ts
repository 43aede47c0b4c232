/// <reference types="google.maps" />
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fromWorldPoint, worldPoint } from "./geo";
import { APP_MARKER_IMAGES } from "./markerImages";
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

type Position = { lat: number; lng: number };
class FakeMap extends Listened {
  static last: FakeMap;
  center: Position;
  zoom: number;
  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    super();
    this.center = options.center as Position;
    this.zoom = options.zoom ?? 0;
    FakeMap.last = this;
  }
  setCenter(center: Position) {
    this.center = center;
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
  }
  getCenter() {
    return latLng(this.center.lat, this.center.lng);
  }
  getZoom() {
    return this.zoom;
  }
  getDiv() {
    return this.element;
  }
}
class FakePoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class FakeSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
// Web Mercator around the map's centre, which stands in the middle of its 320 × 480 element; the div's pixels are the container's moved by (1000, 1000).
const pixelOf = (map: FakeMap, at: Position) => {
  const scale = 2 ** map.zoom;
  const point = worldPoint(at);
  const centre = worldPoint(map.center);
  return new FakePoint((point.x - centre.x) * scale + 160, (point.y - centre.y) * scale + 240);
};
class FakeOverlay {
  static panes: { overlayLayer: HTMLElement; overlayMouseTarget: HTMLElement };
  static shielded: Element[] = [];
  static preventMapHitsFrom(element: Element) {
    FakeOverlay.shielded.push(element);
  }
  map: FakeMap | null = null;
  setMap(map: FakeMap | null) {
    if (this.map) (this as unknown as { onRemove(): void }).onRemove();
    this.map = map;
    if (!map) return;
    const self = this as unknown as { onAdd(): void; draw(): void };
    self.onAdd();
    self.draw();
  }
  getPanes() {
    return FakeOverlay.panes;
  }
  getProjection() {
    const map = this.map;
    if (!map) return null;
    return {
      fromLatLngToContainerPixel: (at: google.maps.LatLng) => pixelOf(map, { lat: at.lat(), lng: at.lng() }),
      fromLatLngToDivPixel: (at: google.maps.LatLng) => {
        const pixel = pixelOf(map, { lat: at.lat(), lng: at.lng() });
        return new FakePoint(pixel.x + 1000, pixel.y + 1000);
      },
      fromContainerPixelToLatLng: (pixel: FakePoint) => {
        const scale = 2 ** map.zoom;
        const centre = worldPoint(map.center);
        const { lat, lng } = fromWorldPoint({ x: centre.x + (pixel.x - 160) / scale, y: centre.y + (pixel.y - 240) / scale });
        return latLng(lat, lng);
      },
    };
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
  position: unknown;
  openedAt: unknown[] = [];
  closes = 0;
  constructor(readonly options: { pixelOffset?: FakeSize }) {
    FakeInfoWindow.made++;
    FakeInfoWindow.last = this;
  }
  static last: FakeInfoWindow;
  setContent(content: unknown) {
    this.content = content;
  }
  setPosition(position: unknown) {
    this.position = position;
  }
  open() {
    this.openedAt.push(this.position);
  }
  close() {
    this.closes++;
  }
}

const api = {
  Map: FakeMap,
  Marker: FakeMarker,
  InfoWindow: FakeInfoWindow,
  OverlayView: FakeOverlay,
  Point: FakePoint,
  Size: FakeSize,
} as unknown as GoogleMapsApi;
const WEB = "https://maps.google.com/";
const CENTRE = { lat: -17.783685, lng: -63.180433 };

const loader = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock("@googlemaps/js-api-loader", () => loader);

beforeEach(() => {
  FakeMarker.all = [];
  FakeInfoWindow.made = 0;
  FakeOverlay.panes = { overlayLayer: document.createElement("div"), overlayMouseTarget: document.createElement("div") };
  FakeOverlay.shielded = [];
});

function drawMap() {
  const element = document.createElement("div");
  Object.defineProperties(element, { clientWidth: { value: 320 }, clientHeight: { value: 480 } });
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

  it("uses the service's dots for the device and the claim's place, the app's pin for the own marker, and a label under it", () => {
    const { map } = drawMap();
    for (const kind of ["own", "device", "claim"] as const) map.addMarker(CENTRE, kind);
    map.addMarker(CENTRE, "own", "Inspector Ana Paz");
    expect(FakeMarker.all.map((marker) => marker.options.icon)).toEqual([
      expect.stringMatching(/^data:image\/svg\+xml,/),
      "https://maps.google.com/mapfiles/ms/micons/orange-dot.png",
      "https://maps.google.com/mapfiles/ms/icons/green-dot.png",
      { url: APP_MARKER_IMAGES.own.url, labelOrigin: new FakePoint(12.5, 50) },
    ]);
    expect(FakeMarker.all[3]?.options).toMatchObject({ label: { text: "Inspector Ana Paz" } });
  });

  it("draws the places on one canvas over the map; a map tap on or near a pin takes its place, elsewhere it is the map's", () => {
    const { map, google } = drawMap();
    const onPlace = vi.fn();
    const taps: unknown[] = [];
    map.onTap((at) => taps.push(at));
    map.setPoints([CENTRE, { lat: -17.6, lng: -63.0 }], onPlace);
    expect(FakeOverlay.panes.overlayLayer.querySelectorAll("canvas.map-points")).toHaveLength(1);
    expect(FakeMarker.all).toHaveLength(0);
    // The place in view has a button over its pin, which the map takes no tap from.
    const buttons = FakeOverlay.panes.overlayMouseTarget.querySelectorAll<HTMLButtonElement>("button");
    expect([...buttons].map((button) => button.getAttribute("aria-label"))).toEqual(["Lugar"]);
    expect(FakeOverlay.shielded).toEqual([buttons[0]?.parentElement]);
    buttons[0]?.click();
    // Pixels from the centre: its pin reaches 39 pixels up and 12 to each side, and takes taps 10 pixels beyond.
    const at = (dx: number, dy: number) => {
      const centre = worldPoint(CENTRE);
      const { lat, lng } = fromWorldPoint({ x: centre.x + dx / 2 ** 16, y: centre.y + dy / 2 ** 16 });
      return latLng(lat, lng);
    };
    google.trigger("click", { latLng: at(0, -20) });
    google.trigger("click", { latLng: at(-20, 5) });
    google.trigger("click", { latLng: at(0, 60) });
    google.trigger("click", { latLng: null });
    expect(onPlace.mock.calls).toEqual([[0], [0], [0]]);
    expect(taps).toHaveLength(1);

    map.destroy();
    expect(FakeOverlay.panes.overlayLayer.querySelectorAll("canvas")).toHaveLength(0);
    expect(FakeOverlay.panes.overlayMouseTarget.children).toHaveLength(0);
    expect(google.listeners.get("click")?.size).toBe(0);
  });

  it("is idle once per request, and reuses one info window above the tapped place", () => {
    const { map, google } = drawMap();
    const idle = vi.fn();
    map.onceIdle(idle);
    google.trigger("idle");
    google.trigger("idle");
    expect(idle).toHaveBeenCalledTimes(1);

    const handle = map.addMarker({ lat: 1, lng: 2 }, "own");
    handle.moveTo({ lat: 3, lng: 4 });
    expect(FakeMarker.all[0]?.position).toEqual({ lat: 3, lng: 4 });
    expect(handle.position()).toEqual({ lat: 3, lng: 4 });
    const contents = [document.createElement("div"), document.createElement("div")];
    for (const content of contents) map.openInfo({ lat: 3, lng: 4 }, content);
    map.setView({ lat: 3, lng: 4 }, 16);
    expect(google).toMatchObject({ center: { lat: 3, lng: 4 }, zoom: 16 });
    expect(FakeInfoWindow.made).toBe(1);
    expect(FakeInfoWindow.last).toMatchObject({
      content: contents[1],
      openedAt: [
        { lat: 3, lng: 4 },
        { lat: 3, lng: 4 },
      ],
      options: { pixelOffset: new FakeSize(0, -39) },
    });

    map.destroy();
    expect(FakeMarker.all[0]?.map).toBeNull();
  });

  it("loads only the map, marker and core libraries with the configured key (no clustering add-on)", async () => {
    const libraries: Record<string, object> = {
      maps: { Map: FakeMap, InfoWindow: FakeInfoWindow, OverlayView: FakeOverlay },
      marker: { Marker: FakeMarker },
      core: { Point: FakePoint, Size: FakeSize },
    };
    loader.importLibrary.mockImplementation((name: string) => Promise.resolve(libraries[name]));
    const loaded = await loadGoogleMaps("clave-de-mapas");
    expect(loader.setOptions).toHaveBeenCalledWith({ key: "clave-de-mapas", v: "weekly" });
    expect(loader.importLibrary.mock.calls.map(([name]) => name as string).sort()).toEqual(["core", "maps", "marker"]);
    expect(loaded).toEqual({ ...libraries.maps, ...libraries.marker, ...libraries.core });
  });
});
