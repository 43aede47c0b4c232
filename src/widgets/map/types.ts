// Our own small map interface: MapView draws through it, and an adapter per map library
// (Leaflet with a configured tile service, or Google Maps) implements it.

import type { LatLng } from "../../core";

export type { LatLng };

/** own: the view's own marker (the app's pin); device: the own marker as a device dot; claim: a claim's place. */
export type MarkerKind = "own" | "device" | "claim";

export interface MapMarker {
  position(): LatLng;
  moveTo(position: LatLng): void;
}

export interface MapSurface {
  setView(center: LatLng, zoom?: number): void;
  /** The map's area in CSS pixels (zero while it is not laid out). */
  size(): { width: number; height: number };
  /**
   * The places of the view with the app's marker image, drawn together without an element each
   * (thousands stay fast); a tap on or near one reports its index.
   */
  setPoints(positions: readonly LatLng[], onTap: (index: number) => void): void;
  /** One of the few markers with an element of its own; a label is shown beside it. */
  addMarker(position: LatLng, kind: MarkerKind, label?: string): MapMarker;
  /** Taps on the map itself (not on a place or the info window). */
  onTap(handler: (position: LatLng) => void): void;
  /** The handler runs once, the next time the map has finished drawing. */
  onceIdle(handler: () => void): void;
  /** Opens the one info window above the place at `at` with the given content (closing any open one). */
  openInfo(at: LatLng, content: HTMLElement): void;
  destroy(): void;
}

export interface MapEngine {
  readonly name: "leaflet" | "google";
  createMap(element: HTMLElement, view: { center: LatLng; zoom: number }): MapSurface;
}
