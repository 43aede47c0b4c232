import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeBiometrics } from "./biometrics";

const plugins = vi.hoisted(() => ({ authenticate: vi.fn(), checkBiometry: vi.fn(), getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() }));

vi.mock("@aparajita/capacitor-biometric-auth", async (original) => ({
  ...(await original<typeof import("@aparajita/capacitor-biometric-auth")>()),
  BiometricAuth: { authenticate: plugins.authenticate, checkBiometry: plugins.checkBiometry },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: { getItem: plugins.getItem, setItem: plugins.setItem, removeItem: plugins.removeItem },
}));

beforeEach(() => {
  for (const plugin of Object.values(plugins)) plugin.mockReset();
  plugins.getItem.mockResolvedValue("secreto-guardado");
  plugins.setItem.mockResolvedValue(undefined);
});

describe("native biometrics", () => {
  it("reads the kept secret only once the system's check passed, asking for a fingerprint or face and never the PIN", async () => {
    plugins.authenticate.mockResolvedValue(undefined);
    const vault = await createNativeBiometrics().confirm("unlock", "Confirma que eres tú");
    expect(vault?.secret).toBe("secreto-guardado");
    expect(plugins.authenticate).toHaveBeenCalledWith(expect.objectContaining({ reason: "Confirma que eres tú", allowDeviceCredential: false }));
    await vault?.keep("secreto-nuevo");
    expect(plugins.setItem).toHaveBeenCalledWith("dispositivo", "secreto-nuevo");
  });

  it.each([
    ["cancelled", { code: "userCancel" }],
    ["failed", { code: "authenticationFailed" }],
    ["locked out", { code: "biometryLockout" }],
  ])("answers nothing and reads nothing when the check is %s", async (_case, error) => {
    plugins.authenticate.mockRejectedValue(error);
    expect(await createNativeBiometrics().confirm("unlock", "Confirma que eres tú")).toBeNull();
    expect(plugins.getItem).not.toHaveBeenCalled();
  });

  it("starts an enrolment without the secret kept before", async () => {
    plugins.authenticate.mockResolvedValue(undefined);
    expect((await createNativeBiometrics().confirm("enrol", "Confirma que eres tú"))?.secret).toBeNull();
    expect(plugins.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ["strong biometry enrolled", () => Promise.resolve({ isAvailable: true, strongBiometryIsAvailable: true }), true],
    ["only weak biometry", () => Promise.resolve({ isAvailable: true, strongBiometryIsAvailable: false }), false],
    ["a plugin that fails", () => Promise.reject(new Error("no plugin")), false],
  ])("is available with %s", async (_case, check, available) => {
    plugins.checkBiometry.mockImplementation(check);
    expect(await createNativeBiometrics().available()).toBe(available);
  });
});
