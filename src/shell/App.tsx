import { HashRouter } from "react-router";
import { PlatformProvider, type Platform } from "../platform";
import { Shell } from "./Shell";

export function App({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      {/* Without a transition the screen being left gives way to "Cargando..." at once while the next one's code arrives. */}
      <HashRouter useTransitions={false}>
        <Shell />
      </HashRouter>
    </PlatformProvider>
  );
}
