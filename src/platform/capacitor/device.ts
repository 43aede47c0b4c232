import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device as DevicePlugin } from "@capacitor/device";
import type { Device, DeviceInfo } from "../types";

export function createNativeDevice(): Device {
  return {
    isNative: true,
    platformName: Capacitor.getPlatform(),
    async info() {
      const [info, id] = await Promise.allSettled([DevicePlugin.getInfo(), DevicePlugin.getId()]);
      const fields: DeviceInfo = {};
      if (info.status === "fulfilled") {
        const { platform, model, manufacturer, osVersion } = info.value;
        Object.assign(fields, { platform, model, manufacturer, osVersion });
      }
      if (id.status === "fulfilled") fields.uuid = id.value.identifier;
      return fields;
    },
    async appVersion() {
      try {
        return (await App.getInfo()).version;
      } catch (error) {
        console.log("Versión de la app no disponible:", error);
        return "";
      }
    },
    screenWidth: () => window.screen.width,
  };
}
