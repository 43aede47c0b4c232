import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./widgets/styles/base.css";
import { AppContext, startApp, startEarlyReads } from "./core";
import { loadPlatform } from "./platform";

// Not awaited at the top level: a module that awaits holds back every chunk that imports from it, and
// the bundler is then free to share chunks between the entry and the shell without a deadlock.
async function start(): Promise<void> {
  // The start-up's reads go out first, while the shell's code is still arriving.
  startEarlyReads();
  const shell = import("./shell");
  const platform = await loadPlatform();
  await startApp(platform);
  const { App, preloadFirstScreen } = await shell;
  // The first screen's code comes before the first drawing, so the app opens on it directly.
  await preloadFirstScreen(decodeURIComponent(window.location.hash.replace(/^#/, "")) || "/", AppContext.get());
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <App platform={platform} />
    </StrictMode>,
  );
}

void start();
