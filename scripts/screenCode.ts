import ts from "typescript";
import type { Plugin, Rolldown } from "vite";

/** The files that hold route rows: each subsystem's route table and the shell's development rows. */
export const ROUTE_FILE = /[\\/]src[\\/](\w+[\\/]routes|shell[\\/]devRoutes)\.ts$/;

/** The first `import("…")` inside a node, if any. */
function importIn(node: ts.Node): string | undefined {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [specifier] = node.arguments;
    return specifier && ts.isStringLiteral(specifier) ? specifier.text : undefined;
  }
  return ts.forEachChild(node, importIn);
}

/**
 * The module each route row loads its screen from, read from a route file as written: row path →
 * import specifier. A row's `load` may import at once, or name a loader of the same file
 * (`load: placeList`, `load: attachment("PhotosScreen")`).
 */
export function routeImports(source: string): Map<string, string> {
  const file = ts.createSourceFile("routes.ts", source, ts.ScriptTarget.Latest, true);
  const loaders = new Map<string, string>();
  const rows = new Map<string, string>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const specifier = importIn(node.initializer);
      if (specifier) loaders.set(node.name.text, specifier);
    }
    if (ts.isObjectLiteralExpression(node)) {
      const property = (name: string) =>
        node.properties.find(
          (entry): entry is ts.PropertyAssignment => ts.isPropertyAssignment(entry) && ts.isIdentifier(entry.name) && entry.name.text === name,
        )?.initializer;
      const path = property("path");
      const load = property("load");
      if (path && ts.isStringLiteral(path) && load) {
        const named = ts.isIdentifier(load) ? load : ts.isCallExpression(load) && ts.isIdentifier(load.expression) ? load.expression : undefined;
        const specifier = importIn(load) ?? (named ? loaders.get(named.text) : undefined);
        if (specifier) rows.set(path.text, specifier);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return rows;
}

/** Route path → the files its screen needs beyond what the page loads with the entry: its chunk, their imports, their styles. */
export type ScreenCodeIndex = Record<string, string[]>;

/** The index of a built bundle, from each route's screen module. */
export function screenCodeIndex(bundle: Rolldown.OutputBundle, screens: ReadonlyMap<string, string>, base: string): ScreenCodeIndex {
  const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withEntry = new Set<string>();
  const collect = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const next of byFile.get(fileName)?.imports ?? []) collect(next, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, withEntry);
  const index: ScreenCodeIndex = {};
  for (const [path, moduleId] of screens) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === moduleId);
    if (!chunk) continue;
    const scripts = new Set<string>();
    collect(chunk.fileName, scripts);
    const needed = [...scripts].filter((file) => !withEntry.has(file));
    const styles = needed.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
    index[path] = [...needed, ...new Set(styles)].map((file) => `${base}${file}`);
  }
  return index;
}

/** The page names the index of the screens' code here, for the shell to fetch what the next screens need. */
export const SCREEN_CODE_META = "screen-code";

/**
 * Writes, beside the build, which files each route's screen needs, and names that file in the page:
 * the shell fetches the next screens' code ahead of the tap without running it, which only the
 * build's chunk graph can tell.
 */
export function screenCode(): Plugin {
  const screens = new Map<string, string>();
  let base = "/";
  return {
    name: "screen-code",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      base = config.base;
    },
    async transform(code, id) {
      if (!ROUTE_FILE.test(id)) return null;
      for (const [path, specifier] of routeImports(code)) {
        const resolved = await this.resolve(specifier, id);
        if (resolved) screens.set(path, resolved.id);
      }
      return null;
    },
    // After the other plugins' own: the styles' own chunks are gone by then (their styles moved to
    // the chunks that import them), and the page is written.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const reference = this.emitFile({ type: "asset", name: "screens.json", source: JSON.stringify(screenCodeIndex(bundle, screens, base)) });
        const meta = `<meta name="${SCREEN_CODE_META}" content="${base}${this.getFileName(reference)}">`;
        page.source = String(page.source).replace("</head>", `  ${meta}\n  </head>`);
      },
    },
  };
}
