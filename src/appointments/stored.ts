import { defineStored, kept, storedValue } from "../core";
import { turnOf, type TurnDraft } from "./booking";

// What the appointments keep in the stored record.
export const appointmentKeys = defineStored<{ GECO_VALIDARMENSAJE: unknown; turno: TurnDraft | null }>("appointments", {
  /** The server's switch that asks for the reason of a turn ("true" is on). */
  GECO_VALIDARMENSAJE: kept(storedValue),
  /** The booking under way, resumed at its step after a reload; the choice screen drops it. */
  turno: kept(turnOf),
});
