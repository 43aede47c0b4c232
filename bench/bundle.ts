import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** What the bundler says of one JavaScript chunk. */
export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Source modules inside it, relative to the repo. */
  modules: string[];
}

/** Records every chunk of the build, with its modules and imports, for the size figures. */
export function chunkRecorder(root: string, into: Map<string, ChunkInfo>): Plugin {
  return {
    name: "bench-chunk-recorder",
    apply: "build",
    generateBundle(_options, bundle) {
      into.clear();
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        into.set(output.fileName, {
          file: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: Object.keys(output.modules).map((id) => relative(root, id.replace(/^\0/, ""))),
        });
      }
    },
  };
}

export const gzipSize = (path: string) => gzipSync(readFileSync(path)).length;

/** The gzip size of every script of the build, by its name under the build folder ("assets/x.js"). */
export function scriptSizes(buildDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".js")) sizes.set(relative(buildDir, path), gzipSize(path));
    }
  };
  walk(buildDir);
  return sizes;
}

/** The chunks that load with the entry, before anything is asked for on demand. */
export function shellChunks(chunks: ReadonlyMap<string, ChunkInfo>): Set<string> {
  const shell = new Set<string>();
  const visit = (file: string) => {
    if (shell.has(file)) return;
    shell.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.file);
  return shell;
}

const isScreen = (module: string) => /^src\/.*Screen\.tsx$/.test(module);

/** Screens bundled into the chunks that load with the entry (each should load on demand). */
export function eagerScreens(chunks: ReadonlyMap<string, ChunkInfo>): { eager: string[]; total: number } {
  const shell = shellChunks(chunks);
  const screens = new Set<string>();
  const eager = new Set<string>();
  for (const chunk of chunks.values()) {
    for (const module of chunk.modules.filter(isScreen)) {
      screens.add(module);
      if (shell.has(chunk.file)) eager.add(module);
    }
  }
  return { eager: [...eager].sort(), total: screens.size };
}
