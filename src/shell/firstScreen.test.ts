import { beforeEach, describe, expect, it, vi } from "vitest";

const loaded: string[] = [];
const row = (path: string, isPrivate: boolean) => ({
  path,
  private: isPrivate,
  load: () => {
    loaded.push(path);
    return Promise.resolve({ default: () => null });
  },
});

vi.mock("../account", () => ({ accountRoutes: [row("/", false), row("/login", false), row("/perfil", true)] }));
vi.mock("../policies", () => ({ policiesRoutes: [row("/home", true), row("/poliza/:id", true)] }));

beforeEach(() => {
  loaded.length = 0;
  // Each start with a table whose screens have not been loaded yet.
  vi.resetModules();
});

describe("the first screen's code", () => {
  it.each([
    ["/perfil", { isAuth: false, showOnBoarding: false }, "/"],
    ["/PERFIL", { isAuth: false, showOnBoarding: true }, "/login"],
    ["/", { isAuth: true, showOnBoarding: true }, "/home"],
    ["/LOGIN", { isAuth: true, showOnBoarding: true }, "/home"],
    ["/poliza/P-1", { isAuth: true, showOnBoarding: true }, "/poliza/:id"],
  ])("a start at %s with %j loads %s", async (path, state, screen) => {
    const { preloadFirstScreen } = await import("./routes");
    await preloadFirstScreen(path, state);
    expect(loaded).toEqual([screen]);
  });
});
