import { describe, expect, it } from "vitest";
import { formatKm, gaugeFigures, percentText, RING, ringParts } from "./gauge";

describe("gauge figures", () => {
  it.each<[string, Record<string, unknown>, { cobertura: number; acumulado: number; restante: number; porcentaje: number }]>([
    ["numbers", { porcentajeUtilizado: 25, kmCobertura: 12500, kmAcumulado: 3125 }, { cobertura: 12500, acumulado: 3125, restante: 9375, porcentaje: 25 }],
    [
      "overdriven",
      { porcentajeUtilizado: 102.5, kmCobertura: 10000, kmAcumulado: 10250 },
      { cobertura: 10000, acumulado: 10250, restante: -250, porcentaje: 102.5 },
    ],
    [
      "numbers as texts",
      { porcentajeUtilizado: "40", kmCobertura: "5000", kmAcumulado: "2000" },
      { cobertura: 5000, acumulado: 2000, restante: 3000, porcentaje: 40 },
    ],
  ])("%s", (_, answer, figures) => {
    expect(gaugeFigures(answer)).toEqual(figures);
  });

  it("leaves figures that are not numbers unreadable", () => {
    const figures = gaugeFigures({ porcentajeUtilizado: "mucho", kmCobertura: "diez mil", kmAcumulado: 100 });
    expect([figures.porcentaje, figures.cobertura, figures.restante]).toEqual([NaN, NaN, NaN]);
  });
});

describe("used share in the ring's centre", () => {
  it.each([
    [95, "95%"],
    [95.25, "95.3%"],
    [33.333, "33.3%"],
    [99.96, "100%"],
    [102.5, "102.5%"],
    [0, "0%"],
    [-0.01, "0%"],
    [NaN, "–"],
  ])("%d → %s", (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});

describe("kilometre text", () => {
  it.each([
    [12500, "12,500 Km"],
    [0, "0 Km"],
    [-250, "-250 Km"],
    [1234567.5, "1,234,567.5 Km"],
    [999, "999 Km"],
    [NaN, "– Km"],
  ])("%d → %s", (value, text) => {
    expect(formatKm(value)).toBe(text);
  });
});

describe("ring", () => {
  it.each([
    [0, [RING.rest]],
    [Number.NaN, [RING.rest]],
    [100, [RING.used]],
    [25, [RING.used, RING.rest]],
  ])("%d %% draws the parts %j", (percent, colors) => {
    expect(ringParts(percent).map((part) => part.color)).toEqual(colors);
  });

  it("keeps the hole and the 150 px box, and leaves a gap at both joints", () => {
    const [used, rest] = ringParts(50);
    // The used half starts just right of the top on the outer edge (75 px radius) and ends on the hole's edge.
    expect(used?.d).toMatch(/^M 77\.\d+ 0\.0\d+ A 75 75 0 0 1 /);
    expect(used?.d).toContain("A 35 35 0 0 0");
    // Gap of 3 px on the middle line (radius 55) is about 3.125° in all.
    const startAngle = (Number(/^M ([\d.]+)/.exec(rest?.d ?? "")?.[1]) - 75) / 75;
    expect(Math.asin(startAngle)).toBeCloseTo(-(3 / 55) / 2, 3);
  });
});
