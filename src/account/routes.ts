import type { RouteRow } from "../core";

export const accountRoutes: RouteRow[] = [];
