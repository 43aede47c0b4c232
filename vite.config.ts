import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The app is served on 5173 by default; APP_PORT overrides it (the README's table).
export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: { target: "es2022", sourcemap: false },
});
