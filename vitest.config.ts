import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "app",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          restoreMocks: true,
          // A busy machine runs slowly; a long limit costs nothing while the tests pass.
          testTimeout: 20_000,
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
