// The build's guard of the React API on Preact: what it lets through and what it stops.
import { fileURLToPath } from "node:url";
import { build, type Alias, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { preactCompatGuard, reactOnPreact } from "./preactCompat";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const ENTRY = "\0fixture-entry";

/** A one-module app with the given code, built as the app is (in memory), with or without the aliases. */
async function buildFixture(code: string, alias: Alias[] = reactOnPreact): Promise<string[]> {
  const fixture: Plugin = {
    name: "fixture",
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) => (id === ENTRY ? code : null),
  };
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: "silent",
    resolve: { alias },
    plugins: [fixture, preactCompatGuard()],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
  })) as Rolldown.RolldownOutput;
  return output.output.flatMap((chunk) => (chunk.type === "chunk" ? Object.keys(chunk.modules) : []));
}

const APP = `
  import { createElement, useState } from "react";
  import { createPortal } from "react-dom";
  import { createRoot } from "react-dom/client";
  import { jsx } from "react/jsx-runtime";
  import { HashRouter } from "react-router";
  function Counter() { const [n] = useState(0); return jsx("p", { children: n }); }
  createRoot(document.body).render(createElement(HashRouter, null, createElement(Counter), createPortal(jsx("i", {}), document.body)));
`;

describe("the React API on Preact", { timeout: 60_000 }, () => {
  it("builds React's imports, the router's among them, on Preact alone", async () => {
    const modules = await buildFixture(APP);
    expect(modules.some((id) => id.includes("/node_modules/preact/compat/"))).toBe(true);
    expect(modules.filter((id) => /\/node_modules\/(react|react-dom|scheduler)\//.test(id))).toEqual([]);
  });

  it("refuses a bundle that holds React's own renderer", async () => {
    await expect(buildFixture(APP, [])).rejects.toThrow(/React's own renderer is in the bundle.*react-dom/);
  });

  it("refuses code that reads a React API the compatibility layer lacks", async () => {
    const code = `import * as React from "react"; console.log(React.useActionState);`;
    await expect(buildFixture(code)).rejects.toThrow(/does not have.*useActionState/);
  });
});
