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
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          // Real scrypt at full cost on every login: a busy machine needs more than the default 5 s.
          testTimeout: 30_000,
          include: ["server/**/*.test.ts"],
        },
      },
    ],
  },
});
