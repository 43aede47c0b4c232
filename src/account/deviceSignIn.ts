import { isRefusal, type ApiFailure, type Refusal } from "../core";
import type { Platform } from "../platform";
import { loginDispositivo, type DeviceLoginAnswer } from "./api";
import { deviceFields } from "./loginRequest";
import { accountKeys, type DeviceRegistration } from "./stored";

// The sign-in with the phone's fingerprint or face: the phone confirms its owner, then hands the
// server the secret it keeps for this customer. The secret goes from the device's protected
// storage into the request and back, never into the stored record, a screen or the console.

export const CONFIRM_PROMPT = "Confirma que eres tú";
export const REVOKED_TEXT = "Por seguridad, vuelve a ingresar con tu contraseña.";
const REVOKED = "DispositivoRevocado";

export type DevicePlatform = Pick<Platform, "device" | "biometrics">;

/** This device signs in with the password only from now on. */
export async function forgetThisDevice(biometrics: Platform["biometrics"]): Promise<void> {
  accountKeys.ingresoBiometrico.put(undefined);
  await biometrics.forget();
}

/** The server has revoked every device of this customer (a new password): this one's registration goes if it is theirs. */
export async function forgetCustomersDevice(biometrics: Platform["biometrics"], numero: string): Promise<void> {
  if (accountKeys.ingresoBiometrico.get()?.NumeroDocumento === numero) await forgetThisDevice(biometrics);
}

export type DeviceSignInOutcome =
  /** The owner cancelled or the check failed: the password form is there. */
  | { outcome: "cancelled" }
  /** The server no longer knows this device (or its secret is gone): forgotten here too. */
  | { outcome: "revoked" }
  | { outcome: "failed"; answer: Refusal | ApiFailure }
  | { outcome: "admitted"; answer: DeviceLoginAnswer };

/** `onSending` hears when the owner has confirmed and the server is asked. */
export async function signInWithDevice(
  { device, biometrics }: DevicePlatform,
  registration: DeviceRegistration,
  pushToken: unknown,
  onSending: () => void,
): Promise<DeviceSignInOutcome> {
  const vault = await biometrics.confirm("unlock", CONFIRM_PROMPT);
  if (!vault) return { outcome: "cancelled" };
  if (vault.secret === null) {
    await forgetThisDevice(biometrics);
    return { outcome: "revoked" };
  }
  onSending();
  const answer = await loginDispositivo({ id: registration.id, secreto: vault.secret, ...(await deviceFields(device, pushToken)) });
  if (isRefusal(answer)) {
    if (answer.code !== REVOKED) return { outcome: "failed", answer };
    await forgetThisDevice(biometrics);
    return { outcome: "revoked" };
  }
  // The server has replaced the secret: the one sent signs in no more.
  await vault.keep(answer.secreto).catch(async () => {
    console.log("No se pudo guardar el nuevo secreto del dispositivo");
    await forgetThisDevice(biometrics);
  });
  return { outcome: "admitted", answer };
}
