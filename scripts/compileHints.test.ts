import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { COMPILE_HINT, compileHints } from "./compileHints";

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;
const chunk = (name: string, code: string) => ({ type: "chunk", name, code }) as unknown as Rolldown.OutputChunk;

function written(bundle: Bundle, wanted: (chunk: Rolldown.OutputChunk) => boolean): Bundle {
  const { generateBundle } = compileHints(wanted);
  const handler = typeof generateBundle === "function" ? generateBundle : generateBundle?.handler;
  (handler as (options: unknown, bundle: Bundle) => void).call({}, {}, bundle);
  return bundle;
}

describe("the compile hint", () => {
  it("opens the files the start runs whole, above the entry's own first line, and only those", () => {
    const bundle = written(
      {
        "entry.js": chunk("index", 'const __vite__mapDeps=(i)=>i;\nimport"./a.js";'),
        "router.js": chunk("router", "export const r=1;"),
        "styles.css": { type: "asset", fileName: "styles.css", source: "a{}" } as unknown as Rolldown.OutputAsset,
      },
      (output) => output.name === "index",
    );
    const entry = bundle["entry.js"] as Rolldown.OutputChunk;
    expect(entry.code.split("\n")[0]).toBe(COMPILE_HINT);
    expect(entry.code).toContain("const __vite__mapDeps");
    expect((bundle["router.js"] as Rolldown.OutputChunk).code).toBe("export const r=1;");
  });
});
