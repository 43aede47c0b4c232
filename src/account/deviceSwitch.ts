import { isFailure, isRefusal, type ApiFailure, type Refusal } from "../core";
import { recordActivity } from "./activity";
import { deleteDispositivo, postDispositivo } from "./api";
import { CONFIRM_PROMPT, forgetThisDevice, type DevicePlatform } from "./deviceSignIn";
import { deviceFields } from "./loginRequest";
import { accountKeys, type DeviceRegistration } from "./stored";

// The profile's switch of the sign-in with the fingerprint or face (apart from the login's code).

const FORBIDDEN = 403;

export type SwitchOutcome = { outcome: "done" } | { outcome: "cancelled" } | { outcome: "failed"; answer?: Refusal | ApiFailure };

/** Registers this device for the signed-in customer, once the owner has confirmed. */
export async function turnOn({ device, biometrics }: DevicePlatform, numero: string): Promise<SwitchOutcome> {
  const vault = await biometrics.confirm("enrol", CONFIRM_PROMPT);
  if (!vault) return { outcome: "cancelled" };
  const { uuid, model } = await deviceFields(device, undefined);
  const grant = await postDispositivo({ uuid, model });
  if (isRefusal(grant)) return { outcome: "failed", answer: grant };
  try {
    await vault.keep(grant.secreto);
  } catch {
    console.log("No se pudo guardar el secreto del dispositivo");
    void deleteDispositivo(grant.id);
    return { outcome: "failed" };
  }
  // Whatever was registered here before (another customer's sign-in) gives way.
  accountKeys.ingresoBiometrico.put({ id: grant.id, NumeroDocumento: numero });
  recordActivity("deviceOn");
  return { outcome: "done" };
}

/**
 * Forgets this device here in every case, so it cannot sign in again whatever the server says;
 * a failure tells that the server may still list it.
 */
export async function turnOff({ biometrics }: DevicePlatform, registration: DeviceRegistration): Promise<SwitchOutcome> {
  const answer = await deleteDispositivo(registration.id);
  await forgetThisDevice(biometrics);
  recordActivity("deviceOff");
  // A 403 is how the server says it does not hold it (any more), which is what was asked; any
  // other failure (the server down, the session ended) may leave it listed there.
  return isFailure(answer) && answer.status !== FORBIDDEN ? { outcome: "failed", answer } : { outcome: "done" };
}
