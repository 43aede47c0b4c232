import { defineStored, kept, storedValue } from "../core";
import { storedKardex, type InstalmentRecord } from "./kardex";

// What the payments keep in the stored record: the open policy's instalments and the server's
// payment settings as they were read ("true" switches a method on).
export const paymentKeys = defineStored<{
  kardex: InstalmentRecord[];
  mostraPagoTarjeta: unknown;
  mostraPagoQr: unknown;
  utilizarCyberSource: unknown;
  MERCHANT_ID: unknown;
  FP_ORG_ID: unknown;
  deviceDataCollectionUrl: unknown;
  stepUpUrl: unknown;
}>("payments", {
  kardex: kept(storedKardex),
  mostraPagoTarjeta: kept(storedValue),
  mostraPagoQr: kept(storedValue),
  utilizarCyberSource: kept(storedValue),
  MERCHANT_ID: kept(storedValue),
  FP_ORG_ID: kept(storedValue),
  /** The addresses a 3-D Secure payment is handed. */
  deviceDataCollectionUrl: kept(storedValue),
  stepUpUrl: kept(storedValue),
});
