import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import { matchPath } from "react-router";
import type { RouteRow } from "../../core";
import { accountRoutes } from "../../account/routes";
import { policiesRoutes } from "../../policies/routes";
import { appointmentRoutes } from "../../appointments/routes";
import { infoRoutes } from "../../info/routes";

// Each subsystem lists its own rows; the shell only joins them.
const rows: RouteRow[] = [...accountRoutes, ...policiesRoutes, ...appointmentRoutes, ...infoRoutes];

export interface ShellRoute {
  path: string;
  private: boolean;
  Screen: LazyExoticComponent<ComponentType>;
  /** Starts loading the screen's code; a screen whose code is in draws at once, without the fallback. */
  preload: () => Promise<unknown>;
}

type ScreenModule = Awaited<ReturnType<RouteRow["load"]>>;

function onDemand(load: RouteRow["load"]): Pick<ShellRoute, "Screen" | "preload"> {
  let loaded: ScreenModule | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React reads a thenable that resolves at once in the same pass: code already loaded draws
  // the screen straight away, instead of the fallback first and the screen a few frames later.
  const ready = (module: ScreenModule) => ({ then: (resolve: (value: ScreenModule) => void) => resolve(module) }) as unknown as Promise<ScreenModule>;
  return { Screen: lazy(() => (loaded ? ready(loaded) : preload())), preload };
}

export const routes: ShellRoute[] = rows.map((row) => ({ path: row.path, private: row.private, ...onDemand(row.load) }));

const routeOf = (path: string) => routes.find((route) => matchPath({ path: route.path, caseSensitive: false, end: true }, path) !== null);

/**
 * The screen a start at `path` lands on, following the guard and the redirects of the start,
 * onboarding and login screens; its code is loaded before the first drawing.
 */
export function preloadFirstScreen(path: string, state: { isAuth: boolean; showOnBoarding: boolean }): Promise<unknown> {
  let target = path;
  for (let step = 0; step < 3; step++) {
    const route = routeOf(target);
    const next = route?.private && !state.isAuth ? "/" : target === "/" && state.showOnBoarding ? "/login" : target === "/login" && state.isAuth ? "/home" : target;
    if (next === target) break;
    target = next;
  }
  // A screen that fails to load here is loaded again, and reported, when it is drawn.
  return routeOf(target)?.preload().catch(() => undefined) ?? Promise.resolve();
}
