import { sharedKeys, showFail, useStored } from "../core";
import { usePlatform } from "../platform";
import { turnOff, turnOn } from "./deviceSwitch";
import { accountKeys } from "./stored";
import { useBiometricsAvailable } from "./useBiometrics";

/** The profile's switch of the sign-in with the fingerprint or face, where the device can confirm its owner. */
export function DeviceSignInSwitch({ onBusy }: { onBusy: (busy: boolean) => void }) {
  const platform = usePlatform();
  const available = useBiometricsAvailable();
  const registration = useStored(accountKeys.ingresoBiometrico) ?? null;
  const numero = useStored(sharedKeys.NumeroDocumento);
  // Registered for another customer of this phone: off for this one.
  const on = registration !== null && registration.NumeroDocumento === numero;
  if (!available) return null;

  const toggle = async () => {
    onBusy(true);
    const result = registration && on ? await turnOff(platform, registration) : await turnOn(platform, numero);
    onBusy(false);
    if (result.outcome === "failed") showFail(result.answer);
  };

  return (
    <div className="profile__device">
      <span id="perfil-ingreso-biometrico">Ingreso con huella o rostro</span>
      <button type="button" role="switch" aria-checked={on} aria-labelledby="perfil-ingreso-biometrico" className="switch" onClick={() => void toggle()}>
        <span className="switch__thumb" />
      </button>
    </div>
  );
}
