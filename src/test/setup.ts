// Shared set-up of the app's unit and screen tests.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { options } from "preact";
import { loadSanitizer } from "../widgets/SafeMarkup";
import { forgetVisits } from "../widgets/visitMemory";
import { server } from "./server";

// A busy machine may take seconds to bring in a screen's code the first time: waits wait for the
// thing itself, so a longer limit only costs time when a test fails.
configure({ asyncUtilTimeout: 5000 });
// Preact runs effects after the next painted frame; jsdom paints none, so they run at the next task, as
// React's scheduler runs them, and a wait that has found its element finds the screen's effects done too.
options.requestAnimationFrame = (flush) => setTimeout(flush);

beforeAll(async () => {
  server.listen({ onUnhandledRequest: "error" });
  // The app fetches the markup sanitiser on first use; tests start with it in.
  await loadSanitizer();
});
// The app writes its diagnostics to the console; tests that care spy on it themselves.
beforeEach(() => {
  if (!process.env.SHOW_APP_LOG) vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  forgetVisits();
});
afterAll(() => server.close());
