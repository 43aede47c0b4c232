// The screen shell, as the entry starts it.
export { App } from "./App";
export { preloadFirstScreen } from "./routes";
