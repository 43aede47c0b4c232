import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./widgets/styles/base.css";
import { App } from "./components/App/App";
import { startApp } from "./core/startup/start";
import { loadPlatform } from "./platform/select";

const platform = await loadPlatform();
await startApp(platform);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App platform={platform} />
    </StrictMode>,
  );
}
