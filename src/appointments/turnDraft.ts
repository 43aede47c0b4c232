import { createStore, useStoreSlice } from "../core";

// The booking being made: in memory only, for the steps of one visit to the booking screens.

/** The booking record; the office step replaces it and a booked turn adds `nroTurno`. */
export interface TurnoDraft {
  paso1: unknown;
  paso2: unknown;
  pasoS2: unknown;
  paso3: unknown;
  paso4: unknown;
  nombre: string | null;
  ci: string | null;
  correo: string | null;
  turno: string;
  nroTurno?: string | number;
  [field: string]: unknown;
}

export const emptyTurno = (): TurnoDraft => ({
  paso1: null,
  paso2: null,
  pasoS2: null,
  paso3: null,
  paso4: null,
  nombre: null,
  ci: null,
  correo: null,
  turno: "",
});

const turnStore = createStore<TurnoDraft>(emptyTurno());

export const setTurno = (draft: TurnoDraft) => turnStore.set(draft);
export const useTurno = () => useStoreSlice(turnStore, (draft) => draft);
