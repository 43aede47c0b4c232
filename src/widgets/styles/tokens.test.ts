/*
 * Checks colour contrast from the stylesheet's text, without a browser. Each look becomes a map of
 * custom properties; every pair is resolved through that map to hex colours, whose luminances give
 * the ratio.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const tokens = readFileSync(join(import.meta.dirname, "tokens.css"), "utf8");

// Every text/background pair the widgets draw, in both looks, must read at WCAG AA (4.5:1).
function block(selector: string): Map<string, string> {
  // The space and brace after the selector keep ":root" from matching the themed block. The body
  // ends at the first "}", so a block must not nest braces.
  const start = tokens.indexOf(`${selector} {`);
  const body = tokens.slice(start, tokens.indexOf("}", start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? "", (m[2] ?? "").trim()]));
}

function resolve(vars: Map<string, string>, name: string): string {
  const value = vars.get(name) ?? "";
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  // References are followed in the same look's map, so a token the light block overrides also
  // changes the tokens that point to it.
  return reference?.[1] ? resolve(vars, reference[1]) : value;
}

function luminance(hex: string): number {
  // Expects six hex digits: "#005893" gives red 0, green 88 and blue 147.
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter; black and white give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const base = block(":root");
/**
 * Later entries win, so the light look keeps each base token its own block does not redefine.
 */
const looks = { normal: base, light: new Map([...base, ...block(':root[data-theme="light"]')]) };
const pairs: [ink: string, paper: string][] = [
  ["--color-text", "--color-bg"],
  ["--color-text", "--color-surface"],
  ["--color-muted", "--color-bg"],
  ["--color-muted", "--color-surface"],
  ["--color-primary", "--color-surface"],
  ["--color-primary", "--color-bg"],
  ["--color-on-primary", "--color-primary"],
  ["--color-on-header", "--color-header"],
  ["--color-accent-text", "--color-surface"],
  ["--color-positive", "--color-surface"],
  ["--color-negative", "--color-surface"],
  ...["--tile-1", "--tile-2", "--tile-3", "--tile-4", "--tile-5", "--tile-6"].map((tile): [string, string] => ["--tile-ink", tile]),
];

describe.each(Object.entries(looks))("%s look", (_, vars) => {
  it.each(pairs)("%s on %s reads at AA", (ink, paper) => {
    expect(contrast(resolve(vars, ink), resolve(vars, paper))).toBeGreaterThanOrEqual(4.5);
  });
});

it("keeps the brand colours", () => {
  expect([base.get("--brand-blue"), base.get("--brand-orange")]).toEqual(["#005893", "#eb5a24"]);
});
