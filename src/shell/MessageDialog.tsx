import { useId } from "react";
import { AppContext, DEFAULT_FAIL_TEXT, DEFAULT_TITLE, useAppContext, type MessageRequest, type MessageType } from "../core";
import { Dialog, Icon, textParagraphs, type IconName } from "../widgets";

const ICONS: Record<MessageType, IconName | null> = {
  fail: "cross",
  alert: "warning",
  info: "info",
  info2: null,
  quest: "info",
};

/** The buttons' actions: a given operation replaces the closing. */
export function messageActions(request: MessageRequest, close: () => void) {
  return {
    accept: () => ((request.type === "info2" ? request.onAcept2 : request.onAcept) ?? close)(),
    cancel: () => (request.onCancel ?? close)(),
  };
}

function MessageBox({ request, close }: { request: MessageRequest; close: () => void }) {
  const titleId = useId();
  const layout = request.look ?? "message";
  const type = request.type ?? "fail";
  const icon = ICONS[type];
  const { accept, cancel } = messageActions(request, close);
  return (
    <Dialog
      open={request.show}
      labelledBy={titleId}
      onEscape={type === "quest" ? cancel : accept}
      className={`message-dialog message-dialog--${layout} message-dialog--${type}`}
    >
      <h2 id={titleId} className="message-dialog__title">
        {request.title ?? DEFAULT_TITLE}
      </h2>
      {layout === "reembolso" && <div className="message-dialog__spacer" />}
      {icon && <Icon name={icon} size={40} className={`message-dialog__icon message-dialog__icon--${type}`} />}
      <div className="message-dialog__text">
        {textParagraphs(request.text === undefined || request.text === "" ? DEFAULT_FAIL_TEXT : request.text).map((line, index) => (
          <p key={index}>{line === "" ? "\u00a0" : line}</p>
        ))}
      </div>
      <div className="message-dialog__buttons">
        {type === "quest" ? (
          <>
            <button type="button" className="btn btn--primary" onClick={accept}>
              SI
            </button>
            <button type="button" className="btn btn--secondary" onClick={cancel}>
              NO
            </button>
          </>
        ) : (
          <button type="button" className="btn btn--primary" onClick={accept}>
            ACEPTAR
          </button>
        )}
      </div>
    </Dialog>
  );
}

export function MessageDialog() {
  const request = useAppContext((state) => state.msg);
  if (!request.show) return null;
  return <MessageBox request={request} close={() => AppContext.setMsg({ show: false })} />;
}
