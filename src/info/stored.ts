import { defineStored, kept, storedValue } from "../core";

// What the catalogue and contact screens keep in the stored record: the server's answers, read where they are drawn.
export const infoKeys = defineStored<{ productos: unknown; departamentos: unknown }>("info", {
  /** The product catalogue's lines. */
  productos: kept(storedValue),
  /** The cities of the agent request. */
  departamentos: kept(storedValue),
});
