import { isRecord } from "../core";

/**
 * The address of the login background from the `getFondo` list: the first entry's
 * `dsImagen`, and only a web address (nothing else may reach an image source).
 */
export function backgroundOf(fondo: readonly unknown[]): string | null {
  const first = fondo[0];
  const address = isRecord(first) ? first.dsImagen : undefined;
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
