// The map widget alone with 1,500 places on the Leaflet adapter, over the stand-in's tiles; the page
// announces its first idle (every tile of the view in) on the console for the benchmark.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { PlatformProvider } from "../../src/platform";
import { createBrowserPlatform } from "../../src/platform/browser";
import { DEFAULT_CENTER, MapView, type MapPoint } from "../../src/widgets";

const POINTS = 1500;
const puntos: MapPoint[] = Array.from({ length: POINTS }, (_, index) => ({
  cdEntidad: index + 1,
  // A spiral around the centre, a few blocks wide: every point in or near the first view.
  vlLat: DEFAULT_CENTER.lat + Math.sin(index) * 0.00004 * index,
  vlLng: DEFAULT_CENTER.lng + Math.cos(index) * 0.00004 * index,
  primario: `LUGAR ${String(index + 1)}`,
  secundario: "Calle de prueba",
}));

declare global {
  interface Window {
    __mapIdle?: number;
  }
}

const options = {
  location: DEFAULT_CENTER,
  static: true,
  puntos,
  onLoadMap: () => {
    if (window.__mapIdle !== undefined) return;
    window.__mapIdle = performance.now();
    console.log("__bench:map");
  },
};

const root = document.getElementById("root");
const map = createElement("div", { style: { height: "100%" } }, createElement(MapView, { options }));
if (root) createRoot(root).render(createElement(PlatformProvider, { platform: createBrowserPlatform(), children: map }));
