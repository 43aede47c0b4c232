/*
 * Feeds generated grey images to measurePixels and checks the verdict looksPoor draws from the
 * result, so no file, canvas or decoder takes part. Direct checks of the measures follow the table
 * of verdicts.
 */
import { describe, expect, it } from "vitest";
import { looksPoor, measurePixels, type Pixels } from "./photoCheck";

/** A small image from a function of the pixel's position to its grey level. */
function image(side: number, grey: (x: number, y: number) => number): Pixels {
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const at = (y * side + x) * 4;
      data.fill(grey(x, y), at, at + 3);
      data[at + 3] = 255;
    }
  return { data, width: side, height: side };
}

describe("photo check", () => {
  // The dark photo has strong edges, so only its brightness (at most 30, under 45) makes it poor.
  // The gradient fails on sharpness: its even slope cancels, (v-4) + (v+4) + v + v - 4v = 0.
  it.each([
    ["black text on white paper", image(32, (x, y) => (y % 6 === 0 && x % 3 !== 0 ? 20 : 235)), false],
    ["a checkerboard in daylight", image(32, (x, y) => (((x >> 2) + (y >> 2)) % 2 === 0 ? 40 : 220)), false],
    ["a photo taken in the dark", image(32, (x, y) => (y % 6 === 0 && x % 3 !== 0 ? 5 : 30)), true],
    ["a plain grey surface", image(32, () => 128), true],
    ["a smooth gradient", image(32, (x) => 60 + x * 4), true],
  ])("%s: poor %s", (_, pixels, poor) => {
    expect(looksPoor(measurePixels(pixels))).toBe(poor);
  });

  it("measures brightness as the mean luma", () => {
    expect(measurePixels(image(8, () => 100)).brightness).toBeCloseTo(100, 0);
    // An empty image yields zeros, not NaN from dividing by no pixels.
    expect(measurePixels({ data: new Uint8ClampedArray(0), width: 0, height: 0 })).toEqual({ brightness: 0, sharpness: 0 });
  });
});
