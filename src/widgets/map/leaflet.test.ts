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

  it("draws the places on one canvas, not an element each, and a tap on or near a pin takes its place", () => {
    const { element, map } = drawMap();
    const onPlace = vi.fn();
    const onMap = vi.fn();
    map.onTap(onMap);
    // The centre stands at pixel (160, 240): its pin covers x 148–173, y 201–241.
    map.setPoints([CENTRE, { lat: -17.6, lng: -63.0 }], onPlace);
    expect(element.querySelectorAll("canvas.map-points")).toHaveLength(1);
    expect(element.querySelectorAll("img.leaflet-marker-icon")).toHaveLength(0);
    const tap = (x: number, y: number) => element.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
    tap(160, 215);
    tap(140, 245);
    tap(160, 300);
    // Only the place in view has a button over its pin, for keys and screen readers; pressing it is not a tap of the map.
    const buttons = [...element.querySelectorAll<HTMLButtonElement>(".leaflet-marker-pane button")];
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual(["Lugar"]);
    buttons[0]?.click();
    expect(onPlace.mock.calls).toEqual([[0], [0], [0]]);
    expect(onMap).toHaveBeenCalledTimes(1);
  });

  it("draws the few own markers with their images and names, a label as text, and opens one info window", () => {
    const { element, map } = drawMap();
    map.addMarker(CENTRE, "device");
    map.addMarker({ lat: -17.78, lng: -63.17 }, "own", "Inspector <b>Ana</b>");
    const icons = [...element.querySelectorAll<HTMLImageElement>("img.leaflet-marker-icon")];
    expect(icons.map((icon) => icon.alt)).toEqual(["Tu ubicación", "Inspector <b>Ana</b>"]);
    expect(icons[0]?.src).toMatch(/^data:image\/svg\+xml,/);
    const label = element.querySelector(".map-marker-label");
    expect(label?.textContent).toBe("Inspector <b>Ana</b>");
    expect(label?.querySelector("b")).toBeNull();

    for (const text of ["primera", "segunda"]) {
      const content = document.createElement("div");
      content.textContent = text;
      map.openInfo(CENTRE, content);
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
