import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { APP_MARKER_IMAGES } from "./markerImages";
import type { LatLng, MapEngine, MapMarker, MapSurface, MarkerKind } from "./types";

const MARKER_NAMES: Record<MarkerKind, string> = { point: "Lugar", own: "Ubicación marcada", device: "Tu ubicación", claim: "Lugar del siniestro" };

const icons = new Map<MarkerKind, L.Icon>();
function iconOf(kind: MarkerKind): L.Icon {
  let icon = icons.get(kind);
  if (!icon) {
    const image = APP_MARKER_IMAGES[kind];
    icon = L.icon({ iconUrl: image.url, iconSize: [image.width, image.height], iconAnchor: [image.anchorX, image.anchorY], popupAnchor: [0, -image.anchorY] });
    icons.set(kind, icon);
  }
  return icon;
}

const toLeaflet = ({ lat, lng }: LatLng): L.LatLngTuple => [lat, lng];
const fromLeaflet = ({ lat, lng }: L.LatLng): LatLng => ({ lat, lng });

// Leaflet shows the credit as markup: ours is plain text.
const escapeText = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${String(character.charCodeAt(0))};`);

/** The map drawn by Leaflet over a tile service ({z}/{x}/{y} address template), with its credit line if it asks for one. */
export function createLeafletEngine(tilesUrl: string, attribution = ""): MapEngine {
  return {
    name: "leaflet",
    createMap(element, view): MapSurface {
      // No animation: a move is complete, tiles requested, when the call returns.
      const map = L.map(element, {
        center: toLeaflet(view.center),
        zoom: view.zoom,
        zoomControl: false,
        attributionControl: false,
        zoomAnimation: false,
        fadeAnimation: false,
      });
      const tiles = L.tileLayer(tilesUrl, { maxZoom: 19, minZoom: 3, attribution: escapeText(attribution) }).addTo(map);
      if (attribution) L.control.attribution({ prefix: false }).addTo(map);
      L.control.scale({ imperial: false }).addTo(map);
      let popup: L.Popup | null = null;

      return {
        setView(center, zoom) {
          map.setView(toLeaflet(center), zoom ?? map.getZoom(), { animate: false });
        },
        addMarker(position, kind, onTap): MapMarker {
          const marker = L.marker(toLeaflet(position), {
            icon: iconOf(kind),
            alt: MARKER_NAMES[kind],
            title: MARKER_NAMES[kind],
            keyboard: onTap !== undefined,
            interactive: onTap !== undefined,
          }).addTo(map);
          if (onTap) marker.on("click", onTap);
          return {
            position: () => fromLeaflet(marker.getLatLng()),
            moveTo: (to) => marker.setLatLng(toLeaflet(to)),
          };
        },
        onTap(handler) {
          map.on("click", (event: L.LeafletMouseEvent) => {
            handler(fromLeaflet(event.latlng));
          });
        },
        onceIdle(handler) {
          // Idle: every tile of the view has come (or failed).
          if (tiles.isLoading()) tiles.once("load", handler);
          else queueMicrotask(handler);
        },
        openInfo(marker, content) {
          popup?.close();
          popup ??= L.popup({ autoPan: false, offset: [0, -34], maxWidth: 260 });
          popup.setLatLng(toLeaflet(marker.position())).setContent(content).openOn(map);
        },
        destroy() {
          map.remove();
        },
      };
    },
  };
}
