import { config, webAddress, type LatLng } from "../../core";

export { positionOf, toLatLng } from "../../core";

export const MAP_ZOOM = 16;
export const DEFAULT_CENTER: LatLng = { lat: -17.783685, lng: -63.180433 };

/** The map service's web directions page from one point to another; null unless the configured page is http(s). */
export function directionsAddress(from: LatLng, to: LatLng, zoom: number = MAP_ZOOM, base: string = config.mapsWebBase): string | null {
  if (webAddress(base) === null || /[\s"'<>]/.test(base)) return null;
  const root = base.endsWith("/") ? base : `${base}/`;
  return `${root}maps/dir/${from.lat},${from.lng}/${to.lat},${to.lng}/@${from.lat},${from.lng},${zoom}z`;
}
