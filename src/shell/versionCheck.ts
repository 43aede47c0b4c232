import { APP_VERSION, AppContext, checkAppVersion, isRefusal } from "../core";

/** Asks the server whether this version may still run; never blocks on its own failure. */
export async function runVersionCheck(): Promise<void> {
  const answer = await checkAppVersion(APP_VERSION);
  if (isRefusal(answer)) {
    console.log("appVersion", answer.code);
    return;
  }
  const blocked = answer.outdated === true && answer.force === true;
  AppContext.setStop(blocked ? (typeof answer.mssg === "string" && answer.mssg !== "" ? answer.mssg : "Debe actualizar la aplicación.") : false);
}
