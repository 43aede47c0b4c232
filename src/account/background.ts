import { isRecord, webAddress } from "../core";

/** The address of the login background from the `getFondo` list: the first entry's `dsImagen`, if a web address. */
export function backgroundOf(fondo: readonly unknown[]): string | null {
  const first = fondo[0];
  return webAddress(isRecord(first) ? first.dsImagen : undefined);
}
