import type { RouteRow } from "../core";

export const policiesRoutes: RouteRow[] = [];
