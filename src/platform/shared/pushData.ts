import type { PushData } from "../types";

/**
 * A notification's fields as texts. Payloads reach us from outside (numbers on iOS, extra
 * objects on Android), so anything but a text, number or boolean is left out.
 */
export function toPushData(...sources: unknown[]): PushData {
  const data: PushData = {};
  for (const source of sources) {
    if (typeof source !== "object" || source === null) continue;
    for (const [key, value] of Object.entries(source)) {
      if (typeof value === "string") data[key] = value;
      else if (typeof value === "number" || typeof value === "boolean") data[key] = String(value);
    }
  }
  return data;
}
