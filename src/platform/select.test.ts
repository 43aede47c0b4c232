import { afterEach, describe, expect, it, vi } from "vitest";
import { loadPlatform } from "./select";

// Stands in for the native chunk so that its plugins never load in this test.
vi.mock("./capacitor", () => ({
  createCapacitorPlatform: () => ({ device: { isNative: true, platformName: "android" } }),
}));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("choosing the platform", () => {
  it.each([
    ["no shell global", undefined, "web"],
    ["a shell global that is not native", { isNativePlatform: () => false }, "web"],
    ["a shell global without the check", {}, "web"],
    ["the native shell", { isNativePlatform: () => true }, "android"],
  ])("%s", async (_case, capacitor, platformName) => {
    if (capacitor) vi.stubGlobal("Capacitor", capacitor);
    expect((await loadPlatform()).device.platformName).toBe(platformName);
  });
});
