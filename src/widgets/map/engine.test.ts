import { describe, expect, it } from "vitest";
import { loadMapEngine } from "./engine";

describe("loadMapEngine", () => {
  it("without a map key fetches Leaflet once and shares it with every later view", async () => {
    const first = loadMapEngine();
    expect(loadMapEngine()).toBe(first);
    const engine = await first;
    expect(engine.name).toBe("leaflet");
    expect(await loadMapEngine()).toBe(engine);
  });
});
