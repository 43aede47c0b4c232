import { useCallback, useState } from "react";
import { useLocation } from "react-router";

// What a screen keeps for one entry of the history: coming back to it (from a record it opened)
// finds it again, a new visit (a new entry) starts afresh. Kept in memory for the run only.
const memory = new Map<string, unknown>();
const KEPT = 60;

function remember(id: string, value: unknown): void {
  memory.delete(id);
  memory.set(id, value);
  // The oldest entries go first: a long run keeps only the recent visits.
  for (const old of memory.keys()) {
    if (memory.size <= KEPT) break;
    memory.delete(old);
  }
}

/** The id of what `name` keeps for the history entry shown now. */
export function useVisitId(name: string): string {
  return `${useLocation().key}:${name}`;
}

/** The value kept for this visit, if any (the caller knows what it kept under the id). */
export const recalled = (id: string): unknown => memory.get(id);

/** Keeps a value for this visit (also after the screen has gone, for an answer that comes late). */
export const keepForVisit = (id: string, value: unknown): void => remember(id, value);

/** A state that lives as long as this entry of the history. */
export function useVisitState<T>(name: string, initial: T): [T, (value: T) => void] {
  const id = useVisitId(name);
  const [value, setValue] = useState<T>(() => (memory.has(id) ? (memory.get(id) as T) : initial));
  const set = useCallback(
    (next: T) => {
      remember(id, next);
      setValue(next);
    },
    [id],
  );
  return [value, set];
}

/** Forgets every visit (each test starts a run of its own). */
export const forgetVisits = (): void => memory.clear();
