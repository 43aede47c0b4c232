import { defineStored, kept, storedValue } from "../core";

// What the appointments keep in the stored record.
export const appointmentKeys = defineStored<{ GECO_VALIDARMENSAJE: unknown }>("appointments", {
  /** The server's switch that asks for the reason of a turn ("true" is on). */
  GECO_VALIDARMENSAJE: kept(storedValue),
});
