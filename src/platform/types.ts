// The device facilities the app uses, as small interfaces of our own. Capacitor, the plain
// browser and the test fakes implement them; a facility that is missing answers "not available"
// (null, false, undefined) instead of throwing.

/** The web view's synchronous key-value store (localStorage on every kind we ship). */
export interface KeyValueStore {
  get(key: string): string | null;
  /** Throws when the store refuses the write (quota exceeded, private mode). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The temporary file system used when the key-value store does not exist. */
export interface TemporaryFiles {
  /** The whole file as text; "" when it does not exist yet. Rejects when the file system is refused. */
  read(name: string): Promise<string>;
  /**
   * Replaces the file's content. Rejects (a "QuotaExceededError" DOMException) when the text
   * is over the 5242880-byte quota, and when the file system is refused. A plain file name only.
   */
  write(name: string, text: string): Promise<void>;
}

/** Protected credential storage (Keychain / Keystore) for the session token. */
export interface CredentialStore {
  /** null when no token is stored or the store cannot be read. */
  get(): Promise<string | null>;
  /** Rejects when the token could not be stored (or removed): the caller must not believe it is. */
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** Device fields as the platform reports them; absent where it reports nothing (a plain browser). */
export interface DeviceInfo {
  platform?: string;
  model?: string;
  manufacturer?: string;
  osVersion?: string;
  uuid?: string;
}

export interface Device {
  /** True inside the native shell. */
  readonly isNative: boolean;
  /** Platform name: "android", "ios" or "web". */
  readonly platformName: string;
  info(): Promise<DeviceInfo>;
  /** The installed app's version from the native shell; "" when it cannot be had. */
  appVersion(): Promise<string>;
  /** Width of the device screen in CSS pixels. */
  screenWidth(): number;
}

export interface StatusBar {
  show(): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

export interface Network {
  /** "wifi", "cellular", "none", "unknown"...; undefined where the platform cannot tell. */
  connectionType(): Promise<string | undefined>;
  /** Hears each change of the connection (true: connected again); returns the unsubscribe function. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** A notification's fields: `title`/`body` when it arrived in front, plus its data fields. */
export type PushData = Record<string, string | undefined>;

export interface PushHandlers {
  onRegistration(token: string): void;
  onRegistrationError(error: unknown): void;
  /** Received while the app is in front: the notification's fields merged with its data. */
  onReceived(data: PushData): void;
  /** Tapped in the system tray: the data fields alone. */
  onActionPerformed(data: PushData): void;
}

export interface Push {
  /**
   * Registers with the platform's push service and wires the handlers (a second call replaces
   * the first call's handlers). Resolves once asked; failures arrive through onRegistrationError.
   */
  register(handlers: PushHandlers): Promise<void>;
  /** Asks the user for permission to show notifications; false when refused or not available. */
  requestPermission(): Promise<boolean>;
}

/** A file picked or taken on the device, ready to upload. */
export interface LocalFile {
  name: string;
  mimeType: string;
  /** Address the web view can show (data: or blob: or a converted file address). */
  webPath: string;
  /**
   * The local file address to keep (a draft survives a restart) and read back later with
   * `documents.read`; absent where `webPath` serves for both.
   */
  path?: string;
  /** The file's content. */
  blob(): Promise<Blob>;
}

export interface Camera {
  /**
   * One JPEG picture at quality 50, orientation corrected. null when the user cancels or the
   * facility is not available (or refused); rejects on any other failure.
   */
  takePhoto(source: "camera" | "library"): Promise<LocalFile | null>;
}

export interface Files {
  /** The PDF document chooser (one file); null when cancelled or not available. */
  pickPdf(): Promise<LocalFile | null>;
  /** Reads a local file address (a LocalFile's `path` or `webPath`) into its content; rejects when it cannot. */
  read(path: string): Promise<Blob>;
  /** An address the screen can show for a local file address, also after a restart; rejects when the file is gone. */
  displayable(path: string): Promise<string>;
  /**
   * The photos the app keeps on the device by itself that were kept before this run (a reload, a
   * restart): what a draft given up in an earlier run may have left. [] where the app keeps no
   * copies of its own (a phone's pictures are the system's files).
   */
  leftoverPhotos(): Promise<string[]>;
  /** Deletes the app's own copies among these photo addresses; any other address is left alone. Never rejects. */
  discardPhotos(paths: readonly string[]): Promise<void>;
  /**
   * Hands a text file to the user (a calendar event, say): a download in the browser, the system
   * share sheet on a phone (from which the calendar app opens it). false when it could not.
   */
  saveText(file: TextFile): Promise<boolean>;
}

/** A small text file the app makes for the user to keep. */
export interface TextFile {
  /** A plain file name with its extension. */
  name: string;
  mimeType: string;
  text: string;
}

export interface Gallery {
  /**
   * Saves an image (data: address) into the photo gallery under `fileName` (an extension, if
   * given, is replaced by the image's own); false when not available, refused or failed.
   */
  saveImage(dataUrl: string, fileName: string): Promise<boolean>;
}

export interface Position {
  lat: number;
  lng: number;
}

export interface PositionRequest {
  timeoutMs?: number;
  /** `onSlow` runs once when no answer has come within `slowAfterMs`; the answer still resolves when it comes. */
  slowAfterMs?: number;
  onSlow?: () => void;
}

export interface Geolocation {
  /**
   * The device's current position; null when refused, not available or timed out. Without
   * `timeoutMs` it waits as long as the device takes (a caller that wants a deadline and still
   * the late answer runs its own timer).
   */
  current(options?: PositionRequest): Promise<Position | null>;
}

export interface DateTimePicker {
  /** A date-and-time pick (local time); null when cancelled or not available. */
  pick(options: { mode: "date" | "time" | "datetime"; value?: Date; max?: Date; min?: Date }): Promise<Date | null>;
}

export interface Browser {
  /** Opens an address in the system browser (also tel:, mailto:, whatsapp:); other schemes are ignored. */
  openExternal(url: string): Promise<void>;
  /** Opens an http(s) address in the in-app browser with the address bar visible; other schemes are ignored. */
  openInApp(url: string): Promise<void>;
}

export interface Lifecycle {
  /** Resolves once the native shell is ready ("deviceready"); at once outside it. */
  ready(): Promise<void>;
  /**
   * The device's back action (Android); while a handler is subscribed the system does nothing of
   * its own. Returns an unsubscribe function.
   */
  onBack(handler: () => void): () => void;
  /** Leaves the app, as the system's back action would from its first screen; nothing where the platform cannot. */
  exit(): void;
  /** Opens the page afresh at the address on show, as a start-up does. */
  reload(): void;
}

/**
 * The owner has just confirmed who they are: the secret this device signs in with can be read
 * and replaced. Nothing else releases it.
 */
export interface BiometricVault {
  /** The secret kept on this device; null when none is (never kept, or lost with the device's data). */
  readonly secret: string | null;
  /** Keeps this secret in place of the one before; rejects when it could not be kept. */
  keep(secret: string): Promise<void>;
}

/** The device confirming its owner (a fingerprint, a face) before it releases the device's secret. */
export interface Biometrics {
  /** Whether the device can confirm its owner; false where it cannot tell. */
  available(): Promise<boolean>;
  /**
   * Asks the owner to confirm, with `prompt` where the device shows a text. "enrol" readies a new
   * place for a secret (the one before is forgotten once a secret is kept there); "unlock" opens the
   * one kept. null when the owner cancelled, the check failed or the device cannot check.
   */
  confirm(purpose: "enrol" | "unlock", prompt: string): Promise<BiometricVault | null>;
  /** Forgets the kept secret. Never rejects. */
  forget(): Promise<void>;
}

export interface Platform {
  readonly device: Device;
  /** null when the web view has no key-value store (then `files` keeps the record). */
  readonly keyValue: KeyValueStore | null;
  readonly files: TemporaryFiles;
  readonly credentials: CredentialStore;
  readonly biometrics: Biometrics;
  readonly statusBar: StatusBar;
  readonly network: Network;
  readonly push: Push;
  readonly camera: Camera;
  readonly documents: Files;
  readonly gallery: Gallery;
  readonly geolocation: Geolocation;
  readonly dateTimePicker: DateTimePicker;
  readonly browser: Browser;
  readonly lifecycle: Lifecycle;
}
