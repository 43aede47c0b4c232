import { getPF, isRefusal, stateAccessors } from "../core";
import { getMensajes, setMensajeLeido } from "./api";
import { findMessage, markedRead, mensajesOf } from "./messages";

/** Finds the message, loading the inbox when it is not stored, then marks it read. */
export async function openMessage(key: string, { open, setLoading }: { open: () => boolean; setLoading: (loading: boolean) => void }): Promise<void> {
  if (!findMessage(mensajesOf(getPF().mensajes), key)) {
    setLoading(true);
    const answer = await getMensajes();
    if (!open()) return;
    if (!isRefusal(answer)) stateAccessors.putMensajes(mensajesOf(answer.mensajes));
    setLoading(false);
  }
  // The key goes back as the server gave it, a number as a number and a text as a text.
  const read = await setMensajeLeido(findMessage(mensajesOf(getPF().mensajes), key)?.cdMensaje ?? key);
  if (!isRefusal(read) && (read.returnValue === 0 || read.returnValue === "0")) {
    stateAccessors.putMensajes(markedRead(mensajesOf(getPF().mensajes), key));
  }
}
