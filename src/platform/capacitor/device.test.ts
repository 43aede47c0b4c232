import { describe, expect, it, vi } from "vitest";
import { createNativeDevice } from "./device";

const plugins = vi.hoisted(() => ({ getAppInfo: vi.fn(), getInfo: vi.fn(), getId: vi.fn() }));

vi.mock("@capacitor/app", () => ({ App: { getInfo: plugins.getAppInfo } }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: plugins.getInfo, getId: plugins.getId } }));

describe("native device", () => {
  it.each([
    ["read from the shell", () => Promise.resolve({ version: "3.3.0", build: "42" }), "3.3.0"],
    ["empty when the shell cannot tell", () => Promise.reject(new Error("unavailable on this device")), ""],
  ])("app version %s", async (_case, answer, version) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    plugins.getAppInfo.mockImplementation(answer);
    expect(await createNativeDevice().appVersion()).toBe(version);
  });

  it("keeps the fields it could read when the identifier cannot be had", async () => {
    plugins.getInfo.mockResolvedValue({ platform: "android", model: "SM-A146M", manufacturer: "samsung", osVersion: "14", webViewVersion: "120" });
    plugins.getId.mockRejectedValue(new Error("denied"));
    expect(await createNativeDevice().info()).toEqual({ platform: "android", model: "SM-A146M", manufacturer: "samsung", osVersion: "14" });
  });
});
