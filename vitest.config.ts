import { defineConfig } from "vitest/config";
import { jsxOnPreact, reactOnPreact } from "./scripts/preactCompat.ts";

export default defineConfig({
  test: {
    projects: [
      {
        resolve: {
          alias: reactOnPreact,
          // Libraries resolve to the ES builds the app's bundle takes, whose imports of React's packages meet the
          // aliases; their CommonJS builds would load react-dom through Node's require, past them.
          conditions: ["module"],
          mainFields: ["module"],
        },
        oxc: { jsx: jsxOnPreact },
        test: {
          name: "app",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          restoreMocks: true,
          // A busy machine runs slowly; a long limit costs nothing while the tests pass.
          testTimeout: 20_000,
          // Through the bundler, so that their imports of React's packages meet the aliases as the app's do.
          server: { deps: { inline: ["@testing-library/react", "react-router", "@tanstack/react-virtual"] } },
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          // Real scrypt at full cost on every login: a busy machine needs more than the default 5 s.
          testTimeout: 30_000,
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["scripts/nativeShells.test.ts"],
        },
      },
      {
        test: {
          name: "native",
          environment: "node",
          testTimeout: 20_000,
          include: ["scripts/nativeShells.test.ts"],
        },
      },
    ],
  },
});
