import { describe, expect, it } from "vitest";
import { applyViewport, viewportFor } from "./viewport";

describe("viewport scaling", () => {
  it.each([
    [375, "1.1719"],
    [414, "1.2938"],
    [360, "1.125"],
    [412, "1.2875"],
  ])("a %i px screen gets initial scale %s", (width, scale) => {
    expect(viewportFor(width)).toBe(`width=320, initial-scale=${scale}, user-scalable=no, viewport-fit=cover, minimum-scale=1.0, maximum-scale=1.1719`);
  });

  it("a 320 px screen keeps the viewport it has", () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
    applyViewport(320);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute("content")).toBe("width=device-width");
    applyViewport(360);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute("content")).toContain("initial-scale=1.125,");
  });
});
