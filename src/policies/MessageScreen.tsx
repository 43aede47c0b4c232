import { useEffect, useState } from "react";
import { Link, useLocation, useNavigate, useParams } from "react-router";
import {
  AppContext,
  sharedKeys,
  getProductosFreshdesk,
  isRefusal,
  showFail,
  showInfo,
  storedPersona,
  useAppContext,
  useStored,
  webAddress,
  type ChoiceEntry,
} from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, ScreenHeader, SelectionList, textParagraphs } from "../widgets";
import { openMessage } from "./messageOpening";
import { findMessage, messageAction, type Mensaje } from "./messages";
import { isRequestPush } from "./push";
import { messageRenewalTicket, sendRenewal } from "./renewal";
import "./policies.css";
import { policyKeys } from "./stored";

function useRenewal(message: Mensaje | undefined) {
  const [productos, setProductos] = useState<ChoiceEntry[] | null>(null);
  const [sending, setSending] = useState(false);

  const start = async () => {
    const answer = await getProductosFreshdesk();
    if (isRefusal(answer)) return showFail(answer);
    setProductos(answer);
  };

  const choose = async (entry?: ChoiceEntry) => {
    setProductos(null);
    if (!entry) return;
    setSending(true);
    await sendRenewal(messageRenewalTicket(entry.llave, storedPersona(), sharedKeys.NumeroDocumento.get(), message?.cdPoliza));
    setSending(false);
  };

  return { productos, sending, start, choose };
}

/** "/msjdet/:idMensaje": one message, marked read, with the action its kind offers. */
export default function MessageScreen() {
  const { idMensaje = "" } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const { browser } = usePlatform();
  const push = useAppContext((state) => state.push);
  const message = findMessage(useStored(policyKeys.mensajes), idMensaje);
  const [loading, setLoading] = useState(false);
  const renewal = useRenewal(message);

  // A notification that arrived here (the notice is held back on this screen) takes the customer back.
  const pendingPush = !push.show && Boolean(push.data.cdTipo) && !isRequestPush(push.data);
  useEffect(() => {
    if (!pendingPush) return;
    AppContext.setPush({ show: false, data: {} });
    if (location.key === "default") void navigate("/msj", { replace: true });
    else void navigate(-1);
    showInfo("Hay un nuevo mensaje.");
  }, [pendingPush, location.key, navigate]);

  useEffect(() => {
    let open = true;
    void openMessage(idMensaje, { open: () => open, setLoading });
    return () => {
      open = false;
    };
  }, [idMensaje]);

  const action = message ? messageAction(message) : null;
  const link = webAddress(message?.dsLink);
  const picture = webAddress(message?.dsImagen);
  const marketing = Number(message?.cdTipo) === 4;

  const act = () => {
    if (!action) return;
    if (action.kind === "renew") void renewal.start();
    else if (action.to !== null) void navigate(action.to);
  };

  return (
    <div className={marketing ? "screen message message--marketing" : "screen message"}>
      <ScreenHeader title={message && typeof message.dsTitulo === "string" ? message.dsTitulo : "Mensaje"} />
      <main className="screen__body message__body">
        {loading ? <LoadingOverlay loading /> : null}
        {!loading && !message ? (
          <div className="notice-screen">
            <Icon name="warning" size={40} />
            <p>No encontramos este mensaje.</p>
            <Link to="/msj" className="btn btn--primary">
              Ver mis mensajes
            </Link>
          </div>
        ) : null}
        {message ? (
          <>
            <div className="message__text">
              {textParagraphs(typeof message.dsMensaje === "string" ? message.dsMensaje : "").map((line, index) => (
                <p key={index}>{line === "" ? "\u00a0" : line}</p>
              ))}
            </div>
            {link ? (
              <button type="button" className="message__attachment" onClick={() => void browser.openInApp(link)}>
                <Icon name="link" />
                <span>{link}</span>
              </button>
            ) : null}
            {picture ? <img className="message__picture" src={picture} alt="" /> : null}
            {action ? (
              <button type="button" className="btn btn--primary btn--block message__action" onClick={act}>
                {action.label}
              </button>
            ) : null}
          </>
        ) : null}
      </main>
      <SelectionList show={renewal.productos !== null} title="Productos" lista={renewal.productos ?? []} cerrar={(entry) => void renewal.choose(entry)} />
      <LoadingOverlay sending={renewal.sending} />
    </div>
  );
}
