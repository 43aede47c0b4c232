import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { Geolocation } from "@capacitor/geolocation";
import { Network } from "@capacitor/network";
import { StatusBar } from "@capacitor/status-bar";
import type { CredentialStore, Lifecycle, Platform, StatusBar as StatusBarFacility } from "../types";
import { addressKind } from "../shared/addresses";
import { onDemandDateTimePicker } from "../shared/datePicker";
import { noticeSlow, withDeadline } from "../shared/deadline";
import { createLocalStore } from "../shared/localStore";
import { createNativeBiometrics } from "./biometrics";
import { createNativeDevice } from "./device";
import { createCacheFiles } from "./files";
import { createNativeCamera, createNativeDocuments, createNativeGallery } from "./media";
import { createNativePush } from "./push";

const CREDENTIAL_KEY = "sesion";

/** The session token in the Keychain (iOS) or the Keystore-backed storage (Android). */
function createSecureCredentials(): CredentialStore {
  return {
    async get() {
      try {
        return await SecureStorage.getItem(CREDENTIAL_KEY);
      } catch (error) {
        console.log("No se pudo leer la credencial:", error);
        return null;
      }
    },
    set: (token) => SecureStorage.setItem(CREDENTIAL_KEY, token),
    remove: () => SecureStorage.removeItem(CREDENTIAL_KEY),
  };
}

// The status bar is cosmetic: a refusal (iOS has no background colour) must not stop start-up.
function logged(work: () => Promise<void>): Promise<void> {
  return work().catch((error: unknown) => {
    console.log("Barra de estado:", error);
  });
}

function createNativeStatusBar(): StatusBarFacility {
  return {
    show: () => logged(() => StatusBar.show()),
    setBackgroundColor: (color) => logged(() => StatusBar.setBackgroundColor({ color })),
    setOverlaysWebView: (overlay) => logged(() => StatusBar.setOverlaysWebView({ overlay })),
  };
}

function createNativeLifecycle(): Lifecycle {
  return {
    // The shell has loaded the plugins before this bundle runs: nothing to wait for.
    ready: () => Promise.resolve(),
    onBack(handler) {
      let removed = false;
      const listening = App.addListener("backButton", () => {
        handler();
      });
      return () => {
        if (removed) return;
        removed = true;
        void listening.then((handle) => handle.remove());
      };
    },
    exit() {
      App.exitApp().catch((error: unknown) => {
        console.log("No se pudo salir de la app:", error);
      });
    },
    // The web view's page: the shell and its plugins stay as they are.
    reload() {
      window.location.reload();
    },
  };
}

/** Inside the native shell (Android, iOS). */
export function createCapacitorPlatform(): Platform {
  return {
    device: createNativeDevice(),
    keyValue: createLocalStore(),
    files: createCacheFiles(),
    credentials: createSecureCredentials(),
    biometrics: createNativeBiometrics(),
    statusBar: createNativeStatusBar(),
    network: {
      async connectionType() {
        try {
          return (await Network.getStatus()).connectionType;
        } catch {
          return undefined;
        }
      },
      onChange(listener) {
        let removed = false;
        const listening = Network.addListener("networkStatusChange", (status) => {
          listener(status.connected);
        });
        return () => {
          if (removed) return;
          removed = true;
          void listening.then((handle) => handle.remove());
        };
      },
    },
    push: createNativePush(),
    camera: createNativeCamera(),
    documents: createNativeDocuments(),
    gallery: createNativeGallery(),
    geolocation: {
      current(options) {
        const timeout = options?.timeoutMs;
        const answer = withDeadline(Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout }), timeout).then(
          (position) => position && { lat: position.coords.latitude, lng: position.coords.longitude },
        );
        noticeSlow(answer, options?.slowAfterMs, options?.onSlow);
        return answer;
      },
    },
    // No date-time plugin is installed; the web view's own inputs are native pickers on a phone.
    dateTimePicker: onDemandDateTimePicker,
    browser: {
      async openExternal(url) {
        if (addressKind(url)) await AppLauncher.openUrl({ url });
        else console.log("Dirección no abierta:", url);
      },
      async openInApp(url) {
        if (addressKind(url) === "web") await Browser.open({ url });
        else console.log("Dirección no abierta:", url);
      },
    },
    lifecycle: createNativeLifecycle(),
  };
}
