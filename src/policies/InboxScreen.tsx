import { useEffect, useState } from "react";
import { Link } from "react-router";
import { isFailure, isRefusal, showFail, showLongDate, useStored } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { getMensajes } from "./api";
import { inboxOrder, isUnread, mensajesOf, messageKey, type Mensaje } from "./messages";
import "./policies.css";
import { policyKeys } from "./stored";

function Entry({ message }: { message: Mensaje }) {
  const content = (
    <>
      {isUnread(message) ? <span className="inbox__unread">NO LEÍDO</span> : null}
      <span className="inbox__date">{showLongDate(typeof message.dtFechaProgramada === "string" ? message.dtFechaProgramada : "")}</span>
      <span className="inbox__title">{typeof message.dsTitulo === "string" ? message.dsTitulo : ""}</span>
    </>
  );
  const key = messageKey(message);
  // A message without its key cannot be opened; it is still listed.
  return key === null ? (
    <div className="list__item inbox__entry">{content}</div>
  ) : (
    <Link to={`/msjdet/${encodeURIComponent(key)}`} className="list__item inbox__entry">
      {content}
    </Link>
  );
}

/** "/msj": the company's messages, stored ones at once, then the server's. */
export default function InboxScreen() {
  const mensajes = useStored(policyKeys.mensajes);
  const [reversed, setReversed] = useState(false);

  useEffect(() => {
    let open = true;
    void getMensajes().then((answer) => {
      if (!open) return;
      if (isFailure(answer)) showFail(answer);
      else if (!isRefusal(answer)) policyKeys.mensajes.put(mensajesOf(answer.mensajes));
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className="screen inbox">
      <ScreenHeader title="Mensajes">
        <button type="button" className="icon-button" aria-label="Invertir el orden" aria-pressed={reversed} onClick={() => setReversed((now) => !now)}>
          <Icon name="sort" />
        </button>
      </ScreenHeader>
      <main>
        {mensajes.length === 0 ? (
          <p className="inbox__empty">No tienes mensajes.</p>
        ) : (
          <ul className="inbox__list">
            {inboxOrder(mensajes, reversed).map((message, index) => (
              <li key={`${messageKey(message) ?? "sin-clave"}-${String(index)}`}>
                <Entry message={message} />
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
