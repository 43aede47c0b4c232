import type { ComponentType } from "react";
import { matchRoutes } from "react-router";

/** One row of the route table: each subsystem lists its own in its routes.ts. */
export interface RouteRow {
  path: string;
  /** Behind the sign-in guard. */
  private: boolean;
  /** A private screen a signed-out customer is brought back to once signed in (else the home opens). */
  returnsAfterSignIn?: boolean;
  /** Loaded on demand, so only the shell is in the first download. */
  load: () => Promise<{ default: ComponentType }>;
}

const ranked = new WeakMap<readonly { path: string }[], { path: string; id: string }[]>();

/**
 * The row an address draws, letter case aside: the one the router's own ranking picks, so a
 * fixed address ("/fotos/Foto de Credencial") wins over a pattern that also takes it.
 */
export function routeRowOf<Row extends { path: string }>(rows: readonly Row[], address: string): Row | undefined {
  let table = ranked.get(rows);
  if (!table) {
    table = rows.map((row, index) => ({ path: row.path, id: String(index) }));
    ranked.set(rows, table);
  }
  const id = matchRoutes(table, address)?.[0]?.route.id;
  return id === undefined ? undefined : rows[Number(id)];
}
