import { readFileSync } from "node:fs";
import type { BrowserContext } from "playwright-core";

const WATCH = readFileSync(new URL("./watch-width.js", import.meta.url), "utf8");

/** Every page of the context reports each screen wider than the phone into `found`; the journey fails on any. */
export async function watchWidth(context: BrowserContext, found: string[]): Promise<void> {
  await context.exposeBinding("__vantoraTooWide", (_source, line: string) => {
    found.push(line);
  });
  await context.addInitScript({ content: WATCH });
}
