/*
 * Maps the provider network's paths to screens whose code is fetched only when a row's load is
 * called, through a dynamic import. Rows that need maps go through placeList or searchMap, so
 * several paths end in one and the same screen module.
 */
import type { RouteRow } from "../core";
import { preloadMaps } from "../widgets";

// A map screen fetches the map's code and library beside its own, not after it.
const placeList = () => {
  // Not awaited, so the import below starts at once.
  preloadMaps();
  return import("./PlaceListScreen");
};
const searchMap = () => {
  preloadMaps();
  return import("./SearchMapScreen");
};

/**
 * Only /puntospago is private, though it shares its screen with public lists.
 */
export const networkRoutes: RouteRow[] = [
  { path: "/redes", private: false, load: () => import("./NetworkMenuScreen") },
  { path: "/busquedaEntidades/:cdTipo/", private: false, load: () => import("./SearchFormScreen") },
  { path: "/resultadoEntidades/:cdTipo/", private: false, load: () => import("./ResultsScreen") },
  { path: "/fichaEntidad/:cdTipo/:cdEntidad", private: false, load: () => import("./ProviderRecordScreen") },
  { path: "/mapasEntidades/:cdTipo", private: false, load: searchMap },
  { path: "/mapaEntidad/:cdTipo/:cdEntidad", private: false, load: searchMap },
  { path: "/medicos", private: false, load: placeList },
  { path: "/centros", private: false, load: placeList },
  { path: "/farmacias", private: false, load: placeList },
  { path: "/talleres", private: false, load: placeList },
  { path: "/oficinas", private: false, load: placeList },
  { path: "/puntospago", private: true, load: placeList },
  { path: "/entidad/:cdTipo/:cdEntidad", private: false, load: () => import("./EntityCardScreen") },
];
