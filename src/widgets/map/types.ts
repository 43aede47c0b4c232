// Our own small map interface: MapView draws through it, and an adapter per map library
// (Leaflet with a configured tile service, or Google Maps) implements it.

import type { LatLng } from "../../core";

export type { LatLng };

/** point: a provider, office or branch; own: the view's own marker; device: the own marker as a device dot; claim: a claim's place. */
export type MarkerKind = "point" | "own" | "device" | "claim";

export interface MapMarker {
  position(): LatLng;
  moveTo(position: LatLng): void;
}

export interface MapSurface {
  setView(center: LatLng, zoom?: number): void;
  addMarker(position: LatLng, kind: MarkerKind, onTap?: () => void): MapMarker;
  /** Taps on the map itself (not on a marker or the info window). */
  onTap(handler: (position: LatLng) => void): void;
  /** The handler runs once, the next time the map has finished drawing. */
  onceIdle(handler: () => void): void;
  /** Opens the one info window over the marker with the given content (closing any open one). */
  openInfo(marker: MapMarker, content: HTMLElement): void;
  destroy(): void;
}

export interface MapEngine {
  readonly name: "leaflet" | "google";
  createMap(element: HTMLElement, view: { center: LatLng; zoom: number }): MapSurface;
}
