import type { Platform } from "./types";

/** The shell injects this global before our script runs; @capacitor/core is not imported here. */
function insideNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * The platform this run is on. Each implementation is its own chunk, so a browser bundle never
 * loads the native plugins and the first screen stays small.
 */
export async function loadPlatform(): Promise<Platform> {
  if (insideNativeShell()) {
    const { createCapacitorPlatform } = await import("./capacitor");
    return createCapacitorPlatform();
  }
  const { createBrowserPlatform } = await import("./browser");
  return createBrowserPlatform();
}
