import { useEffect, useMemo } from "react";
import { useAppContext, usePF } from "../core";
import { usePlatform } from "../platform";
import { pendingRequestsOf } from "./outbox";
import { sendPendingRequests } from "./outboxSending";
import { editedSendKeys, resumePending } from "./outboxStore";

/**
 * Sends the requests kept on the device for want of a connection, while the app is open and the
 * customer signed in: at start, each time the connection comes back, and when a form that held
 * one lets it go. Its code comes with the app's first scripts: without a connection no code
 * could be fetched on demand.
 */
export function OutboxSender() {
  const platform = usePlatform();
  const signedIn = useAppContext((state) => state.isAuth);
  const stored = usePF("solicitudesPendientes");
  const autorizacion = usePF("autorizacion");
  const reembolso = usePF("reembolso");
  const siniestro = usePF("siniestro");
  // How many are kept, not in which state: a sending's own steps must not start another.
  const kept = useMemo(() => pendingRequestsOf(stored).length, [stored]);
  const edited = editedSendKeys({ autorizacion, reembolso, siniestro }).join(" ");

  // A sending the app's end cut short goes again.
  useEffect(() => {
    resumePending();
  }, []);

  useEffect(() => {
    if (!signedIn || kept === 0) return;
    const { network, documents } = platform;
    const send = () =>
      void sendPendingRequests({
        readFile: (path) => documents.read(path),
        connected: async () => (await network.connectionType().catch(() => undefined)) !== "none",
      });
    send();
    return network.onChange((connected) => {
      if (connected) send();
    });
    // A form letting go of a kept request (`edited`) is a chance to send it.
  }, [platform, signedIn, kept, edited]);

  return null;
}
