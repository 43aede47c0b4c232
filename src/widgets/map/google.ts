/// <reference types="google.maps" />
/* eslint-disable @typescript-eslint/no-deprecated -- advanced markers need a cloud map id, and a map with one ignores the style table */
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { APP_MARKER_IMAGES, POINT_IMAGE } from "./markerImages";
import { CANVAS_MARGIN, PointCanvas } from "./pointCanvas";
import type { LatLng, MapEngine, MapMarker, MapSurface, MarkerKind } from "./types";

/** The parts of the `google.maps` library the adapter uses. */
export interface GoogleMapsApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  InfoWindow: typeof google.maps.InfoWindow;
  OverlayView: typeof google.maps.OverlayView;
  Point: typeof google.maps.Point;
  Size: typeof google.maps.Size;
}

/** The dark blue look: business points of interest hidden. */
export const MAP_STYLES: google.maps.MapTypeStyle[] = [
  { elementType: "geometry", stylers: [{ color: "#1f4e74" }] },
  { elementType: "labels.text", stylers: [{ color: "#6f7d7f" }] },
  { elementType: "labels.text.stroke", stylers: [{ color: "#242f3e" }] },
  { featureType: "poi", elementType: "labels", stylers: [{ visibility: "simplified" }] },
  { featureType: "poi", elementType: "labels.icon", stylers: [{ color: "#fd8f52" }, { visibility: "simplified" }] },
  { featureType: "poi", elementType: "labels.text.fill", stylers: [{ color: "#8ca0a8" }, { visibility: "simplified" }] },
  { featureType: "poi", elementType: "labels.text.stroke", stylers: [{ color: "#15447a" }, { weight: 2 }] },
  { featureType: "poi.business", stylers: [{ visibility: "off" }] },
  { featureType: "poi.park", elementType: "geometry", stylers: [{ color: "#263c3f" }] },
  { featureType: "road", elementType: "labels.text", stylers: [{ color: "#aeb7bc" }, { visibility: "simplified" }, { weight: 1 }] },
  { featureType: "road.arterial", elementType: "geometry", stylers: [{ color: "#023c6a" }] },
  { featureType: "road.highway", elementType: "geometry", stylers: [{ color: "#044379" }] },
  { featureType: "road.highway", elementType: "geometry.stroke", stylers: [{ color: "#1c5e7f" }] },
  { featureType: "road.local", elementType: "geometry", stylers: [{ color: "#023c6a" }] },
  { featureType: "road.local", elementType: "geometry.fill", stylers: [{ weight: 1 }] },
  { featureType: "transit", elementType: "geometry", stylers: [{ color: "#2f3948" }] },
  { featureType: "water", elementType: "geometry", stylers: [{ color: "#17263c" }] },
];

export const MAP_CONTROLS: google.maps.MapOptions = {
  mapTypeControl: false,
  scaleControl: true,
  rotateControl: true,
  streetViewControl: false,
  fullscreenControl: false,
  zoomControl: false,
};

/** The library from the map service with the maintainers' loader; the clustering add-on is never fetched (nothing is grouped). */
export async function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  setOptions({ key, v: "weekly" });
  const [{ Map, InfoWindow, OverlayView }, { Marker }, { Point, Size }] = await Promise.all([
    importLibrary("maps"),
    importLibrary("marker"),
    importLibrary("core"),
  ]);
  return { Map, Marker, InfoWindow, OverlayView, Point, Size };
}

/** The service's own dots for the device and the claim's place; the app's pin for the rest. */
export function googleIcon(kind: MarkerKind, webBase: string): string {
  if (kind === "device") return `${webBase}mapfiles/ms/micons/orange-dot.png`;
  if (kind === "claim") return `${webBase}mapfiles/ms/icons/green-dot.png`;
  return APP_MARKER_IMAGES[kind].url;
}

const fromGoogle = (latLng: google.maps.LatLng): LatLng => ({ lat: latLng.lat(), lng: latLng.lng() });

/**
 * The places as one canvas over the map (the service's markers are an element each). The canvas
 * lies in the pane that takes no pointer events; the map's own taps are hit-tested against it.
 */
interface PlacesOverlay {
  /** The place under a tap at a position, or null. */
  placeAt(at: google.maps.LatLng): number | null;
  redraw(): void;
  remove(): void;
}

function pointOverlay(api: GoogleMapsApi, map: google.maps.Map, canvas: PointCanvas): PlacesOverlay {
  class PointOverlay extends api.OverlayView {
    override onAdd() {
      this.getPanes()?.overlayLayer.append(canvas.canvas);
      // The pins' buttons take taps and keys; the map neither pans nor takes a tap from them.
      api.OverlayView.preventMapHitsFrom(canvas.targets);
      this.getPanes()?.overlayMouseTarget.append(canvas.targets);
    }
    override draw() {
      // None until the overlay is on the map, whatever the typings say.
      const projection = this.getProjection() as google.maps.MapCanvasProjection | undefined;
      const centre = map.getCenter();
      const div = map.getDiv();
      const zoom = map.getZoom();
      if (!projection || !centre || zoom === undefined) return;
      const width = div.clientWidth;
      const height = div.clientHeight;
      const cornerAt = projection.fromContainerPixelToLatLng(new api.Point(-CANVAS_MARGIN * width, -CANVAS_MARGIN * height));
      const corner = cornerAt ? projection.fromLatLngToDivPixel(cornerAt) : null;
      const refPixel = projection.fromLatLngToContainerPixel(centre);
      if (!corner || !refPixel || !cornerAt) return;
      const left = Math.round(corner.x);
      const top = Math.round(corner.y);
      for (const layer of [canvas.canvas, canvas.targets]) {
        layer.style.position = "absolute";
        layer.style.left = `${String(left)}px`;
        layer.style.top = `${String(top)}px`;
      }
      // Div and container pixels differ by one offset: the canvas's corner in the container follows from the centre's.
      const centreDiv = projection.fromLatLngToDivPixel(centre);
      const shift = centreDiv ? { x: refPixel.x - centreDiv.x, y: refPixel.y - centreDiv.y } : { x: 0, y: 0 };
      canvas.draw({ ref: fromGoogle(centre), refPixel: { x: refPixel.x, y: refPixel.y }, zoom, width, height }, { x: left + shift.x, y: top + shift.y });
    }
    override onRemove() {
      canvas.remove();
    }
  }
  const overlay = new PointOverlay();
  overlay.setMap(map);
  return {
    placeAt(at) {
      const pixel = (overlay.getProjection() as google.maps.MapCanvasProjection | undefined)?.fromLatLngToContainerPixel(at);
      return pixel ? canvas.placeAt(pixel.x, pixel.y) : null;
    },
    redraw: () => overlay.draw(),
    remove: () => overlay.setMap(null),
  };
}

export function createGoogleEngine(api: GoogleMapsApi, webBase: string): MapEngine {
  return {
    name: "google",
    createMap(element, view): MapSurface {
      const map = new api.Map(element, { center: view.center, zoom: view.zoom, ...MAP_CONTROLS, styles: MAP_STYLES, clickableIcons: false });
      const markers: google.maps.Marker[] = [];
      const listeners: google.maps.MapsEventListener[] = [];
      let info: google.maps.InfoWindow | null = null;
      let places: { overlay: PlacesOverlay; onTap: (index: number) => void } | null = null;
      const tapHandlers: ((position: LatLng) => void)[] = [];
      listeners.push(
        map.addListener("click", (event: google.maps.MapMouseEvent) => {
          if (!event.latLng) return;
          const place = places?.overlay.placeAt(event.latLng) ?? null;
          if (place !== null) places?.onTap(place);
          else for (const handler of tapHandlers) handler(fromGoogle(event.latLng));
        }),
        // A pan ends without a new projection: the places that came into view are drawn then.
        map.addListener("idle", () => places?.overlay.redraw()),
      );

      return {
        setView(center, zoom) {
          map.setCenter(center);
          if (zoom !== undefined) map.setZoom(zoom);
        },
        size() {
          return { width: element.clientWidth, height: element.clientHeight };
        },
        setPoints(positions, onTap) {
          places?.overlay.remove();
          places = { overlay: pointOverlay(api, map, new PointCanvas(positions, onTap)), onTap };
        },
        addMarker(position, kind, label): MapMarker {
          const image = APP_MARKER_IMAGES[kind];
          const marker = new api.Marker({
            position,
            map,
            clickable: false,
            // A label sits under the image.
            ...(label
              ? {
                  icon: { url: googleIcon(kind, webBase), labelOrigin: new api.Point(image.width / 2, image.height + 10) },
                  label: { text: label, color: "#ffffff", fontWeight: "600", fontSize: "13px" },
                  title: label,
                }
              : { icon: googleIcon(kind, webBase) }),
          });
          markers.push(marker);
          let current = position;
          return {
            position: () => current,
            moveTo(to) {
              current = to;
              marker.setPosition(to);
            },
          };
        },
        onTap(handler) {
          tapHandlers.push(handler);
        },
        onceIdle(handler) {
          const listener = map.addListener("idle", () => {
            listener.remove();
            handler();
          });
          listeners.push(listener);
        },
        openInfo(at, content) {
          info?.close();
          // Above the place's pin, where the window of a marker would open.
          info ??= new api.InfoWindow({ pixelOffset: new api.Size(0, -POINT_IMAGE.anchorY) });
          info.setContent(content);
          info.setPosition(at);
          info.open({ map });
        },
        destroy() {
          for (const listener of listeners) listener.remove();
          info?.close();
          places?.overlay.remove();
          for (const marker of markers) marker.setMap(null);
        },
      };
    },
  };
}
