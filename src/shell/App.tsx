import { useEffect, useState } from "react";
import { unstable_HistoryRouter as HistoryRouter } from "react-router";
import { closeScreenDialogs } from "../core";
import { PlatformProvider, type Platform } from "../platform";
import { createAppHistory } from "./history";
import { Shell } from "./Shell";

export function App({ platform }: { platform: Platform }) {
  const [{ history, onBrowserMove }] = useState(() => createAppHistory());
  // The customer leaving a screen by the browser takes its dialogs away; the app's own moves
  // (a notice shown on the way back from a form) keep them.
  useEffect(() => onBrowserMove(closeScreenDialogs), [onBrowserMove]);
  return (
    <PlatformProvider platform={platform}>
      {/* Without a transition the screen being left gives way to "Cargando..." at once while the next one's code arrives. */}
      <HistoryRouter history={history} useTransitions={false}>
        <Shell />
      </HistoryRouter>
    </PlatformProvider>
  );
}
