import { HashRouter } from "react-router";
import { PlatformProvider, type Platform } from "../../platform";
import { Shell } from "./Shell";

export function App({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <HashRouter>
        <Shell />
      </HashRouter>
    </PlatformProvider>
  );
}
