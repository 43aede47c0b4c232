import { defineStored, kept, storedValue } from "../core";
import { mensajesOf, type Mensaje } from "./messages";
import { DAYS_SETTING, KM_SETTING } from "./policyDetail";

// What the policies and messages keep in the stored record.
export const policyKeys = defineStored<{
  mensajes: Mensaje[];
  [DAYS_SETTING]: unknown;
  [KM_SETTING]: unknown;
}>("policies", {
  /** The inbox. */
  mensajes: kept(mensajesOf),
  /** The renewal-alert thresholds of the per-kilometre insurance, read once a sign-in. */
  [DAYS_SETTING]: kept(storedValue),
  [KM_SETTING]: kept(storedValue),
});
