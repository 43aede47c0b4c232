import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { api, server } from "../../test/server";
import { apiGet, configureApi, dropEarly } from "../api/request";
import { config } from "../config";
import { AppContext } from "../state/appContext";
import { APP_VERSION } from "../version";
import { startEarlyReads } from "./earlyReads";
import { startApp } from "./start";

const PATHS = ["appVersion", "getFondo", "getVariableMP"];
let asked: string[];

beforeEach(() => {
  asked = [];
  configureApi({ base: config.apiBase, network: null, fetch: (...args) => fetch(...args) });
  let answers = 0;
  server.use(
    ...PATHS.map((path) =>
      http.get(api(path), ({ request }) => {
        asked.push(`${path}${new URL(request.url).search}`);
        return HttpResponse.json({ path, answer: ++answers });
      }),
    ),
  );
});
afterEach(() => dropEarly());

const asks = (path: string) => asked.filter((entry) => entry.startsWith(path)).length;

describe("the start-up's early reads", () => {
  it("go out at once, each answer serving the first matching call only", async () => {
    startEarlyReads();
    await expect.poll(() => asked.length).toBe(3);
    expect(asked).toContain(`appVersion?version=${APP_VERSION}`);
    const early = await apiGet("getFondo");
    expect(early).toMatchObject({ path: "getFondo" });
    expect(asks("getFondo")).toBe(1);
    // The next call, and a call with other data, ask the server.
    await apiGet("getFondo");
    await apiGet("appVersion", { version: 9 });
    expect(asks("getFondo")).toBe(2);
    expect(asked.filter((entry) => entry === "appVersion?version=9")).toHaveLength(1);
    expect(await apiGet("appVersion", { version: APP_VERSION })).toMatchObject({ path: "appVersion" });
    expect(asks("appVersion")).toBe(2);
  });

  it("a failed early read is asked again by the call that takes it", async () => {
    server.use(http.get(api("getVariableMP"), () => HttpResponse.error(), { once: true }));
    startEarlyReads();
    expect(await apiGet("getVariableMP")).toMatchObject({ path: "getVariableMP" });
    expect(asks("getVariableMP")).toBe(1);
  });

  it.each([
    ["a signed-out start keeps all three", null, [1, 1, 1]],
    ["a signed-in start drops the login's background", "tok", [1, 2, 1]],
  ])("%s", async (_, token, expected) => {
    startEarlyReads();
    await startApp(createFakePlatform({ token }));
    for (const path of PATHS) await apiGet(path, path === "appVersion" ? { version: APP_VERSION } : {});
    expect(PATHS.map(asks)).toEqual(expected);
  });

  it("a signed-out start leaves the login's picture to the login: nothing fetches it before", async () => {
    const images = vi.spyOn(HTMLImageElement.prototype, "src", "set");
    server.use(http.get(api("getFondo"), () => HttpResponse.json({ fondo: [{ dsImagen: "http://localhost:3001/archivos/fondo.svg" }] })));
    startEarlyReads();
    await startApp(createFakePlatform());
    expect(await apiGet("getFondo")).toMatchObject({ fondo: [{ dsImagen: "http://localhost:3001/archivos/fondo.svg" }] });
    expect(images).not.toHaveBeenCalled();
    expect(document.head.querySelector("link[rel=preload]")).toBeNull();
  });

  it("a sign-in or sign-out leaves none to take", async () => {
    startEarlyReads();
    await startApp(createFakePlatform());
    await expect.poll(() => asked.length).toBe(3);
    AppContext.activateAuth("tok");
    for (const path of ["getFondo", "getVariableMP"]) await apiGet(path);
    expect(asks("getFondo") + asks("getVariableMP")).toBe(4);
  });
});
