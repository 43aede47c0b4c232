import { isRefusal } from "../core";
import { getMensajes, setMensajeLeido } from "./api";
import { findMessage, markedRead, mensajesOf } from "./messages";
import { policyKeys } from "./stored";

/** Finds the message, loading the inbox when it is not stored, then marks it read. */
export async function openMessage(key: string, { open, setLoading }: { open: () => boolean; setLoading: (loading: boolean) => void }): Promise<void> {
  if (!findMessage(policyKeys.mensajes.get(), key)) {
    setLoading(true);
    const answer = await getMensajes();
    if (!open()) return;
    if (!isRefusal(answer)) policyKeys.mensajes.put(mensajesOf(answer.mensajes));
    setLoading(false);
  }
  // The key goes back as the server gave it, a number as a number and a text as a text.
  const read = await setMensajeLeido(findMessage(policyKeys.mensajes.get(), key)?.cdMensaje ?? key);
  if (!isRefusal(read) && (read.returnValue === 0 || read.returnValue === "0")) {
    policyKeys.mensajes.put(markedRead(policyKeys.mensajes.get(), key));
  }
}
