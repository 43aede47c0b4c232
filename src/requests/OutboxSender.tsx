import { useEffect } from "react";
import { useAppContext, useStored } from "../core";
import { usePlatform } from "../platform";
import { sendKeyOf } from "./records";
import { requestKeys } from "./stored";

/**
 * Sends the requests kept on the device for want of a connection, while the app is open and the
 * customer signed in: at start, each time the connection comes back, and when a form that held
 * one lets it go. The sending's code comes on demand, when something is kept; where it cannot
 * come for want of a connection, the next chance asks for it again.
 */
export function OutboxSender() {
  const platform = usePlatform();
  const signedIn = useAppContext((state) => state.isAuth);
  // How many are kept, not in which state: a sending's own steps must not start another.
  const kept = useStored(requestKeys.solicitudesPendientes).length;
  const held = [useStored(requestKeys.autorizacion), useStored(requestKeys.reembolso), useStored(requestKeys.siniestro)].map(sendKeyOf).join(" ");

  useEffect(() => {
    if (!signedIn || kept === 0) return;
    const { network, documents } = platform;
    const send = () => {
      import("./outboxSending").then(
        ({ sendPendingRequests }) =>
          sendPendingRequests({
            readFile: (path) => documents.read(path),
            connected: async () => (await network.connectionType().catch(() => undefined)) !== "none",
          }),
        (error: unknown) => {
          console.log("El envío de las solicitudes pendientes no se pudo cargar", error);
        },
      );
    };
    send();
    return network.onChange((connected) => {
      if (connected) send();
    });
    // A form letting go of a kept request (`held`) is a chance to send it.
  }, [platform, signedIn, kept, held]);

  return null;
}
