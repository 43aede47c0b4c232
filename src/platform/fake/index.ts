// A device for tests: every facility in memory, with controls to drive and inspect it.
import type { DateTimePicker, DeviceInfo, LocalFile, Platform, Position, PositionRequest, PushData, PushHandlers, TextFile } from "../types";
import { checkFileWrite } from "../shared/fileLimits";

export interface FakeDevice {
  isNative: boolean;
  platformName: string;
  info: DeviceInfo;
  appVersion: string;
  screenWidth: number;
}

export type PickOptions = Parameters<DateTimePicker["pick"]>[0];

export interface FakePlatformOptions {
  /** The key-value store's entries at start; null: there is no key-value store (the file is used). */
  keyValue?: Record<string, string> | null;
  /** The key-value store refuses every write with a "QuotaExceededError" DOMException. */
  keyValueFull?: boolean;
  /** The temporary files at start, by name. */
  files?: Record<string, string>;
  /** The temporary file system rejects every read and write. */
  filesFail?: boolean;
  /** The token in the credential store at start. */
  token?: string | null;
  /** Whether the device can confirm its owner; default false. */
  biometricsAvailable?: boolean;
  /** The device secret kept behind the owner's check at start. */
  biometricSecret?: string | null;
  /** Default: a browser (not native, "web", no device fields, version "", 320 px). */
  device?: Partial<FakeDevice>;
  /** The connection type; default undefined (the platform cannot tell). */
  network?: string;
  /** What requestPermission answers; default false. */
  pushPermission?: boolean;
  /** The device position; default null (not available). */
  position?: Position | null;
}

export interface FakePlatform extends Platform {
  /** The key-value store's entries (empty and unused when created with `keyValue: null`). */
  readonly keyValueEntries: Map<string, string>;
  keyValueFull: boolean;
  /** The temporary files, by name. */
  readonly fileEntries: Map<string, string>;
  filesFail: boolean;
  /** The token in the credential store. */
  storedToken: string | null;
  biometricsAvailable: boolean;
  /** The device secret kept behind the owner's check. */
  biometricSecret: string | null;
  /** The next owner's checks: true passes, false is a cancel or a failed check. An empty queue passes. */
  queueBiometricCheck(...results: boolean[]): void;
  readonly biometricPrompts: { purpose: "enrol" | "unlock"; prompt: string }[];
  /** While set, keeping a secret rejects. */
  biometricKeepFails: boolean;
  setDevice(fields: Partial<FakeDevice>): void;
  /** What connectionType answers from now on; a change to or from "none" is heard by the listeners of onChange. */
  setNetwork(type: string | undefined): void;

  pushPermission: boolean;
  /** How many times push.register was called. */
  readonly registerCount: number;
  /** A notification received while the app is in front. */
  deliver(data: PushData): void;
  /** A notification tapped in the system tray. */
  tap(data: PushData): void;
  registrationToken(token: string): void;
  failRegistration(error: unknown): void;

  /** The next answers of camera.takePhoto, in order; null is a cancel. An empty queue answers null. */
  queuePhoto(...files: (LocalFile | null)[]): void;
  readonly photoRequests: ("camera" | "library")[];
  /** The next answers of documents.pickPdf, in order; an empty queue answers null. */
  queuePdf(...files: (LocalFile | null)[]): void;
  /** A device file that documents.read can read (queued files are added by themselves). */
  addLocalFile(path: string, content: Blob): void;
  /** A photo the app kept on the device in an earlier run: readable, and listed by documents.leftoverPhotos. */
  addLeftoverPhoto(path: string, content: Blob): void;
  /** The addresses handed to documents.discardPhotos, in order; a discarded file can no longer be read. */
  readonly discardedPhotos: string[];
  /** The next answers of gallery.saveImage; an empty queue answers false. */
  queueGallerySave(...results: boolean[]): void;
  readonly savedImages: { dataUrl: string; fileName: string }[];
  /** The text files handed to the user with documents.saveText. */
  readonly savedTexts: TextFile[];

  position: Position | null;
  readonly positionRequests: (PositionRequest | undefined)[];
  /** While set, position requests wait for `answerPosition` (a device that is slow to answer). */
  holdPosition: boolean;
  /** Answers every waiting position request. */
  answerPosition(position: Position | null): void;
  /** The waiting requests' slow deadline passes: their `onSlow` runs, and they go on waiting. */
  passSlowDeadline(): void;
  /** The next answers of dateTimePicker.pick; an empty queue answers null (cancelled). */
  queueDate(...dates: (Date | null)[]): void;
  readonly pickRequests: PickOptions[];

  readonly opened: { url: string; target: "external" | "inApp" }[];
  readonly statusBarState: { shown: boolean; backgroundColor?: string; overlaysWebView?: boolean };
  /** Calls the handlers given to lifecycle.onBack that are still subscribed. */
  triggerBack(): void;
  /** How many times lifecycle.exit was called. */
  readonly exitCount: number;
  /** How many times lifecycle.reload was called. */
  readonly reloadCount: number;
  /** How many times lifecycle.ready was awaited. */
  readonly readyCount: number;
}

/** A picked or taken file with the given content, at a fake device address. */
export function fakeFile(
  name: string,
  content: BlobPart = "contenido",
  mimeType = name.endsWith(".pdf") ? "application/pdf" : "image/jpeg",
): LocalFile & { path: string } {
  const blob = new Blob([content], { type: mimeType });
  return { name, mimeType, path: `file:///fake/${name}`, webPath: `blob:fake/${name}`, blob: () => Promise.resolve(blob) };
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const device: FakeDevice = { isNative: false, platformName: "web", info: {}, appVersion: "", screenWidth: 320, ...options.device };
  let network = options.network;
  const networkListeners = new Set<(connected: boolean) => void>();
  let handlers: PushHandlers | null = null;
  let registerCount = 0;
  let readyCount = 0;
  let exitCount = 0;
  let reloadCount = 0;
  const photos: (LocalFile | null)[] = [];
  const pdfs: (LocalFile | null)[] = [];
  const gallerySaves: boolean[] = [];
  const dates: (Date | null)[] = [];
  const biometricChecks: boolean[] = [];
  const localFiles = new Map<string, LocalFile | Blob>();
  const leftovers = new Set<string>();
  const backHandlers = new Set<() => void>();
  const waitingPositions: { resolve: (position: Position | null) => void; onSlow: (() => void) | undefined }[] = [];

  const registered = (): PushHandlers => {
    if (!handlers) throw new Error("push.register has not been called");
    return handlers;
  };
  const remember = (files: (LocalFile | null)[]) => {
    for (const file of files) {
      if (!file) continue;
      localFiles.set(file.webPath, file);
      if (file.path) localFiles.set(file.path, file);
    }
  };
  const refused = () => Promise.reject(new DOMException("The file system was refused", "SecurityError"));

  const fake: FakePlatform = {
    device: {
      get isNative() {
        return device.isNative;
      },
      get platformName() {
        return device.platformName;
      },
      info: () => Promise.resolve({ ...device.info }),
      appVersion: () => Promise.resolve(device.appVersion),
      screenWidth: () => device.screenWidth,
    },
    keyValue:
      options.keyValue === null
        ? null
        : {
            get: (key) => fake.keyValueEntries.get(key) ?? null,
            set: (key, value) => {
              if (fake.keyValueFull) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
              fake.keyValueEntries.set(key, value);
            },
            remove: (key) => {
              fake.keyValueEntries.delete(key);
            },
          },
    files: {
      read: (name) => (fake.filesFail ? refused() : Promise.resolve(fake.fileEntries.get(name) ?? "")),
      async write(name, text) {
        if (fake.filesFail) return refused();
        checkFileWrite(name, text);
        fake.fileEntries.set(name, text);
      },
    },
    credentials: {
      get: () => Promise.resolve(fake.storedToken),
      set: (token) => {
        fake.storedToken = token;
        return Promise.resolve();
      },
      remove: () => {
        fake.storedToken = null;
        return Promise.resolve();
      },
    },
    biometrics: {
      available: () => Promise.resolve(fake.biometricsAvailable),
      confirm: (purpose, prompt) => {
        fake.biometricPrompts.push({ purpose, prompt });
        if (!fake.biometricsAvailable || !(biometricChecks.shift() ?? true)) return Promise.resolve(null);
        return Promise.resolve({
          secret: purpose === "unlock" ? fake.biometricSecret : null,
          keep: (secret) => {
            if (fake.biometricKeepFails) return Promise.reject(new Error("The secure storage refused the secret"));
            fake.biometricSecret = secret;
            return Promise.resolve();
          },
        });
      },
      forget: () => {
        fake.biometricSecret = null;
        return Promise.resolve();
      },
    },
    statusBar: {
      show: () => {
        fake.statusBarState.shown = true;
        return Promise.resolve();
      },
      setBackgroundColor: (color) => {
        fake.statusBarState.backgroundColor = color;
        return Promise.resolve();
      },
      setOverlaysWebView: (overlay) => {
        fake.statusBarState.overlaysWebView = overlay;
        return Promise.resolve();
      },
    },
    network: {
      connectionType: () => Promise.resolve(network),
      onChange(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    push: {
      register: (given) => {
        registerCount++;
        handlers = given;
        return Promise.resolve();
      },
      requestPermission: () => Promise.resolve(fake.pushPermission),
    },
    camera: {
      takePhoto: (source) => {
        fake.photoRequests.push(source);
        return Promise.resolve(photos.shift() ?? null);
      },
    },
    documents: {
      pickPdf: () => Promise.resolve(pdfs.shift() ?? null),
      async read(path) {
        const file = localFiles.get(path);
        if (!file) throw new Error(`No such file: ${path}`);
        return file instanceof Blob ? file : file.blob();
      },
      displayable(path) {
        const file = localFiles.get(path);
        if (!file) return Promise.reject(new Error(`No such file: ${path}`));
        return Promise.resolve(file instanceof Blob ? path : file.webPath);
      },
      leftoverPhotos: () => Promise.resolve([...leftovers]),
      discardPhotos: (paths) => {
        for (const path of paths) {
          fake.discardedPhotos.push(path);
          leftovers.delete(path);
          localFiles.delete(path);
        }
        return Promise.resolve();
      },
      saveText: (file) => {
        fake.savedTexts.push({ ...file });
        return Promise.resolve(true);
      },
    },
    gallery: {
      saveImage: (dataUrl, fileName) => {
        fake.savedImages.push({ dataUrl, fileName });
        return Promise.resolve(gallerySaves.shift() ?? false);
      },
    },
    geolocation: {
      current: (request) => {
        fake.positionRequests.push(request);
        if (!fake.holdPosition) return Promise.resolve(fake.position);
        return new Promise((resolve) => {
          waitingPositions.push({ resolve, onSlow: request?.slowAfterMs === undefined ? undefined : request.onSlow });
        });
      },
    },
    dateTimePicker: {
      pick: (request) => {
        fake.pickRequests.push(request);
        return Promise.resolve(dates.shift() ?? null);
      },
    },
    browser: {
      openExternal: (url) => {
        fake.opened.push({ url, target: "external" });
        return Promise.resolve();
      },
      openInApp: (url) => {
        fake.opened.push({ url, target: "inApp" });
        return Promise.resolve();
      },
    },
    lifecycle: {
      ready: () => {
        readyCount++;
        return Promise.resolve();
      },
      onBack: (handler) => {
        const subscription = () => {
          handler();
        };
        backHandlers.add(subscription);
        return () => {
          backHandlers.delete(subscription);
        };
      },
      exit: () => {
        exitCount++;
      },
      reload: () => {
        reloadCount++;
      },
    },

    keyValueEntries: new Map(Object.entries(options.keyValue ?? {})),
    keyValueFull: options.keyValueFull ?? false,
    fileEntries: new Map(Object.entries(options.files ?? {})),
    filesFail: options.filesFail ?? false,
    storedToken: options.token ?? null,
    biometricsAvailable: options.biometricsAvailable ?? false,
    biometricSecret: options.biometricSecret ?? null,
    queueBiometricCheck: (...results) => {
      biometricChecks.push(...results);
    },
    biometricPrompts: [],
    biometricKeepFails: false,
    setDevice: (fields) => {
      Object.assign(device, fields);
    },
    setNetwork: (type) => {
      const was = network;
      network = type;
      if ((was === "none") !== (type === "none")) for (const listener of [...networkListeners]) listener(type !== "none");
    },
    pushPermission: options.pushPermission ?? false,
    get registerCount() {
      return registerCount;
    },
    deliver: (data) => {
      registered().onReceived(data);
    },
    tap: (data) => {
      registered().onActionPerformed(data);
    },
    registrationToken: (token) => {
      registered().onRegistration(token);
    },
    failRegistration: (error) => {
      registered().onRegistrationError(error);
    },
    queuePhoto: (...files) => {
      remember(files);
      photos.push(...files);
    },
    photoRequests: [],
    queuePdf: (...files) => {
      remember(files);
      pdfs.push(...files);
    },
    addLeftoverPhoto: (path, content) => {
      localFiles.set(path, content);
      leftovers.add(path);
    },
    discardedPhotos: [],
    addLocalFile: (path, content) => {
      localFiles.set(path, content);
    },
    queueGallerySave: (...results) => {
      gallerySaves.push(...results);
    },
    savedImages: [],
    savedTexts: [],
    position: options.position ?? null,
    positionRequests: [],
    holdPosition: false,
    answerPosition: (position) => {
      for (const waiting of waitingPositions.splice(0)) waiting.resolve(position);
    },
    passSlowDeadline: () => {
      for (const waiting of waitingPositions) {
        waiting.onSlow?.();
        waiting.onSlow = undefined;
      }
    },
    queueDate: (...picked) => {
      dates.push(...picked);
    },
    pickRequests: [],
    opened: [],
    statusBarState: { shown: false },
    triggerBack: () => {
      for (const handler of [...backHandlers]) handler();
    },
    get readyCount() {
      return readyCount;
    },
    get reloadCount() {
      return reloadCount;
    },
    get exitCount() {
      return exitCount;
    },
  };
  return fake;
}
