import { AndroidBiometryStrength, BiometricAuth, BiometryError } from "@aparajita/capacitor-biometric-auth";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { BiometricVault, Biometrics } from "../types";

// Beside the session token, in the Keychain (iOS) or the Keystore-backed storage (Android).
const SECRET_KEY = "dispositivo";

/** The system's own check: a fingerprint or a face strong enough for Android's class 3, never the device PIN. */
async function ownerConfirms(prompt: string): Promise<boolean> {
  try {
    await BiometricAuth.authenticate({
      reason: prompt,
      androidTitle: prompt,
      cancelTitle: "Cancelar",
      allowDeviceCredential: false,
      iosFallbackTitle: "",
      androidBiometryStrength: AndroidBiometryStrength.strong,
    });
    return true;
  } catch (error) {
    console.log("Verificación biométrica no completada:", error instanceof BiometryError ? error.code : "error");
    return false;
  }
}

async function keptSecret(): Promise<string | null> {
  try {
    return await SecureStorage.getItem(SECRET_KEY);
  } catch {
    console.log("No se pudo leer el secreto del dispositivo");
    return null;
  }
}

/** The secret stays in the secure storage and is read only once the system's check has passed. */
export function createNativeBiometrics(): Biometrics {
  return {
    async available() {
      try {
        return (await BiometricAuth.checkBiometry()).strongBiometryIsAvailable;
      } catch {
        return false;
      }
    },
    async confirm(purpose, prompt) {
      if (!(await ownerConfirms(prompt))) return null;
      const vault: BiometricVault = {
        secret: purpose === "unlock" ? await keptSecret() : null,
        keep: (secret) => SecureStorage.setItem(SECRET_KEY, secret),
      };
      return vault;
    },
    async forget() {
      try {
        await SecureStorage.removeItem(SECRET_KEY);
      } catch {
        console.log("No se pudo borrar el secreto del dispositivo");
      }
    },
  };
}
