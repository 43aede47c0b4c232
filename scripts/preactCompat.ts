import type { Alias, Plugin } from "vite";

/**
 * The app is written against React's API and runs on Preact: every import of React's packages,
 * ours and our libraries' alike, resolves to Preact's compatibility layer. The app's build, the
 * unit and screen tests and the map bench page all use this one table; the bare React reference
 * of the bench does not, since it is the yardstick.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];

/** JSX as React's automatic runtime writes it, through the table above. */
export const jsxOnPreact = { runtime: "automatic", importSource: "react" } as const;

/** The packages of React's own renderer; none of their files may be shipped. */
const REACT_PACKAGE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The modules of React's own packages in a bundle, from its module ids. */
export function reactModules(ids: Iterable<string>): string[] {
  return [...ids].filter((id) => REACT_PACKAGE.test(id.replace(/^\0/, "")));
}

/**
 * The one React API the bundle reads that the compatibility layer lacks: the router's data-router
 * provider (not the hash router the app uses) reads `useOptimistic` and falls back to plain state
 * without it.
 */
const KNOWN_ABSENT = /Import `useOptimistic` will always be undefined/;
const ROUTER = /[\\/]node_modules[\\/]react-router[\\/]/;

/**
 * Holds the build to what Preact can run. It fails when React's own packages come back into the
 * bundle (an import the table above misses, a library that loads react-dom by another name: two
 * renderers, whose hooks do not mix), and when code reads a React API the compatibility layer does
 * not have (React's types still offer it, so only the build can tell; at run time it is undefined).
 */
export function preactCompatGuard(): Plugin {
  return {
    name: "preact-compat-guard",
    apply: "build",
    onLog(_level, log) {
      // React Server Components' marker: nothing to keep in a bundle that runs only in the web view.
      if (log.code === "MODULE_LEVEL_DIRECTIVE" && log.message.includes('"use client"')) return false;
      if (log.code !== "IMPORT_IS_UNDEFINED" || !/preact[\\/]compat/.test(log.message)) return;
      if (KNOWN_ABSENT.test(log.message) && ROUTER.test(log.id ?? "")) return false;
      this.error(`A React API that Preact's compatibility layer does not have: ${log.message}`);
    },
    generateBundle(_options, bundle) {
      const found = reactModules(Object.values(bundle).flatMap((output) => (output.type === "chunk" ? Object.keys(output.modules) : [])));
      if (found.length > 0) this.error(`React's own renderer is in the bundle (Preact's compatibility layer should stand in for it): ${found.join(", ")}`);
    },
  };
}
