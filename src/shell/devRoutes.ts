import type { RouteRow } from "../core";

// Compile-time constants: a production build without VITE_DEV_HOOKS has none of these rows nor their code.
export const devRoutes: RouteRow[] =
  import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === "true"
    ? [
        { path: "/dev/mapa", private: false, load: () => import("./dev/MapCheckScreen") },
        { path: "/dev/ubicacion/:state", private: false, load: () => import("./dev/LocationCheckScreen") },
      ]
    : [];
