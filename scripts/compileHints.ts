import type { Plugin, Rolldown } from "vite";

/** V8's compile hint: a script that starts with it is compiled whole as it downloads, off the page's thread. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the scripts the start runs nearly whole (picked by `runWholeAtStart`) with V8's compile
 * hint. Unmarked, a script's functions are compiled on the page's thread one by one as each is
 * first called, which on a slow phone is a good part of the start. A library of which the start
 * runs only a little (the router, the shared widgets) stays unmarked: compiled whole, it would
 * cost more than it saves. The hint goes in once the files are written, above the first line Vite
 * itself adds to the entry then (neither is in the file's name: a cached copy without it only
 * starts slower).
 */
export function compileHints(runWholeAtStart: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !runWholeAtStart(output)) continue;
          output.code = `${COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
