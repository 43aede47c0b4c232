import type { BiometricVault } from "../types";
import type { SealedStore } from "./biometrics";

// The platform authenticator (Windows Hello, Touch ID, a phone's fingerprint or face) holds a
// credential made for this app; its PRF output, which it gives only with the owner verified, is
// the key material of the AES-GCM key that seals the device secret. What the page keeps, the
// credential's id and the sealed text, opens nothing without the authenticator and the owner.

const encoder = new TextEncoder();
const PRF_INPUT = encoder.encode("Vantora Seguros: ingreso con huella o rostro");
const KEY_INFO = encoder.encode("vantora-secreto-dispositivo");
const TIMEOUT_MS = 60_000;
/** The authenticator data's "user verified" flag (byte 32, bit 2). */
const USER_VERIFIED = 0x04;

interface Sealed {
  credential: string;
  iv: string;
  sealed: string;
}

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));
const toText = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
const toBytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function readSealed(store: SealedStore): Sealed | null {
  try {
    const parsed = JSON.parse(store.read() ?? "null") as Partial<Sealed> | null;
    const { credential, iv, sealed } = parsed ?? {};
    return typeof credential === "string" && typeof iv === "string" && typeof sealed === "string" ? { credential, iv, sealed } : null;
  } catch {
    return null;
  }
}

const verified = (authenticatorData: ArrayBuffer) => ((new Uint8Array(authenticatorData)[32] ?? 0) & USER_VERIFIED) !== 0;

const prfOutput = (credential: PublicKeyCredential) => credential.getClientExtensionResults().prf?.results?.first;

/** A cancel, a failed check and a timeout all end here as null. */
async function asked<T extends Credential>(ask: () => Promise<Credential | null>): Promise<T | null> {
  try {
    return (await ask()) as T | null;
  } catch (error) {
    console.log("Verificación del navegador no completada:", error instanceof DOMException ? error.name : "error");
    return null;
  }
}

async function createCredential(): Promise<PublicKeyCredential | null> {
  const created = await asked<PublicKeyCredential>(() =>
    navigator.credentials.create({
      publicKey: {
        rp: { name: "Vantora Seguros" },
        user: { id: random(16), name: "Vantora Seguros", displayName: "Ingreso con huella o rostro" },
        challenge: random(32),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
        timeout: TIMEOUT_MS,
        extensions: { prf: { eval: { first: PRF_INPUT } } },
      },
    }),
  );
  const response = created?.response as AuthenticatorAttestationResponse | undefined;
  return created && response && verified(response.getAuthenticatorData()) ? created : null;
}

/** The PRF output of a user-verified assertion with this credential. */
async function assertWith(credential: BufferSource): Promise<BufferSource | null> {
  const asserted = await asked<PublicKeyCredential>(() =>
    navigator.credentials.get({
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: "public-key", id: credential }],
        userVerification: "required",
        timeout: TIMEOUT_MS,
        extensions: { prf: { eval: { first: PRF_INPUT } } },
      },
    }),
  );
  const response = asserted?.response as AuthenticatorAssertionResponse | undefined;
  if (!asserted || !response || !verified(response.authenticatorData)) return null;
  return prfOutput(asserted) ?? null;
}

async function keyFrom(output: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", output, "HKDF", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(0), info: KEY_INFO },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

function vaultOf(store: SealedStore, credential: string, key: CryptoKey, secret: string | null): BiometricVault {
  return {
    secret,
    async keep(next) {
      const iv = random(12);
      const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, encoder.encode(next));
      store.write(JSON.stringify({ credential, iv: toText(iv), sealed: toText(sealed) } satisfies Sealed));
    },
  };
}

async function opened(key: CryptoKey, { iv, sealed }: Sealed): Promise<string | null> {
  try {
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv: toBytes(iv) }, key, toBytes(sealed)));
  } catch {
    return null;
  }
}

export async function confirmOwner(purpose: "enrol" | "unlock", store: SealedStore): Promise<BiometricVault | null> {
  if (purpose === "enrol") {
    const created = await createCredential();
    if (!created) return null;
    // Some authenticators answer PRF only to an assertion: the owner is asked once more.
    const output = prfOutput(created) ?? (await assertWith(created.rawId));
    if (!output) {
      console.log("Este navegador no puede proteger el secreto del dispositivo");
      return null;
    }
    return vaultOf(store, toText(created.rawId), await keyFrom(output), null);
  }
  const kept = readSealed(store);
  if (!kept) return { secret: null, keep: () => Promise.reject(new Error("No hay un secreto guardado en este navegador")) };
  const output = await assertWith(toBytes(kept.credential));
  if (!output) return null;
  const key = await keyFrom(output);
  return vaultOf(store, kept.credential, key, await opened(key, kept));
}
