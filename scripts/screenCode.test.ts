import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { ROUTE_FILE, routeImports, screenCodeIndex } from "./screenCode";

const SRC = fileURLToPath(new URL("../src/", import.meta.url));
const routeFiles = readdirSync(SRC, { recursive: true, encoding: "utf8" })
  .map((file) => join(SRC, file))
  .filter((file) => ROUTE_FILE.test(file));

describe("the screens' code index", () => {
  it("finds the route files", () => {
    expect(routeFiles.length).toBeGreaterThanOrEqual(10);
  });

  // A row the reader misses only loses its head start, silently: every row must be found.
  it.each(routeFiles.map((file) => [file.slice(SRC.length), file]))("names the screen module of every row of %s", (_, file) => {
    const source = readFileSync(file, "utf8");
    const rows = [...source.matchAll(/\bpath: "([^"]+)"/g)].map((match) => match[1]);
    const found = routeImports(source);
    expect([...found.keys()]).toEqual(rows);
    for (const specifier of found.values()) expect(specifier).toMatch(/^\.\/[\w/]+$/);
  });

  it("reads the three ways a row loads its screen", () => {
    const source = `
      const placeList = () => import("./PlaceListScreen");
      const attachment = (name: string) => () => import("./AttachmentScreens").then((module) => ({ default: module[name] }));
      export const rows = [
        { path: "/a", private: false, load: () => import("./AScreen") },
        { path: "/b", private: true, load: placeList },
        { path: "/c", private: true, load: attachment("PhotosScreen") },
      ];`;
    expect(Object.fromEntries(routeImports(source))).toEqual({ "/a": "./AScreen", "/b": "./PlaceListScreen", "/c": "./AttachmentScreens" });
  });

  it("lists a screen's chunk, its imports and their styles, less what loads with the entry", () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) =>
      ({
        type: "chunk",
        fileName,
        facadeModuleId,
        imports,
        isEntry,
        viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
      }) as unknown as Rolldown.OutputChunk;
    const bundle = Object.fromEntries(
      [
        chunk("assets/index.js", "/src/main.tsx", ["assets/preact.js"], [], true),
        chunk("assets/preact.js", null, []),
        chunk("assets/shell.js", "/src/shell/index.ts", ["assets/preact.js"], ["assets/shell.css"]),
        chunk("assets/A.js", "/src/a/AScreen.tsx", ["assets/shell.js", "assets/forms.js", "assets/index.js"], ["assets/a.css"]),
        chunk("assets/forms.js", null, ["assets/shell.js"], ["assets/a.css", "assets/forms.css"]),
      ].map((output) => [output.fileName, output]),
    );
    const screens = new Map([
      ["/a", "/src/a/AScreen.tsx"],
      ["/gone", "/src/a/DevScreen.tsx"],
    ]);
    expect(screenCodeIndex(bundle, screens, "/app/")).toEqual({
      "/a": ["/app/assets/A.js", "/app/assets/shell.js", "/app/assets/forms.js", "/app/assets/a.css", "/app/assets/shell.css", "/app/assets/forms.css"],
    });
  });
});
