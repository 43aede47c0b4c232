import type { Device, DeviceInfo } from "../platform";

/** The phone's fields every sign-in sends: they register it (and its push token) with the server. */
export interface DeviceFields {
  tokenClientDevice: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  uuid: string;
  dsVersionApp: string;
}

/** What the login sends (as query parameters). */
export interface LoginRequest extends DeviceFields {
  NumeroDocumento: string;
  Contrasena: string;
}

/** A plain browser reports no device: the server is told so in every such field. */
const NO_DEVICE = "navegador";

const orBrowser = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : NO_DEVICE);

async function deviceInfo(device: Device): Promise<DeviceInfo> {
  try {
    return await device.info();
  } catch {
    return {};
  }
}

async function appVersion(device: Device): Promise<string> {
  try {
    return await device.appVersion();
  } catch {
    return "";
  }
}

/**
 * The one login request, used by the login screen and again after a password change. The
 * password goes into the request only: callers must not keep it anywhere else.
 */
export async function buildLoginRequest(device: Device, NumeroDocumento: string, Contrasena: string, pushToken: unknown): Promise<LoginRequest> {
  return { NumeroDocumento, Contrasena, ...(await deviceFields(device, pushToken)) };
}

export async function deviceFields(device: Device, pushToken: unknown): Promise<DeviceFields> {
  const [info, version] = await Promise.all([deviceInfo(device), appVersion(device)]);
  return {
    tokenClientDevice: orBrowser(pushToken),
    model: orBrowser(info.model),
    platform: orBrowser(info.platform),
    version: orBrowser(info.osVersion),
    manufacturer: orBrowser(info.manufacturer),
    uuid: orBrowser(info.uuid),
    dsVersionApp: orBrowser(version),
  };
}
