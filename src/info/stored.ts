import { defineStored, kept, storedRecord, storedValue } from "../core";

// What the catalogue and contact screens keep in the stored record: the server's answers, read
// where they are drawn, and a signed-in customer's contact message until it is sent.
export const infoKeys = defineStored<{ productos: unknown; departamentos: unknown; contacto: Record<string, unknown> | null }>("info", {
  /** The product catalogue's lines. */
  productos: kept(storedValue),
  /** The cities of the agent request. */
  departamentos: kept(storedValue),
  /** The contact form's values as the customer left them (the sign-out clears them with the rest of the record). */
  contacto: kept(storedRecord),
});
