import { readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";

/** The lower bound's own style block, put into the page so both draw the login from the same rules. */
function lowerBoundStyles(lowerBoundPage: string): Plugin {
  const style = /<style>[\s\S]*?<\/style>/.exec(readFileSync(lowerBoundPage, "utf8"))?.[0];
  if (!style) throw new Error(`${lowerBoundPage} has no <style> block`);
  return {
    name: "bench-lower-bound-styles",
    transformIndexHtml: (html) => html.replace("</head>", `${style}\n  </head>`),
  };
}

/** Builds the bare React 19 + react-router login into `outDir`, as the app is built (production, es2022). */
export async function buildBareReact(benchDir: string, outDir: string): Promise<void> {
  await build({
    root: join(benchDir, "bare-react"),
    configFile: false,
    logLevel: "warn",
    plugins: [react(), lowerBoundStyles(join(benchDir, "lower-bound", "index.html"))],
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
}
