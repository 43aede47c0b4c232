import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { APP_MARKER_IMAGES } from "./markerImages";
import { CANVAS_MARGIN, PointCanvas } from "./pointCanvas";
import type { LatLng, MapEngine, MapMarker, MapSurface, MarkerKind } from "./types";

const MARKER_NAMES: Record<MarkerKind, string> = { own: "Ubicación marcada", device: "Tu ubicación", claim: "Lugar del siniestro" };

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

/** A marker's label as text (Leaflet would read a string as markup). */
function labelElement(text: string): HTMLElement {
  const label = document.createElement("span");
  label.textContent = text;
  return label;
}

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
      let places: { canvas: PointCanvas; onTap: (index: number) => void } | null = null;
      const tapHandlers: ((position: LatLng) => void)[] = [];

      // The places' canvas sits in the overlay pane, under the few markers, and moves with the map while dragged.
      const drawPlaces = () => {
        if (!places) return;
        const size = map.getSize();
        const centre = map.getCenter();
        const corner = map.containerPointToLayerPoint([-CANVAS_MARGIN * size.x, -CANVAS_MARGIN * size.y]).round();
        L.DomUtil.setPosition(places.canvas.canvas, corner);
        L.DomUtil.setPosition(places.canvas.targets, corner);
        places.canvas.draw(
          { ref: fromLeaflet(centre), refPixel: map.latLngToContainerPoint(centre), zoom: map.getZoom(), width: size.x, height: size.y },
          map.layerPointToContainerPoint(corner),
        );
      };
      map.on("zoom viewreset moveend resize", drawPlaces);
      const placeUnder = (point: L.Point) => places?.canvas.placeAt(point.x, point.y) ?? null;
      map.on("click", (event: L.LeafletMouseEvent) => {
        const place = placeUnder(event.containerPoint);
        if (place !== null) places?.onTap(place);
        else for (const handler of tapHandlers) handler(fromLeaflet(event.latlng));
      });

      return {
        setView(center, zoom) {
          map.setView(toLeaflet(center), zoom ?? map.getZoom(), { animate: false });
        },
        size() {
          const { x, y } = map.getSize();
          return { width: x, height: y };
        },
        setPoints(positions, onTap) {
          places?.canvas.remove();
          const canvas = new PointCanvas(positions, onTap);
          places = { canvas, onTap };
          map.getPane("overlayPane")?.append(canvas.canvas);
          // The pins' buttons lie with the markers, and a press on one is not a drag or a tap of the map.
          L.DomEvent.disableClickPropagation(canvas.targets);
          map.getPane("markerPane")?.append(canvas.targets);
          drawPlaces();
        },
        addMarker(position, kind, label): MapMarker {
          const marker = L.marker(toLeaflet(position), {
            icon: iconOf(kind),
            alt: label ?? MARKER_NAMES[kind],
            title: label ?? MARKER_NAMES[kind],
            keyboard: false,
            interactive: false,
          }).addTo(map);
          if (label) {
            const image = APP_MARKER_IMAGES[kind];
            marker.bindTooltip(labelElement(label), { permanent: true, direction: "top", offset: [0, -image.anchorY], className: "map-marker-label" });
          }
          return {
            position: () => fromLeaflet(marker.getLatLng()),
            moveTo: (to) => marker.setLatLng(toLeaflet(to)),
          };
        },
        onTap(handler) {
          tapHandlers.push(handler);
        },
        onceIdle(handler) {
          // Idle: every tile of the view has come (or failed); the places are drawn with each move.
          if (tiles.isLoading()) tiles.once("load", handler);
          else queueMicrotask(handler);
        },
        openInfo(at, content) {
          popup?.close();
          popup ??= L.popup({ autoPan: false, offset: [0, -34], maxWidth: 260 });
          popup.setLatLng(toLeaflet(at)).setContent(content).openOn(map);
        },
        destroy() {
          map.remove();
        },
      };
    },
  };
}
