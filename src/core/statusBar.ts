import { useEffect } from "react";
import { usePlatform } from "../platform";

/**
 * The long form screens keep the Android status bar solid (not over the page) while shown,
 * and give the page back to it when left.
 */
export function useSolidStatusBar(): void {
  const { device, statusBar } = usePlatform();
  useEffect(() => {
    if (device.platformName !== "android") return;
    void statusBar.setOverlaysWebView(false).catch(() => undefined);
    return () => {
      void statusBar.setOverlaysWebView(true).catch(() => undefined);
    };
  }, [device, statusBar]);
}
