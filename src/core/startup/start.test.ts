import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { AppContext } from "../state/appContext";
import { flushPF, getPF, putPFEntry } from "../state/pf";
import { startApp, STATUS_BAR_COLOR } from "./start";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
});

describe("start-up", () => {
  it("reads the record, restores the session and scales the viewport", async () => {
    const platform = createFakePlatform({ keyValue: { PF: '{"showOnBoarding":true}' }, token: "tok", device: { screenWidth: 375 } });
    await startApp(platform);
    expect(getPF()).toEqual({ showOnBoarding: true, jwt: "tok" });
    expect(AppContext.get()).toMatchObject({ isAuth: true, showOnBoarding: true });
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute("content")).toContain("initial-scale=1.1719,");
  });

  it("waits for the native shell and sets up the Android status bar", async () => {
    const platform = createFakePlatform({ device: { isNative: true, platformName: "android" } });
    await startApp(platform);
    expect(platform.readyCount).toBe(1);
    expect(platform.statusBarState).toEqual({ shown: true, backgroundColor: STATUS_BAR_COLOR, overlaysWebView: true });
  });

  it("uses the temporary file when the web view has no key-value store", async () => {
    const platform = createFakePlatform({ keyValue: null, files: { "DatosVantoraVida.txt": '{"NumeroDocumento":"7"}' } });
    await startApp(platform);
    expect(getPF().NumeroDocumento).toBe("7");
  });
});

describe("hostile storage", () => {
  const figures = { cases: 0, failed: 0 };
  beforeEach((context) => {
    figures.cases++;
    context.onTestFailed(() => {
      figures.failed++;
    });
  });
  afterAll(() => {
    vi.restoreAllMocks();
    console.log(`storage matrix: ${figures.cases} cases, ${figures.failed} failed`);
  });
  const big = { polizas: Array.from({ length: 4000 }, (_, i) => ({ strDocumento: `P-${i}`, strGlosa: "x".repeat(1000) })), NumeroDocumento: "1" };

  it.each([
    [
      "a full store",
      createFakePlatform({ keyValue: { PF: '{"NumeroDocumento":"1","showOnBoarding":true}' }, keyValueFull: true }),
      { NumeroDocumento: "1", showOnBoarding: true },
    ],
    ["a record that is not JSON", createFakePlatform({ keyValue: { PF: "{not json" } }), {}],
    ["a record of 4 MB", createFakePlatform({ keyValue: { PF: JSON.stringify(big) } }), big],
  ])("%s: start-up succeeds and the stored entries are kept", async (_, platform, expected) => {
    await startApp(platform);
    expect(getPF()).toEqual(expected);
    putPFEntry("location", { lat: 1, lng: 2 });
    await flushPF();
    const stored: unknown = JSON.parse(platform.keyValueEntries.get("PF") ?? "{}");
    if (platform.keyValueFull) {
      // The refused write leaves the last good record in place.
      expect(stored).toEqual(expected);
    } else {
      expect(stored).toEqual({ ...expected, location: { lat: 1, lng: 2 } });
    }
  });

  it("a file system that refuses everything still starts with an empty record", async () => {
    const platform = createFakePlatform({ keyValue: null, filesFail: true });
    await startApp(platform);
    expect(getPF()).toEqual({});
    putPFEntry("NumeroDocumento", "1");
    await flushPF();
    expect(getPF().NumeroDocumento).toBe("1");
  });
});
