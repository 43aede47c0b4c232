import { describe, expect, it } from "vitest";
import { framing, nearestPlaces } from "./geo";
import { shows } from "./testSupport";
import type { LatLng } from "./types";

const PHONE = { width: 360, height: 640 };

const allShown = (view: { center: LatLng; zoom: number }, positions: readonly LatLng[]) => positions.every((at) => shows(view, at));

describe("framing", () => {
  it.each([
    [
      "places a few blocks apart",
      [
        { lat: -17.78, lng: -63.18 },
        { lat: -17.785, lng: -63.175 },
        { lat: -17.776, lng: -63.19 },
      ],
      14,
    ],
    [
      "a place across the city",
      [
        { lat: -17.78, lng: -63.18 },
        { lat: -17.74, lng: -63.12 },
      ],
      12,
    ],
    [
      "Santa Cruz and La Paz",
      [
        { lat: -17.78, lng: -63.18 },
        { lat: -16.5, lng: -68.13 },
      ],
      6,
    ],
  ])("shows %s, each pin whole, as close as they fit", (_case, positions, zoom) => {
    const view = framing(positions, PHONE);
    expect(view?.zoom).toBe(zoom);
    expect(view && allShown(view, positions)).toBe(true);
    // One step closer, something falls out.
    expect(view && allShown({ ...view, zoom: zoom + 1 }, positions)).toBe(false);
  });

  it("shows one place, or places on top of each other, at the view's zoom, and nothing without places", () => {
    const here = { lat: -17.78, lng: -63.18 };
    for (const positions of [[here], [here, here]]) {
      const view = framing(positions, PHONE);
      expect(view?.zoom).toBe(16);
      expect(view && allShown(view, positions)).toBe(true);
    }
    expect(framing([], PHONE)).toBeNull();
  });

  it("before the map is laid out keeps the view's zoom", () => {
    expect(
      framing(
        [
          { lat: -17.78, lng: -63.18 },
          { lat: -16.5, lng: -68.13 },
        ],
        { width: 0, height: 0 },
      )?.zoom,
    ).toBe(16);
  });
});

describe("nearestPlaces", () => {
  it("takes the given number of places nearest to a position, nearest first", () => {
    const from = { lat: -17.78, lng: -63.18 };
    const places = [0.5, 0.01, 3, 0.2, 0.02, 0.05, 1].map((away) => ({ lat: from.lat + away, lng: from.lng }));
    expect(nearestPlaces(from, places, 3).map((place) => Math.round((place.lat - from.lat) * 100) / 100)).toEqual([0.01, 0.02, 0.05]);
    expect(nearestPlaces(from, places)).toHaveLength(5);
  });
});
