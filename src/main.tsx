import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./widgets/styles/base.css";
import { App, preloadFirstScreen } from "./components/App";
import { AppContext, startApp } from "./core";
import { loadPlatform } from "./platform";

const platform = await loadPlatform();
await startApp(platform);
// The first screen's code comes before the first drawing, so the app opens on it directly.
await preloadFirstScreen(decodeURIComponent(window.location.hash.replace(/^#/, "")) || "/", AppContext.get());
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App platform={platform} />
    </StrictMode>,
  );
}
