import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { RouteRow } from "../../core";
import { accountRoutes } from "../../account/routes";
import { policiesRoutes } from "../../policies/routes";

// Each subsystem lists its own rows; the shell only joins them.
const rows: RouteRow[] = [...accountRoutes, ...policiesRoutes];

export interface ShellRoute {
  path: string;
  private: boolean;
  Screen: LazyExoticComponent<ComponentType>;
}

export const routes: ShellRoute[] = rows.map((row) => ({ path: row.path, private: row.private, Screen: lazy(row.load) }));
