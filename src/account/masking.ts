import type { Persona } from "../core";

export const MISMATCH_TEXT = "No coinciden los datos, vuelve a intentarlo.";

export type RecoveryChannel = "Correo" | "Celular";

/** Where the person is reached, and the full value the user must type to prove it is them. */
export function recoveryTarget(persona: Persona | undefined): { channel: RecoveryChannel; expected: string } {
  const channel: RecoveryChannel = persona?.MedioEnvioNotificaciones === "Correo" ? "Correo" : "Celular";
  const value = channel === "Correo" ? persona?.Correo : persona?.TelefonoMovil;
  return { channel, expected: typeof value === "string" ? value : "" };
}

/**
 * The hint shown on the identity check. An address keeps its first character, a star for
 * each character before "@" and everything from "@" on; a phone number keeps its first three
 * characters and its last one.
 */
export function maskContact(value: string, channel: RecoveryChannel): string {
  const chars = Array.from(value);
  if (channel === "Correo") {
    const at = chars.indexOf("@");
    if (at < 0) return (chars[0] ?? "") + "*".repeat(Math.max(chars.length - 1, 0));
    return (chars[0] ?? "") + "*".repeat(at) + chars.slice(at).join("");
  }
  return chars.map((char, index) => (index < 3 || index === chars.length - 1 ? char : "*")).join("");
}
