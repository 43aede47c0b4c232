import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../shell/App";
import { config } from "../core/config";
import { configureApi } from "../core/api/request";
import { AppContext } from "../core/state/appContext";
import { connectStorage, replacePF, type PFRecord } from "../core/state/pf";
import { createFakePlatform, type FakePlatform } from "../platform/fake";

interface RenderAppOptions {
  route?: string;
  /** The record as if read from storage at start. */
  pf?: PFRecord;
  platform?: FakePlatform;
}

/** Starts the whole app on a fake device, as start-up would, at the given route. */
export function renderApp({ route = "/", pf = {}, platform = createFakePlatform() }: RenderAppOptions = {}) {
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  configureApi({ base: config.apiBase, network: platform.network, fetch: (...args) => fetch(...args) });
  replacePF(pf);
  AppContext.init();
  // As the app finds it at start: no change of address arrives after the app is up.
  window.history.pushState(null, "", `#${route}`);
  const user = userEvent.setup();
  const view = render(<App platform={platform} />);
  return { ...view, user, platform };
}

/** The current route of the app (the hash without "#"). */
export const currentRoute = () => decodeURIComponent(window.location.hash.replace(/^#/, "")) || "/";
