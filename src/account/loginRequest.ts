import type { Device, DeviceInfo } from "../platform";

/** What the login sends (as query parameters); the device fields register this phone with the server. */
export interface LoginRequest {
  NumeroDocumento: string;
  Contrasena: string;
  tokenClientDevice: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  uuid: string;
  dsVersionApp: string;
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
  const [info, version] = await Promise.all([deviceInfo(device), appVersion(device)]);
  return {
    NumeroDocumento,
    Contrasena,
    tokenClientDevice: orBrowser(pushToken),
    model: orBrowser(info.model),
    platform: orBrowser(info.platform),
    version: orBrowser(info.osVersion),
    manufacturer: orBrowser(info.manufacturer),
    uuid: orBrowser(info.uuid),
    dsVersionApp: orBrowser(version),
  };
}
