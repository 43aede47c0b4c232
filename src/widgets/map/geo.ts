import { config, webAddress, type LatLng } from "../../core";

export { positionOf, toLatLng } from "../../core";

export const MAP_ZOOM = 16;
export const DEFAULT_CENTER: LatLng = { lat: -17.783685, lng: -63.180433 };

const WORLD = 256;

/** Web Mercator at zoom 0 (the 256-pixel world both map libraries use); multiplied by 2^zoom it is the pixel at that zoom. */
export function worldPoint({ lat, lng }: LatLng): { x: number; y: number } {
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: (WORLD * (lng + 180)) / 360, y: WORLD * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
}

/** The position of a zoom-0 world pixel. */
export function fromWorldPoint({ x, y }: { x: number; y: number }): LatLng {
  return { lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / WORLD))) * 180) / Math.PI, lng: (x / WORLD) * 360 - 180 };
}

/** The map service's web directions page from one point to another; null unless the configured page is http(s). */
export function directionsAddress(from: LatLng, to: LatLng, zoom: number = MAP_ZOOM, base: string = config.mapsWebBase): string | null {
  if (webAddress(base) === null || /[\s"'<>]/.test(base)) return null;
  const root = base.endsWith("/") ? base : `${base}/`;
  return `${root}maps/dir/${from.lat},${from.lng}/${to.lat},${to.lng}/@${from.lat},${from.lng},${zoom}z`;
}

/** How many of the nearest places a framed map shows around its centre. */
export const FRAMED_PLACES = 5;
const MIN_ZOOM = 3;
/** Room around framed positions, in pixels: a pin stands 40 pixels above its place. */
const FRAME_PADDING = { top: 52, right: 24, bottom: 16, left: 24 };

/** The places nearest to a position on the map (by their distance on screen), nearest first. */
export function nearestPlaces(from: LatLng, places: readonly LatLng[], count: number = FRAMED_PLACES): LatLng[] {
  const origin = worldPoint(from);
  return places
    .map((place) => {
      const at = worldPoint(place);
      return { place, distance: Math.hypot(at.x - origin.x, at.y - origin.y) };
    })
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .map(({ place }) => place);
}

/**
 * The centre and zoom that show every position with room for its pin, no closer than `maxZoom`
 * (one position alone is shown at it); null without positions.
 */
export function framing(
  positions: readonly LatLng[],
  size: { width: number; height: number },
  maxZoom: number = MAP_ZOOM,
): { center: LatLng; zoom: number } | null {
  if (positions.length === 0) return null;
  const world = positions.map(worldPoint);
  const minX = Math.min(...world.map((point) => point.x));
  const maxX = Math.max(...world.map((point) => point.x));
  const minY = Math.min(...world.map((point) => point.y));
  const maxY = Math.max(...world.map((point) => point.y));
  const room = {
    width: size.width - FRAME_PADDING.left - FRAME_PADDING.right,
    height: size.height - FRAME_PADDING.top - FRAME_PADDING.bottom,
  };
  const fits = Math.min(maxX > minX ? room.width / (maxX - minX) : Infinity, maxY > minY ? room.height / (maxY - minY) : Infinity);
  const zoom = room.width > 0 && room.height > 0 && Number.isFinite(fits) ? Math.min(maxZoom, Math.max(MIN_ZOOM, Math.floor(Math.log2(fits)))) : maxZoom;
  const scale = 2 ** zoom;
  // The centre that puts the positions' box in the middle of the room left by the padding.
  return {
    center: fromWorldPoint({
      x: (minX + maxX) / 2 + (FRAME_PADDING.right - FRAME_PADDING.left) / 2 / scale,
      y: (minY + maxY) / 2 + (FRAME_PADDING.bottom - FRAME_PADDING.top) / 2 / scale,
    }),
    zoom,
  };
}
