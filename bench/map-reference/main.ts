// The reference of the map figures: bare Leaflet over the same tiles, the same places drawn by its
// canvas renderer, at the same position and zoom as the app's doctors' map. The places come as the
// app's do, fetched while the library loads. The page marks the first frame with every tile of the
// view in and the places drawn.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";

declare global {
  interface Window {
    __mapSettled?: number;
  }
}

const query = new URLSearchParams(window.location.search);
const centre: L.LatLngTuple = [Number(query.get("lat")), Number(query.get("lng"))];
const places = fetch("./places.json").then((response) => response.json() as Promise<{ vlLat: number; vlLng: number }[]>);

const map = L.map("map", { center: centre, zoom: 16, zoomControl: false, attributionControl: false, zoomAnimation: false, fadeAnimation: false });
const tiles = L.tileLayer(`${String(import.meta.env.VITE_FILES_BASE)}tiles/{z}/{x}/{y}.png`, { maxZoom: 19, minZoom: 3 }).addTo(map);
const tilesIn = new Promise<void>((resolve) => tiles.once("load", () => resolve()));
const renderer = L.canvas();
void places.then(async (list) => {
  for (const place of list)
    L.circleMarker([place.vlLat, place.vlLng], { renderer, radius: 8, color: "#7a2a0c", fillColor: "#eb5a24", fillOpacity: 1, weight: 1.5 }).addTo(map);
  await tilesIn;
  requestAnimationFrame(() => {
    window.__mapSettled = performance.now();
    console.debug("__bench:map-settled");
  });
});
