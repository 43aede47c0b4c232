import type { RouteRow } from "../core";

export const policiesRoutes: RouteRow[] = [
  { path: "/home", private: true, load: () => import("./HomeScreen") },
  { path: "/poliza/:idPoliza", private: true, load: () => import("./PolicyScreen") },
  { path: "/msj", private: true, load: () => import("./InboxScreen") },
  { path: "/msjdet/:idMensaje", private: true, load: () => import("./MessageScreen") },
];
