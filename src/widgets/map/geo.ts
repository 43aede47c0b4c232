import { config, webAddress } from "../../core";
import type { LatLng } from "./types";

export const MAP_ZOOM = 16;
export const DEFAULT_CENTER: LatLng = { lat: -17.783685, lng: -63.180433 };

const inRange = (value: unknown, limit: number): value is number => typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

/** A position only from real numbers in range: text, NaN or out-of-range degrees are never drawn. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  return inRange(lat, 90) && inRange(lng, 180) ? { lat, lng } : null;
}

/** The same for a {lat, lng} record (a stored location, a device position). */
export function positionOf(value: unknown): LatLng | null {
  if (typeof value !== "object" || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return toLatLng(lat, lng);
}

/** The map service's web directions page from one point to another; null unless the configured page is http(s). */
export function directionsAddress(from: LatLng, to: LatLng, zoom: number = MAP_ZOOM, base: string = config.mapsWebBase): string | null {
  if (webAddress(base) === null || /[\s"'<>]/.test(base)) return null;
  const root = base.endsWith("/") ? base : `${base}/`;
  return `${root}maps/dir/${from.lat},${from.lng}/${to.lat},${to.lng}/@${from.lat},${from.lng},${zoom}z`;
}
