import type { Push, PushData } from "../types";
import { toPushData } from "../shared/pushData";

/** The development stand-in for a notification: `window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail }))`. */
export const PUSH_EVENT = "vantora:push";
export interface DevPushDetail {
  data: PushData;
  /** true: tapped in the tray (data alone); otherwise received while the app is in front. */
  tapped?: boolean;
}

/** A browser has no push service: no permission, no token. Development builds can fake notifications. */
export function createBrowserPush(): Push {
  let stopListening: (() => void) | null = null;
  return {
    requestPermission: () => Promise.resolve(false),
    register(handlers) {
      // Compile-time constants: a production build without VITE_DEV_HOOKS drops this block.
      if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === "true") {
        stopListening?.();
        const listener = (event: Event) => {
          const detail: unknown = (event as CustomEvent<unknown>).detail;
          if (typeof detail !== "object" || detail === null || !("data" in detail)) return;
          const data = toPushData(detail.data);
          if ("tapped" in detail && detail.tapped === true) handlers.onActionPerformed(data);
          else handlers.onReceived(data);
        };
        window.addEventListener(PUSH_EVENT, listener);
        stopListening = () => {
          window.removeEventListener(PUSH_EVENT, listener);
        };
      }
      return Promise.resolve();
    },
  };
}
