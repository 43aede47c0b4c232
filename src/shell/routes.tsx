import { lazy, type ComponentType } from "react";
import { landingOf, routeRowOf, type LandingState, type RouteRow } from "../core";
import { accountRoutes } from "../account";
import { policiesRoutes } from "../policies";
import { appointmentRoutes } from "../appointments";
import { infoRoutes } from "../info";
import { paymentsRoutes } from "../payments";
import { requestsRoutes } from "../requests";
import { networkRoutes } from "../network";
import { credentialsRoutes } from "../credentials";
import { benefitsRoutes } from "../benefits";
import { devRoutes } from "./devRoutes";

// Each subsystem lists its own rows; the shell only joins them.
const rows: RouteRow[] = [
  ...accountRoutes,
  ...policiesRoutes,
  ...paymentsRoutes,
  ...requestsRoutes,
  ...appointmentRoutes,
  ...infoRoutes,
  ...networkRoutes,
  ...credentialsRoutes,
  ...benefitsRoutes,
  ...devRoutes,
];

export interface ShellRoute {
  path: string;
  private: boolean;
  returnsAfterSignIn?: boolean;
  Screen: ComponentType;
  /** Starts loading the screen's code; a screen whose code is in draws at once, without the fallback. */
  preload: () => Promise<unknown>;
  /** After a failed load: the next drawing loads the code again, and `failsAgain` runs if that load fails too. */
  retry: (failsAgain: () => void) => void;
}

type ScreenModule = Awaited<ReturnType<RouteRow["load"]>>;

function onDemand(load: RouteRow["load"]): Pick<ShellRoute, "Screen" | "preload" | "retry"> {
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
  const onDemandScreen = (failsAgain?: () => void) =>
    lazy(() =>
      loaded
        ? ready(loaded)
        : preload().catch((error: unknown) => {
            failsAgain?.();
            throw error;
          }),
    );
  // A lazy screen keeps its failure for good; a retry hands out a fresh one.
  let current = onDemandScreen();
  const Screen = () => {
    const Current = current;
    return <Current />;
  };
  return {
    Screen,
    preload,
    retry: (failsAgain) => {
      if (!loaded) current = onDemandScreen(failsAgain);
    },
  };
}

export const routes: ShellRoute[] = rows.map(({ load, ...row }) => ({ ...row, ...onDemand(load) }));

/** Loads the code of the screen a start at `path` lands on, before the first drawing. */
export function preloadFirstScreen(path: string, state: LandingState): Promise<unknown> {
  const route = routeRowOf(routes, path);
  const target = route ? landingOf(route, state) : path;
  // A screen that fails to load here is loaded again, and reported, when it is drawn.
  return (
    routeRowOf(routes, target)
      ?.preload()
      .catch(() => undefined) ?? Promise.resolve()
  );
}
