import type { ComponentType } from "react";
import { matchPath } from "react-router";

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

/**
 * The row an address draws: the first that matches it, letter case aside. The rows never
 * overlap, so this is the row the router's own ranking would pick too.
 */
export function routeRowOf<Row extends { path: string }>(rows: readonly Row[], address: string): Row | undefined {
  return rows.find((row) => matchPath({ path: row.path, caseSensitive: false, end: true }, address) !== null);
}
