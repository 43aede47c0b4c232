import { afterEach, describe, expect, it, vi } from "vitest";
import { createLeafletEngine } from "./leaflet";
import type { MapSurface } from "./types";

const TILES = "http://tiles.test/{z}/{x}/{y}.png";
const CENTRE = { lat: -17.783685, lng: -63.180433 };

let surface: MapSurface | null = null;
function drawMap(): { element: HTMLElement; map: MapSurface } {
  const element = document.createElement("div");
  Object.defineProperties(element, { clientWidth: { value: 320 }, clientHeight: { value: 480 } });
  document.body.append(element);
  surface = createLeafletEngine(TILES).createMap(element, { center: CENTRE, zoom: 16 });
  return { element, map: surface };
}

afterEach(() => {
  surface?.destroy();
  surface = null;
  document.body.replaceChildren();
});

const tiles = (element: HTMLElement) => [...element.querySelectorAll<HTMLImageElement>("img.leaflet-tile")];

describe("Leaflet map", () => {
  it("asks the configured tile service for the view's tiles and is idle once they have come", async () => {
    const { element, map } = drawMap();
    const requested = tiles(element);
    expect(requested.length).toBeGreaterThan(0);
    for (const tile of requested) expect(tile.src).toMatch(/^http:\/\/tiles\.test\/16\/\d+\/\d+\.png$/);
    const idle = vi.fn();
    map.onceIdle(idle);
    await Promise.resolve();
    expect(idle).not.toHaveBeenCalled();
    for (const tile of requested) tile.dispatchEvent(new Event(tile === requested[0] ? "error" : "load"));
    await vi.waitFor(() => expect(idle).toHaveBeenCalledTimes(1));
  });

  it("draws markers with their images and names, answers taps on those that take them, and opens one info window", () => {
    const { element, map } = drawMap();
    const onTap = vi.fn();
    const point = map.addMarker({ lat: -17.78, lng: -63.17 }, "point", onTap);
    map.addMarker(CENTRE, "device");
    const icons = [...element.querySelectorAll<HTMLImageElement>("img.leaflet-marker-icon")];
    expect(icons.map((icon) => icon.alt)).toEqual(["Lugar", "Tu ubicación"]);
    expect(icons[0]?.src).toMatch(/^data:image\/svg\+xml,/);
    icons[0]?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    icons[1]?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);

    for (const text of ["primera", "segunda"]) {
      const content = document.createElement("div");
      content.textContent = text;
      map.openInfo(point, content);
    }
    expect([...element.querySelectorAll(".leaflet-popup-content")].map((popup) => popup.textContent)).toEqual(["segunda"]);
  });

  it("shows the tile service's credit line as text", () => {
    const element = document.createElement("div");
    document.body.append(element);
    surface = createLeafletEngine(TILES, '© Mapas <img src=x onerror="window.__pwned=1">').createMap(element, { center: CENTRE, zoom: 16 });
    const credit = element.querySelector(".leaflet-control-attribution");
    expect(credit?.textContent).toBe('© Mapas <img src=x onerror="window.__pwned=1">');
    expect(credit?.querySelector("img")).toBeNull();
  });

  it("moves a marker and reports map taps as positions", () => {
    const { element, map } = drawMap();
    const marker = map.addMarker(CENTRE, "own");
    marker.moveTo({ lat: -17.7, lng: -63.1 });
    expect(marker.position()).toEqual({ lat: -17.7, lng: -63.1 });
    const taps: { lat: number; lng: number }[] = [];
    map.onTap((at) => taps.push(at));
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 160, clientY: 240 }));
    expect(taps).toHaveLength(1);
    expect(Number.isFinite(taps[0]?.lat) && Number.isFinite(taps[0]?.lng)).toBe(true);
  });
});
