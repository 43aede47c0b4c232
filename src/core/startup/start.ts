import type { Platform } from "../../platform";
import { configureApi } from "../api/request";
import { AppContext } from "../state/appContext";
import { connectStorage, storePF } from "../state/pf";
import { applyViewport } from "./viewport";

export const STATUS_BAR_COLOR = "#005893";

/**
 * Start-up, in order: viewport scaling, the native shell's ready event, the stored record,
 * the Android status bar, then the application context. The caller draws the shell after it.
 */
export async function startApp(platform: Platform, doc: Document = document): Promise<void> {
  applyViewport(platform.device.screenWidth(), doc);
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  configureApi({ network: platform.network });
  if (platform.device.isNative) await platform.lifecycle.ready();
  await storePF("read");
  if (platform.device.platformName === "android") {
    try {
      await platform.statusBar.show();
      await platform.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
      await platform.statusBar.setOverlaysWebView(true);
    } catch (error) {
      console.log("Barra de estado", error);
    }
  }
  AppContext.init();
}
