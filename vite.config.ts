import { defineConfig, type Plugin, type Rolldown } from "vite";
import { compileHints } from "./scripts/compileHints.ts";
import { jsxOnPreact, preactCompatGuard, reactOnPreact } from "./scripts/preactCompat.ts";
import { screenCode } from "./scripts/screenCode.ts";

const SHELL = /\/src\/shell\/index\.ts$/;
/** Modules the entry imports on demand at once, after the start-up's reads have gone out (inside a native shell the browser's platform is read from the device for nothing: a few KB). */
const STARTED_BY_ENTRY = [SHELL, /\/src\/platform\/browser\/index\.ts$/];
/**
 * The screen a signed-out start lands on: asked for by the page, its code is in by the time the
 * shell wants it instead of one round trip later. A signed-in start fetches these few KB and never runs them.
 */
const FIRST_SCREEN = [/\/src\/account\/LoginScreen\.tsx$/];

/**
 * The page asks for the shell's code from the start, beside the entry, so that loading it on
 * demand (which lets the entry run first) costs no extra round trip.
 */
function preloadShell(): Plugin {
  let base = "/";
  return {
    name: "preload-shell",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === "chunk");
        const started = chunks.filter((chunk) => [...STARTED_BY_ENTRY, ...FIRST_SCREEN].some((pattern) => pattern.test(chunk.facadeModuleId ?? "")));
        const entryImports = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || entryImports.has(fileName)) return;
          files.add(fileName);
          for (const next of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) visit(next);
        };
        for (const chunk of started) visit(chunk.fileName);
        // Their styles too: loading a chunk on demand waits for its styles.
        const styles = new Set([...files].flatMap((file) => [...(chunks.find((chunk) => chunk.fileName === file)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...[...styles].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** Small shared modules the login and the shell import: the screens' frame, dialogs, lists, text formats. */
const SHARED_AT_START =
  /\/src\/(widgets\/(?!AttachmentGallery|attachments|photoCheck|WindowedRows|MapView|EntityMap|LocationPicker|mapWidgets|map\/(?!engine|geo)\b)[\w/]+|core\/(format\/(cents|amounts|text)|attachmentSet))\.tsx?$/;

/** Groups of modules (named below) that the start runs nearly whole: Preact, and the login's shared account modules. */
const GROUPS_RUN_AT_START = new Set(["preact", "account"]);
/** The entry, the shell and the first screen run nearly whole at start, and so do these groups; the router and the shared widgets do not. */
const runWholeAtStart = (chunk: Rolldown.OutputChunk) =>
  chunk.isEntry || GROUPS_RUN_AT_START.has(chunk.name) || [SHELL, ...FIRST_SCREEN].some((pattern) => pattern.test(chunk.facadeModuleId ?? ""));

// The app is served on 5173 by default; APP_PORT overrides it (the README's table).
export default defineConfig({
  plugins: [preloadShell(), screenCode(), preactCompatGuard(), compileHints(runWholeAtStart)],
  resolve: { alias: reactOnPreact },
  oxc: { jsx: jsxOnPreact },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only what a group names moves into it.
          includeDependenciesRecursively: false,
          groups: [
            // Preact, its hooks and its React compatibility layer as one script, which the entry needs first.
            { name: "preact", test: /\/node_modules\/preact\// },
            // The account screens' small shared modules as one script: the login needs nearly all of them.
            { name: "account", test: /\/src\/(account\/(?!\w+Screen\.tsx|routes\.ts|index\.ts)[\w/]+|core\/validation\/accountRules)\.tsx?$/ },
            // The widgets and core modules every start loads anyway as one script: apart, they came as eight
            // scripts of a few hundred bytes each, and a phone's start waits on each round trip. The map's
            // engines, the photo gallery and the windowed rows stay on demand.
            { name: "widgets", test: SHARED_AT_START },
          ],
        },
      },
    },
  },
});
