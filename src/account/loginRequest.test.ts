import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { buildLoginRequest } from "./loginRequest";

const browserFields = {
  tokenClientDevice: "navegador",
  model: "navegador",
  platform: "navegador",
  version: "navegador",
  manufacturer: "navegador",
  uuid: "navegador",
  dsVersionApp: "navegador",
};

describe("the login request", () => {
  it.each([
    ["a plain browser without a push token", {}, undefined, browserFields],
    ["a browser with an empty push token", {}, "", browserFields],
    [
      "a phone with every field",
      {
        isNative: true,
        platformName: "android",
        appVersion: "3.3.1",
        info: { model: "SM-A52", platform: "android", osVersion: "14", manufacturer: "samsung", uuid: "abc-1" },
      },
      "push-7",
      { tokenClientDevice: "push-7", model: "SM-A52", platform: "android", version: "14", manufacturer: "samsung", uuid: "abc-1", dsVersionApp: "3.3.1" },
    ],
    [
      "a phone that reports only some fields",
      { isNative: true, appVersion: "", info: { model: "iPhone", osVersion: "" } },
      "push-8",
      { ...browserFields, tokenClientDevice: "push-8", model: "iPhone" },
    ],
  ])("from %s", async (_, device, pushToken, expected) => {
    const { device: facility } = createFakePlatform({ device });
    expect(await buildLoginRequest(facility, "1000001", "Demo.2026", pushToken)).toEqual({ NumeroDocumento: "1000001", Contrasena: "Demo.2026", ...expected });
  });

  it("falls back to the browser values when the device cannot answer", async () => {
    const { device } = createFakePlatform();
    const failing = { ...device, info: () => Promise.reject(new Error("no")), appVersion: () => Promise.reject(new Error("no")) };
    expect(await buildLoginRequest(failing, "1", "x", null)).toMatchObject(browserFields);
  });
});
