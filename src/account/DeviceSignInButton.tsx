import type { MouseEvent } from "react";
import { useNavigate } from "react-router";
import { sharedKeys, showAlert, showFail, useStored } from "../core";
import { usePlatform } from "../platform";
import { REVOKED_TEXT, signInWithDevice } from "./deviceSignIn";
import { admit, refusalText } from "./session";
import { accountKeys } from "./stored";
import { useBiometricsAvailable } from "./useBiometrics";

/** The login's sign-in with the fingerprint or face, on a device registered for it. */
export function DeviceSignInButton({ onBusy }: { onBusy: (busy: boolean) => void }) {
  const platform = usePlatform();
  const navigate = useNavigate();
  const registration = useStored(accountKeys.ingresoBiometrico) ?? null;
  const available = useBiometricsAvailable(registration !== null);
  if (!registration || !available) return null;

  const press = async (event: MouseEvent<HTMLButtonElement>) => {
    const form = event.currentTarget.form;
    const result = await signInWithDevice(platform, registration, sharedKeys.pushToken.get(), () => onBusy(true));
    onBusy(false);
    switch (result.outcome) {
      case "cancelled":
        // The password form is what is left: ready to type in.
        form?.querySelector("input")?.focus();
        return;
      case "revoked":
        showAlert(REVOKED_TEXT);
        return;
      case "failed":
        showFail(refusalText(result.answer));
        return;
      case "admitted":
        if (admit(registration.NumeroDocumento, result.answer, "deviceSignIn") === "newPassword") void navigate("/actpass");
    }
  };

  return (
    <button type="button" className="btn btn--secondary btn--block login__device" onClick={(event) => void press(event)}>
      INGRESAR CON HUELLA O ROSTRO
    </button>
  );
}
