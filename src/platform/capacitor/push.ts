import { PushNotifications } from "@capacitor/push-notifications";
import type { Push } from "../types";
import { toPushData } from "../shared/pushData";

export function createNativePush(): Push {
  return {
    async requestPermission() {
      try {
        let { receive } = await PushNotifications.checkPermissions();
        if (receive === "prompt" || receive === "prompt-with-rationale") ({ receive } = await PushNotifications.requestPermissions());
        return receive === "granted";
      } catch (error) {
        console.log("Permiso de notificaciones no disponible:", error);
        return false;
      }
    },
    async register(handlers) {
      try {
        // A second registration replaces the first one's handlers instead of doubling them.
        await PushNotifications.removeAllListeners();
        await PushNotifications.addListener("registration", (token) => {
          handlers.onRegistration(token.value);
        });
        await PushNotifications.addListener("registrationError", (error) => {
          handlers.onRegistrationError(error);
        });
        await PushNotifications.addListener("pushNotificationReceived", (notification) => {
          // The notification's own fields win over data fields of the same name; absent ones take nothing away.
          const { title, subtitle, body, id } = notification;
          handlers.onReceived(toPushData(notification.data, { title, subtitle, body, id }));
        });
        await PushNotifications.addListener("pushNotificationActionPerformed", ({ notification }) => {
          handlers.onActionPerformed(toPushData(notification.data));
        });
        await PushNotifications.register();
      } catch (error) {
        handlers.onRegistrationError(error);
      }
    },
  };
}
