/// <reference types="google.maps" />
/* eslint-disable @typescript-eslint/no-deprecated -- advanced markers need a cloud map id, and a map with one ignores the style table */
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { APP_MARKER_IMAGES } from "./markerImages";
import type { LatLng, MapEngine, MapMarker, MapSurface, MarkerKind } from "./types";

/** The parts of the `google.maps` library the adapter uses. */
export interface GoogleMapsApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  InfoWindow: typeof google.maps.InfoWindow;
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
  const [{ Map, InfoWindow }, { Marker }] = await Promise.all([importLibrary("maps"), importLibrary("marker")]);
  return { Map, Marker, InfoWindow };
}

/** The service's own dots for the device and the claim's place; the app's pin for the rest. */
export function googleIcon(kind: MarkerKind, webBase: string): string {
  if (kind === "device") return `${webBase}mapfiles/ms/micons/orange-dot.png`;
  if (kind === "claim") return `${webBase}mapfiles/ms/icons/green-dot.png`;
  return APP_MARKER_IMAGES[kind].url;
}

const fromGoogle = (latLng: google.maps.LatLng): LatLng => ({ lat: latLng.lat(), lng: latLng.lng() });

export function createGoogleEngine(api: GoogleMapsApi, webBase: string): MapEngine {
  return {
    name: "google",
    createMap(element, view): MapSurface {
      const map = new api.Map(element, { center: view.center, zoom: view.zoom, ...MAP_CONTROLS, styles: MAP_STYLES, clickableIcons: false });
      const markers: google.maps.Marker[] = [];
      const handles = new WeakMap<MapMarker, google.maps.Marker>();
      const listeners: google.maps.MapsEventListener[] = [];
      let info: google.maps.InfoWindow | null = null;

      return {
        setView(center, zoom) {
          map.setCenter(center);
          if (zoom !== undefined) map.setZoom(zoom);
        },
        addMarker(position, kind, onTap): MapMarker {
          const marker = new api.Marker({ position, map, icon: googleIcon(kind, webBase), clickable: onTap !== undefined });
          markers.push(marker);
          let current = position;
          if (onTap) listeners.push(marker.addListener("click", onTap));
          const handle: MapMarker = {
            position: () => current,
            moveTo(to) {
              current = to;
              marker.setPosition(to);
            },
          };
          handles.set(handle, marker);
          return handle;
        },
        onTap(handler) {
          listeners.push(
            map.addListener("click", (event: google.maps.MapMouseEvent) => {
              if (event.latLng) handler(fromGoogle(event.latLng));
            }),
          );
        },
        onceIdle(handler) {
          const listener = map.addListener("idle", () => {
            listener.remove();
            handler();
          });
          listeners.push(listener);
        },
        openInfo(marker, content) {
          info?.close();
          info ??= new api.InfoWindow();
          info.setContent(content);
          info.open({ map, anchor: handles.get(marker) ?? null });
        },
        destroy() {
          for (const listener of listeners) listener.remove();
          info?.close();
          for (const marker of markers) marker.setMap(null);
        },
      };
    },
  };
}
