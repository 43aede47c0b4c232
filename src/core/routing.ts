import type { ComponentType } from "react";

/** One row of the route table: each subsystem lists its own in its routes.ts. */
export interface RouteRow {
  path: string;
  /** Behind the sign-in guard. */
  private: boolean;
  /** Loaded on demand, so only the shell is in the first download. */
  load: () => Promise<{ default: ComponentType }>;
}
