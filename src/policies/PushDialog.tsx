import { useEffect, useId } from "react";
import { useLocation, useNavigate } from "react-router";
import { AppContext, useAppContext } from "../core";
import { Dialog } from "../widgets";
import { handlesPushItself, pushTarget, wasTapped } from "./push";
import "./policies.css";

const dropNotice = () => AppContext.setPush({ show: false, data: {} });

/** The notice of a notification received while the app runs, leading to what it concerns. */
export function PushDialog() {
  const push = useAppContext((state) => state.push);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const bodyId = useId();
  const tapped = push.show && wasTapped(push.data);
  const heldBack = push.show && !tapped && handlesPushItself(pathname);

  useEffect(() => {
    if (tapped) {
      // Tapped in the tray: the customer already chose to open it.
      dropNotice();
      void navigate(pushTarget(push.data).to);
    } else if (heldBack) {
      // The open screen reacts to it itself; the data stays for it.
      AppContext.setPush({ show: false, data: push.data });
    }
  }, [tapped, heldBack, push.data, navigate]);

  if (!push.show || tapped || heldBack) return null;
  const { to, question } = pushTarget(push.data);
  const no = () => {
    dropNotice();
    AppContext.setRefresh(true);
  };
  const yes = () => {
    dropNotice();
    void navigate(to);
  };

  return (
    <Dialog open title={push.data.title ?? ""} describedBy={bodyId} onEscape={no} className="push-dialog">
      <div id={bodyId}>
        {push.data.body ? <p>{push.data.body}</p> : null}
        <p>{question}</p>
      </div>
      <div className="push-dialog__buttons">
        <button type="button" className="btn btn--primary" onClick={yes}>
          SI
        </button>
        <button type="button" className="btn btn--secondary" onClick={no}>
          NO
        </button>
      </div>
    </Dialog>
  );
}
