import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { TemporaryFiles } from "../types";
import { checkFileName, checkFileWrite } from "../shared/fileLimits";

function isMissingFile(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === "OS-PLUG-FILE-0008" || (typeof message === "string" && /does not exist/i.test(message));
}

/** The temporary files, in the app's cache directory. */
export function createCacheFiles(): TemporaryFiles {
  return {
    async read(name) {
      checkFileName(name);
      try {
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache, encoding: Encoding.UTF8 });
        return typeof data === "string" ? data : await data.text();
      } catch (error) {
        if (isMissingFile(error)) return "";
        throw error;
      }
    },
    async write(name, text) {
      checkFileWrite(name, text);
      await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    },
  };
}
