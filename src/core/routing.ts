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

interface Candidate {
  path: string;
  id: string;
}

/** The rows of a table by the first segment of their path, letter case aside; the rows any first segment may meet under `anyFirst`. */
interface TableIndex {
  byFirst: Map<string, Candidate[]>;
  anyFirst: Candidate[];
}

const indexes = new WeakMap<readonly { path: string }[], TableIndex>();

/** A first segment that is a parameter, optional or holds a splat takes other words than its own. */
const takesAny = (segment: string) => segment.startsWith(":") || segment.endsWith("?") || segment.includes("*");
const firstOfPath = (path: string) => path.replace(/^\/+/, "").split("/")[0] ?? "";

function indexOf(rows: readonly { path: string }[]): TableIndex {
  let index = indexes.get(rows);
  if (index) return index;
  const anyFirst: Candidate[] = [];
  const byFirst = new Map<string, Candidate[]>();
  const all = rows.map((row, position) => {
    const first = firstOfPath(row.path);
    return { candidate: { path: row.path, id: String(position) }, word: takesAny(first) ? null : first.toLowerCase() };
  });
  for (const { word } of all) if (word !== null) byFirst.set(word, []);
  // One pass in the table's order, which is the router's own tie-break: a row that takes any first
  // segment joins every list, the others their own word's.
  for (const { candidate, word } of all) {
    if (word !== null) byFirst.get(word)?.push(candidate);
    else {
      anyFirst.push(candidate);
      for (const list of byFirst.values()) list.push(candidate);
    }
  }
  index = { byFirst, anyFirst };
  indexes.set(rows, index);
  return index;
}

/** The first segment of an address's path as the router reads it: query and fragment aside, decoded where it decodes. */
function firstOfAddress(address: string): string {
  const segment = address.split(/[?#]/)[0]?.split("/")[1] ?? "";
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return segment.toLowerCase();
  }
}

/**
 * The row an address draws, letter case aside: the one the router's own ranking picks, so a
 * fixed address ("/fotos/Foto de Credencial") wins over a pattern that also takes it. The router
 * ranks only the rows that can take the address's first segment, found once per table, instead
 * of the whole table on every call.
 */
export function routeRowOf<Row extends { path: string }>(rows: readonly Row[], address: string): Row | undefined {
  const { byFirst, anyFirst } = indexOf(rows);
  const candidates = byFirst.get(firstOfAddress(address)) ?? anyFirst;
  const id = candidates.length === 0 ? undefined : matchRoutes(candidates, address)?.[0]?.route.id;
  return id === undefined ? undefined : rows[Number(id)];
}
