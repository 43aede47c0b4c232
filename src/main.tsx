import { startTransition, StrictMode } from "react";
import "./widgets/styles/base.css";
import { AppContext, startApp, startEarlyReads } from "./core";
import { loadPlatform } from "./platform";

// Not awaited at the top level: a module that awaits holds back every chunk that imports from it, and
// the bundler is then free to share chunks between the entry and the shell without a deadlock.
async function start(): Promise<void> {
  // The start-up's reads go out first, while the shell's code is still arriving.
  startEarlyReads();
  const shell = import("./shell");
  const renderer = import("react-dom/client");
  const platform = await loadPlatform();
  await startApp(platform);
  const { App, preloadFirstScreen } = await shell;
  // The first screen's code comes before the first drawing, so the app opens on it directly; it
  // arrives while React's renderer, the longest script to run, is set up.
  const firstScreen = preloadFirstScreen(decodeURIComponent(window.location.hash.replace(/^#/, "")) || "/", AppContext.get());
  const { createRoot } = await renderer;
  await firstScreen;
  const root = document.getElementById("root");
  if (!root) return;
  const reactRoot = createRoot(root);
  // As a transition the first drawing yields to the browser every few milliseconds instead of holding it in one long task.
  startTransition(() => {
    reactRoot.render(
      <StrictMode>
        <App platform={platform} />
      </StrictMode>,
    );
  });
}

void start();
