import { beforeEach, describe, expect, it, vi } from "vitest";
import { FILE_QUOTA_BYTES } from "../shared/fileLimits";
import { createCacheFiles } from "./files";

const plugin = vi.hoisted(() => ({ readFile: vi.fn(), writeFile: vi.fn() }));

vi.mock(import("@capacitor/filesystem"), async (original) => ({
  ...(await original()),
  Filesystem: plugin as never,
}));

beforeEach(() => {
  plugin.readFile.mockReset();
  plugin.writeFile.mockReset().mockResolvedValue({ uri: "file:///cache/DatosVantoraVida.txt" });
});

describe("native temporary files", () => {
  it.each([
    ["a file not written yet reads as empty text", { code: "OS-PLUG-FILE-0008", message: "File does not exist" }, ""],
    ["a refused file system rejects", { code: "OS-PLUG-FILE-0007", message: "User denied permission" }, null],
  ])("%s", async (_case, error, text) => {
    plugin.readFile.mockRejectedValue(error);
    const reading = createCacheFiles().read("DatosVantoraVida.txt");
    if (text === null) await expect(reading).rejects.toBe(error);
    else expect(await reading).toBe(text);
  });

  it("writes up to the quota and refuses a larger text without touching the file", async () => {
    const files = createCacheFiles();
    await files.write("DatosVantoraVida.txt", "a".repeat(FILE_QUOTA_BYTES));
    expect(plugin.writeFile).toHaveBeenCalledTimes(1);
    await expect(files.write("DatosVantoraVida.txt", "a".repeat(FILE_QUOTA_BYTES + 1))).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(plugin.writeFile).toHaveBeenCalledTimes(1);
  });
});
