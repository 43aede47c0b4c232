/*
 * Assembles the Platform for a plain browser from the stores, push, biometrics and file chooser of
 * its neighbours plus thin adapters over web APIs. A photo's path travels from the camera through
 * the documents methods, which tell stored photos from ordinary addresses by asking the photo
 * store. Operations with no browser counterpart resolve quietly or do nothing, so callers can use
 * the same calls as on a device.
 */
import type { CredentialStore, Platform, Position, PositionRequest } from "../types";
import { addressKind } from "../shared/addresses";
import { onDemandDateTimePicker } from "../shared/datePicker";
import { noticeSlow, withDeadline } from "../shared/deadline";
import { createLocalStore } from "../shared/localStore";
import { createBrowserBiometrics } from "./biometrics";
import { chooseFile } from "./fileInput";
import { createFileStore } from "./fileStore";
import { createPhotoStore } from "./photoStore";
import { createBrowserPush } from "./push";

const CREDENTIAL_KEY = "vantora.sesion";

/**
 * The session token of a browser run lives in the tab's sessionStorage: never in localStorage,
 * where it would outlive the tab in clear. Where sessionStorage is refused it stays in memory.
 */
function createSessionCredentials(): CredentialStore {
  // Used only when sessionStorage throws; it belongs to one platform instance and is lost on
  // reload.
  let memory: string | null = null;
  // The storage is read inside the try because the property access itself can throw, not just the
  // calls on it. Either failure leads to the fallback.
  const attempt = <T>(work: (storage: Storage) => T, fallback: () => T): T => {
    try {
      return work(window.sessionStorage);
    } catch {
      return fallback();
    }
  };
  return {
    get: () =>
      Promise.resolve(
        attempt(
          (storage) => storage.getItem(CREDENTIAL_KEY),
          () => memory,
        ),
      ),
    set: (token) => {
      attempt(
        (storage) => {
          storage.setItem(CREDENTIAL_KEY, token);
        },
        () => {
          memory = token;
        },
      );
      return Promise.resolve();
    },
    remove: () => {
      // Cleared before storage is tried, so a token held in memory goes even when sessionStorage
      // is refused.
      memory = null;
      attempt(
        (storage) => {
          storage.removeItem(CREDENTIAL_KEY);
        },
        () => undefined,
      );
      return Promise.resolve();
    },
  };
}

function currentPosition({ timeoutMs, slowAfterMs, onSlow }: PositionRequest = {}): Promise<Position | null> {
  // The DOM types declare geolocation as present at all times; the cast makes it optional so that
  // the check below has a meaning. Without it the answer is null, not a rejection.
  const geolocation = (navigator as { geolocation?: globalThis.Geolocation }).geolocation;
  if (!geolocation) return Promise.resolve(null);
  const position = new Promise<Position>((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => {
        resolve({ lat: coords.latitude, lng: coords.longitude });
      },
      reject,
      { enableHighAccuracy: true, timeout: timeoutMs },
    );
  });
  // The browser's own timeout does not count the time a permission prompt stays open, so the same
  // limit is also put around the whole promise.
  const answer = withDeadline(position, timeoutMs);
  noticeSlow(answer, slowAfterMs, onSlow);
  return answer;
}

/**
 * Maps the type found in a data URL to the extension of the saved file, e.g. image/jpeg to jpg.
 */
const imageExtensions: Record<string, string> = { "image/png": "png", "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp" };

/** Development builds in a plain browser: what the device would do, as far as a browser can. */
export function createBrowserPlatform(): Platform {
  // One store serves both camera and documents: it remembers which photos this page kept, and a
  // second instance would list them as leftovers.
  const photos = createPhotoStore();
  return {
    device: {
      isNative: false,
      platformName: "web",
      info: () => Promise.resolve({}),
      appVersion: () => Promise.resolve(""),
      screenWidth: () => window.screen.width,
    },
    keyValue: createLocalStore(),
    files: createFileStore(),
    credentials: createSessionCredentials(),
    biometrics: createBrowserBiometrics(),
    statusBar: {
      show: () => Promise.resolve(),
      setBackgroundColor: () => Promise.resolve(),
      setOverlaysWebView: () => Promise.resolve(),
    },
    network: {
      // A browser only knows for sure when it is offline.
      connectionType: () => Promise.resolve(navigator.onLine ? undefined : "none"),
      // Reports changes only; the present state comes from connectionType. The two handlers are
      // named because removeEventListener needs the very functions that were added.
      onChange(listener) {
        const online = () => listener(true);
        const offline = () => listener(false);
        window.addEventListener("online", online);
        window.addEventListener("offline", offline);
        return () => {
          window.removeEventListener("online", online);
          window.removeEventListener("offline", offline);
        };
      },
    },
    push: createBrowserPush(),
    camera: {
      // Only the "camera" source asks for the capture attribute. A cancelled chooser gives null,
      // which keep passes on unchanged.
      takePhoto: async (source) => photos.keep(await chooseFile("image/*", source === "camera")),
    },
    documents: {
      // A PDF is not put in the photo store, so its address lasts no longer than the page.
      pickPdf: () => chooseFile("application/pdf"),
      async read(path) {
        // Checked before fetch, which cannot resolve the photo store's own idb-foto: addresses.
        if (photos.holds(path)) return photos.read(path);
        const response = await fetch(path);
        // fetch resolves on HTTP errors too; without this check the body of a 404 page would be
        // returned as the document.
        if (!response.ok) throw new Error(`${path}: ${String(response.status)}`);
        return response.blob();
      },
      displayable: (path) => (photos.holds(path) ? photos.displayable(path) : Promise.resolve(path)),
      // A store that cannot be read counts as having no leftovers, so the caller gets an empty
      // list instead of a rejection.
      leftoverPhotos: () =>
        photos.leftovers().catch((error: unknown) => {
          console.log("Las fotos guardadas en el navegador no se pudieron leer", error);
          return [];
        }),
      discardPhotos: (paths) => photos.discard(paths),
      // The true it resolves with means the download was started; the page does not learn whether
      // the file was written.
      saveText({ name, mimeType, text }) {
        const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
        const anchor = document.createElement("a");
        anchor.href = address;
        anchor.download = name;
        anchor.hidden = true;
        document.body.append(anchor);
        anchor.click();
        anchor.remove();
        // The download has taken the file by the time the click returns.
        setTimeout(() => URL.revokeObjectURL(address), 0);
        return Promise.resolve(true);
      },
    },
    gallery: {
      saveImage(dataUrl, fileName) {
        // Only image data URLs pass: "data:image/png;base64,..." yields image/png, while
        // "data:text/plain,..." yields nothing and the answer is false.
        const type = /^data:(image\/[\w.+-]+)[;,]/.exec(dataUrl)?.[1];
        if (!type) return Promise.resolve(false);
        const anchor = document.createElement("a");
        anchor.href = dataUrl;
        // The extension follows the content, not the given name: "carnet.png" holding image/jpeg
        // is saved as "carnet.jpg".
        anchor.download = `${fileName.replace(/\.\w+$/, "")}.${imageExtensions[type] ?? "png"}`;
        anchor.hidden = true;
        document.body.append(anchor);
        anchor.click();
        anchor.remove();
        return Promise.resolve(true);
      },
    },
    geolocation: {
      current: currentPosition,
    },
    dateTimePicker: onDemandDateTimePicker,
    browser: {
      // An "app" address navigates this page, a "web" one opens a tab that gets no opener or
      // referrer. Any other kind is only logged, and the promise still resolves.
      openExternal(url) {
        const kind = addressKind(url);
        if (kind === "app") window.location.assign(url);
        else if (kind === "web") window.open(url, "_blank", "noopener,noreferrer");
        else console.log("Dirección no abierta:", url);
        return Promise.resolve();
      },
      // Stricter than openExternal: an "app" address is logged here, not followed.
      openInApp(url) {
        if (addressKind(url) === "web") window.open(url, "_blank", "noopener,noreferrer");
        else console.log("Dirección no abierta:", url);
        return Promise.resolve();
      },
    },
    lifecycle: {
      ready: () => Promise.resolve(),
      // Registers nothing, but still returns a function so that callers can unsubscribe without a
      // check.
      onBack: () => () => undefined,
      // A page cannot close its own tab.
      exit: () => undefined,
      reload: () => {
        window.location.reload();
      },
    },
  };
}
