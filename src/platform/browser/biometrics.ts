import type { Biometrics, KeyValueStore } from "../types";
import { createLocalStore } from "../shared/localStore";

// The device secret of a browser run, sealed with a key that only this browser's platform
// authenticator can give back after the owner's fingerprint or face (WebAuthn's PRF extension).
const SEALED_KEY = "vantora.dispositivo";

/** Where the sealed secret is kept: its text alone opens nothing. */
export interface SealedStore {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

function sealedStore(store: KeyValueStore): SealedStore {
  return {
    read: () => store.get(SEALED_KEY),
    write: (text) => {
      store.set(SEALED_KEY, text);
    },
    remove: () => {
      store.remove(SEALED_KEY);
    },
  };
}

type Capabilities = Record<string, boolean | undefined>;

/** A platform authenticator that verifies its user, in a browser that does not say it lacks PRF. */
async function authenticatorAvailable(): Promise<boolean> {
  const credential = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (!credential || !window.isSecureContext) return false;
  try {
    if (!(await credential.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
    // Older browsers cannot say; the enrolment then finds out.
    const older = !("getClientCapabilities" in credential);
    const capabilities = older ? undefined : ((await credential.getClientCapabilities()) as Capabilities);
    return capabilities?.["extension:prf"] !== false;
  } catch {
    return false;
  }
}

export function createBrowserBiometrics(): Biometrics {
  const local = createLocalStore();
  const store = local && sealedStore(local);
  return {
    available: () => (store ? authenticatorAvailable() : Promise.resolve(false)),
    // The WebAuthn and cryptography code loads only when the owner is asked.
    async confirm(purpose) {
      if (!store) return null;
      const { confirmOwner } = await import("./webauthn");
      return confirmOwner(purpose, store);
    },
    forget() {
      try {
        store?.remove();
      } catch {
        console.log("No se pudo borrar el secreto del dispositivo");
      }
      return Promise.resolve();
    },
  };
}
