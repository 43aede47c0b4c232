// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SealedStore } from "./biometrics";
import { confirmOwner } from "./webauthn";

// A platform authenticator as the page meets it: the PRF output is a fixed value of the
// credential, given only with the owner verified, as an authenticator's hmac-secret is.

interface Authenticator {
  /** What its next answers do: "verified", "unverified" (user present only) or "cancel". */
  next: ("verified" | "unverified" | "cancel")[];
  /** Whether it answers PRF at creation, at assertions, or not at all. */
  prf: "create" | "get" | "none";
  /** The PRF output of every credential, e.g. another authenticator's. */
  output: number;
}

/**
 * Read at the moment of each answer, so a test can change the behaviour between enrolment and
 * unlock.
 */
let authenticator: Authenticator;
let stored: string | null;
/**
 * A single slot: whatever is in stored is all that the page would keep.
 */
const store: SealedStore = { read: () => stored, write: (text) => (stored = text), remove: () => (stored = null) };

/**
 * Byte 32 holds the flags: 0x05 is user present (0x01) plus user verified (0x04), while 0x01 alone
 * is presence. Masked with 0x04 they give 4 and 0, so only the first passes.
 */
const authenticatorData = (verified: boolean) => Uint8Array.from({ length: 37 }, (_, i) => (i === 32 ? (verified ? 0x05 : 0x01) : 0)).buffer;

function answer(kind: "create" | "get") {
  // An empty queue means "verified", so tests list only the steps that deviate.
  const step = authenticator.next.shift() ?? "verified";
  if (step === "cancel") return Promise.reject(new DOMException("The operation either timed out or was not allowed.", "NotAllowedError"));
  const verified = step === "verified";
  // PRF results appear only for the configured kind of call and a verified owner; otherwise
  // spreading undefined adds no results at all.
  const output = authenticator.prf === kind && verified ? { results: { first: new Uint8Array(32).fill(authenticator.output).buffer } } : undefined;
  const data = authenticatorData(verified);
  return Promise.resolve({
    rawId: new Uint8Array([1, 2, 3, 4]).buffer,
    response: kind === "create" ? { getAuthenticatorData: () => data } : { authenticatorData: data },
    getClientExtensionResults: () => ({ prf: { enabled: authenticator.prf !== "none", ...output } }),
  });
}

beforeEach(() => {
  authenticator = { next: [], prf: "create", output: 7 };
  stored = null;
  // Only navigator is replaced; key derivation and AES-GCM run for real.
  vi.stubGlobal("navigator", { credentials: { create: () => answer("create"), get: () => answer("get") } });
});
afterEach(() => vi.unstubAllGlobals());

async function enrolled(secret: string) {
  const vault = await confirmOwner("enrol", store);
  await vault?.keep(secret);
  // Unlocking only ever makes assertions, so an authenticator left at "create" would give no
  // output and every unlock would answer null.
  if (authenticator.prf === "create") authenticator.prf = "get";
}

describe("the browser's device secret", () => {
  // With "get" the creation yields no output, so enrolment itself goes on to a second prompt, an
  // assertion.
  it.each(["create", "get"] as const)("comes back after a verified assertion (PRF at %s), sealed where it is kept", async (prf) => {
    authenticator.prf = prf;
    await enrolled("secreto-del-dispositivo");
    expect(stored).not.toContain("secreto-del-dispositivo");
    // The sealed bytes are stored as base64, so a secret merely encoded would slip past the plain
    // text check.
    expect(stored).not.toContain(btoa("secreto-del-dispositivo"));
    const vault = await confirmOwner("unlock", store);
    expect(vault?.secret).toBe("secreto-del-dispositivo");
    await vault?.keep("secreto-siguiente");
    expect((await confirmOwner("unlock", store))?.secret).toBe("secreto-siguiente");
  });

  it.each([
    ["the owner cancels", "cancel"],
    ["the authenticator did not verify the owner", "unverified"],
  ] as const)("stays sealed when %s", async (_case, step) => {
    await enrolled("secreto-del-dispositivo");
    // Queued after enrolment, so that the step meets the unlock assertion and not the creation.
    authenticator.next = [step];
    expect(await confirmOwner("unlock", store)).toBeNull();
  });

  it("does not open with another authenticator's output", async () => {
    await enrolled("secreto-del-dispositivo");
    authenticator.output = 8;
    // Output 8 derives another key and decryption fails. The owner was verified, though, so a
    // vault comes back with a null secret, unlike the null vault after a cancel.
    expect((await confirmOwner("unlock", store))?.secret).toBeNull();
  });

  it.each([
    ["the creation is cancelled", () => (authenticator.next = ["cancel"])],
    ["the browser gives no PRF", () => (authenticator.prf = "none")],
  ])("enrols nothing when %s", async (_case, prepare) => {
    prepare();
    expect(await confirmOwner("enrol", store)).toBeNull();
  });
});
