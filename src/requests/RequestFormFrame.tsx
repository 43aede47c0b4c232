import type { ReactNode } from "react";
import { ask, closeMessage, isFailure, isRefusal, refusalMessage, showFail, showInfo } from "../core";
import { Icon, LoadingOverlay, ScreenHeader } from "../widgets";
import { cancelIncident } from "./api";
import type { Incident } from "./records";
import type { FooterButton } from "./rules";
import { StateBadge } from "./StateBadge";
import { StateTimeline } from "./StateTimeline";

export interface FooterAction {
  label: string;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
}

export interface RequestFormFrameProps {
  title: string;
  /** The policy number under the title. */
  policy: string;
  draft: Incident | null;
  loading: boolean;
  sending: boolean;
  progress: string;
  actions: readonly FooterAction[];
  /** The form's fields, drawn once the draft is loaded. */
  children: (draft: Incident) => ReactNode;
  /** Choice lists and the like, over the form. */
  overlays?: ReactNode;
}

/** The frame every request form shares: header with policy and state, the covers, the states it passed through, the footer buttons. */
export function RequestFormFrame({ title, policy, draft, loading, sending, progress, actions, children, overlays }: RequestFormFrameProps) {
  return (
    <div className="screen request-form">
      <ScreenHeader title={title} />
      <p className="request-form__policy">
        <Icon name="document" /> {policy} <StateBadge incident={draft} inForm />
      </p>
      <main className="screen__body">
        <LoadingOverlay loading={loading} sending={sending} progress={progress} />
        {!loading && draft ? (
          <>
            {children(draft)}
            <StateTimeline incident={draft} />
          </>
        ) : null}
      </main>
      <footer className="request-form__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.primary ? "btn btn--primary" : "btn btn--secondary"}
            disabled={action.disabled}
            onClick={action.onClick}
          >
            {action.label}
          </button>
        ))}
      </footer>
      {overlays}
    </div>
  );
}

export interface FooterHandlers {
  /** The label of "send" (the update button reads "ACTUALIZAR"). */
  sendLabel: string;
  send: () => void;
  sending: boolean;
  cancel: () => void;
  close: () => void;
  documents?: () => void;
  inspector?: () => void;
}

/** The footer buttons of a state as actions. */
export const footerActions = (buttons: readonly FooterButton[], h: FooterHandlers): FooterAction[] =>
  buttons.map((button) => {
    switch (button) {
      case "send":
      case "update":
        return { label: button === "send" ? h.sendLabel : "ACTUALIZAR", onClick: h.send, primary: true, disabled: h.sending };
      case "cancel":
        return { label: "Anular", onClick: h.cancel };
      case "documents":
        return { label: "VER AUTORIZACIONES", onClick: h.documents ?? h.close, primary: true };
      case "inspector":
        return { label: "VER INSPECTOR", onClick: h.inspector ?? h.close, primary: true };
      case "close":
        return { label: "CERRAR", onClick: h.close };
    }
  });

/** "Anular": the question, then the cancellation; on success the insurer's message and back to the list. */
export function confirmCancel(question: string, numero: Incident["cdIncidente"], goBack: () => void): void {
  if (numero === undefined) return;
  ask(question, () => {
    closeMessage();
    void cancelIncident(numero).then((answer) => {
      if (isFailure(answer)) {
        showFail(answer);
        return;
      }
      if (isRefusal(answer)) {
        showInfo(refusalMessage(answer));
        return;
      }
      showInfo(typeof answer.message === "string" ? answer.message : undefined);
      goBack();
    });
  });
}
