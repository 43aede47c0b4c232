import type { Platform } from "../platform";
import { sharedKeys } from "./state/sharedKeys";
import { AppContext } from "./state/appContext";

/** Push registration, started once by the shell: the token goes to the record, notifications to the push dialog. */
export async function startPushRegistration(platform: Platform): Promise<void> {
  try {
    await platform.push.register({
      onRegistration: (token) => sharedKeys.pushToken.put(token),
      onRegistrationError: (error) => console.log("Registro de notificaciones", error),
      onReceived: (data) => AppContext.setPush({ show: true, data }),
      onActionPerformed: (data) => AppContext.setPush({ show: true, data }),
    });
  } catch (error) {
    console.log("Registro de notificaciones", error);
  }
}
