import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The repository's own lint rules on small sources that must fail (and a few that must pass),
// each linted as if it stood at the given place. Only the import rules run: the type-checked ones
// need the file on disk.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ languageOptions: { parserOptions: { projectService: false } } }],
  ruleFilter: ({ ruleId }) => /^(import-x\/|no-restricted-)/.test(ruleId),
});

async function problems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${process.cwd()}/${file}` });
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? "parser"}: ${message.message}`);
}

const ACROSS = "src/payments uses only core, widgets and the platform; share through core or widgets.";
const PLAIN = "import() takes a plain string, so the lint rules can see where it leads.";
const NATIVE = "Native plugins are reached through the platform layer (src/platform).";
const MAP = "The map library is reached only through the map adapter (src/widgets/map).";

describe("the lint rules refuse", () => {
  it.each([
    ["another subsystem, imported", "src/payments/x.ts", 'import { requestsRoutes } from "../requests";\nexport const x = requestsRoutes;', ACROSS],
    ["another subsystem, loaded on demand", "src/payments/x.ts", 'export const x = () => import("../requests/api");', ACROSS],
    ["a subsystem from core", "src/core/x.ts", 'export const x = () => import("../widgets");', "Core uses only the platform."],
    ["a folder past its index", "src/payments/x.ts", 'export { getPF } from "../core/state/pf";', "Import it through the folder's index."],
    ["our code from the platform", "src/platform/x.ts", 'export { config } from "../core";', "The platform uses nothing of ours but its own types."],
    ["a native plugin outside the platform", "src/payments/x.ts", 'export const x = () => import("@capacitor/camera");', NATIVE],
    ["the map library outside its adapter", "src/network/x.ts", 'export const x = () => import("leaflet");', MAP],
    ["a module written with backticks", "src/payments/x.ts", "export const x = () => import(`../payments/kardex`);", PLAIN],
    ["a native plugin written with backticks", "src/payments/x.ts", "export const x = () => import(`@capacitor/camera`);", PLAIN],
    ["a module put together at run time", "src/payments/x.ts", "export const x = (name: string) => import(`./${name}`);", PLAIN],
    ["a module named by a variable, in a test too", "src/payments/x.test.ts", 'const name = "./kardex";\nexport const x = () => import(name);', PLAIN],
  ])("%s", async (_case, file, source, message) => {
    expect((await problems(file, source)).some((problem) => problem.endsWith(message))).toBe(true);
  });
});

describe("the lint rules let through", () => {
  it.each([
    ["a screen of its own folder, loaded on demand", "src/payments/x.ts", 'export const x = () => import("./InstalmentsScreen");'],
    ["core through its index", "src/payments/x.ts", 'export { config } from "../core";'],
    ["a native plugin in the platform's adapter", "src/platform/capacitor/x.ts", 'export const x = () => import("@capacitor/camera");'],
    ["a test hook past an index", "src/payments/x.test.ts", 'export { getPF } from "../core/state/pf";'],
  ])("%s", async (_case, file, source) => {
    expect(await problems(file, source)).toEqual([]);
  });
});
