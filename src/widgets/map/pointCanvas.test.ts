import { describe, expect, it } from "vitest";
import { worldPoint } from "./geo";
import { placeAt, placesInView, type ShownPoint } from "./pointCanvas";

// Pins stand on their place: each covers 12 pixels left, 13 right and 39 up of it, 1 below.
const shown: ShownPoint[] = [
  { index: 0, x: 100, y: 100 },
  // Overlaps the first, lower on the screen: drawn on top.
  { index: 1, x: 110, y: 120 },
  { index: 2, x: 300, y: 400 },
];

describe("placeAt", () => {
  it.each([
    ["on a pin alone", 95, 70, 0],
    ["where two pins overlap, the one drawn on top", 105, 95, 1],
    ["just beside a pin, within a fingertip", 300 - 12 - 8, 395, 2],
    ["just under a pin", 300, 409, 2],
    ["beyond the slack", 300 - 12 - 11, 395, null],
    ["far from every pin", 200, 250, null],
  ])("a tap %s", (_case, x, y, index) => {
    expect(placeAt(shown, x, y)).toBe(index);
  });

  it("between two pins within reach takes the nearer", () => {
    const pins: ShownPoint[] = [
      { index: 7, x: 100, y: 100 },
      { index: 8, x: 140, y: 100 },
    ];
    expect(placeAt(pins, 117, 80)).toBe(7);
    expect(placeAt(pins, 123, 80)).toBe(8);
  });
});

describe("placesInView", () => {
  const ref = { lat: -17.78, lng: -63.18 };
  const frame = { ref, refPixel: { x: 180, y: 320 }, zoom: 16, width: 360, height: 640 };
  const at = (dx: number, dy: number) => {
    const { x, y } = worldPoint(ref);
    return [x + dx / 2 ** 16, y + dy / 2 ** 16];
  };

  it("keeps the places whose pin reaches into the view or its margin, lower ones last, with their pixels", () => {
    const world = new Float64Array([
      ...at(0, 0),
      ...at(0, -100),
      // A pin's foot lies 1 pixel under its place: this one just reaches the margin's edge, the next one not.
      ...at(0, -320 - 64 - 10 - 1),
      ...at(0, -320 - 64 - 10 - 2),
      ...at(-180 - 36 - 10 - 13 - 2, 0),
      ...at(2000, 0),
    ]);
    const places = placesInView(world, frame, 0.1);
    expect(places.map((place) => place.index)).toEqual([2, 1, 0]);
    expect(places[2]?.x).toBeCloseTo(180, 6);
    expect(places[2]?.y).toBeCloseTo(320, 6);
  });
});
