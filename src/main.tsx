import { StrictMode } from "react";
import "./widgets/styles/base.css";
import { AppContext, startApp, startEarlyReads } from "./core";
import { loadPlatform } from "./platform";

// The start-up's reads go out first, while the shell's code is still arriving.
startEarlyReads();
const shell = import("./components/App");
const dom = import("react-dom/client");
const platform = await loadPlatform();
await startApp(platform);
const { App, preloadFirstScreen } = await shell;
// The first screen's code comes before the first drawing, so the app opens on it directly.
await preloadFirstScreen(decodeURIComponent(window.location.hash.replace(/^#/, "")) || "/", AppContext.get());
const { createRoot } = await dom;
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App platform={platform} />
    </StrictMode>,
  );
}
