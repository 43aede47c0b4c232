// The browser journeys: Debian chromium driven by playwright-core against the stand-in server
// and the built app. Each journey runs on a fresh database in a fresh browser profile.
// `npm run test:e2e -- <word>` runs only the journeys whose file or name contains the word.
import { mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./harness/browser";
import { createContext } from "./harness/context";
import { startStack, type Stack } from "./harness/stack";
import { watchWidth } from "./harness/width";
import type { Journey } from "./harness/types";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const ARTIFACTS = join(HERE, "artifacts");
const JOURNEY_MS = 90_000;
const STEP_MS = 15_000;

interface Loaded {
  file: string;
  journey: Journey;
}

async function loadJourneys(filter: string | undefined): Promise<Loaded[]> {
  const folder = join(HERE, "journeys");
  const files = readdirSync(folder)
    .filter((name) => name.endsWith(".journey.ts"))
    .sort();
  const loaded: Loaded[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { journeys?: Journey[] };
    for (const journey of module.journeys ?? []) {
      if (!filter || file.includes(filter) || journey.name.includes(filter)) loaded.push({ file, journey });
    }
  }
  return loaded;
}

function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

const safeName = (name: string) => name.replace(/[^\w.-]+/g, "_").slice(0, 80);
const firstLine = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error)).split("\n").slice(0, 6).join("\n    ");

async function runOne(browser: Browser, stack: Stack, { journey }: Loaded): Promise<boolean> {
  await fetch(`${stack.apiBase}dev/reset`, { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" });
  // A phone 360 px wide: the app lays every screen out 320 px wide and scales it to the screen.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    locale: "es-BO",
    timezoneId: "America/La_Paz",
    reducedMotion: "reduce",
  });
  context.setDefaultTimeout(STEP_MS);
  const tooWide: string[] = [];
  await watchWidth(context, tooWide);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => pageErrors.push(error.message));
  try {
    await withDeadline(journey.run(createContext(page, stack, consoleLines)), JOURNEY_MS, journey.name);
    // An error the app did not handle is a failure even when every step passed.
    if (pageErrors.length > 0) throw new Error(`the page threw: ${pageErrors.join(" | ")}`);
    if (tooWide.length > 0) throw new Error(`screens wider than the phone:\n    ${tooWide.join("\n    ")}`);
    console.log(`✓ ${journey.name}`);
    return true;
  } catch (error) {
    console.log(`✗ ${journey.name} — ${firstLine(error)}`);
    try {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${safeName(journey.name)}.png`), fullPage: true });
    } catch {
      // A page that is gone has nothing to show.
    }
    return false;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    if (process.env.REQUIRE_BROWSER === "1") {
      console.log("✗ browser journeys — chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
      console.log("journeys: 0 passed, 1 failed");
      return 1;
    }
    console.log("- browser journeys skipped: chromium not found (REQUIRE_BROWSER=1 makes this a failure)");
    return 0;
  }
  const journeys = await loadJourneys(process.argv[2]);
  const started = Date.now();
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  let passed = 0;
  let failed = 0;
  try {
    stack = await startStack({ traces: true });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    for (const loaded of journeys) {
      if (await runOne(browser, stack, loaded)) passed++;
      else failed++;
    }
  } catch (error) {
    console.log(`✗ browser journeys could not start — ${firstLine(error)}`);
    failed += Math.max(journeys.length - passed - failed, 1);
  } finally {
    await browser?.close().catch(() => undefined);
    await stack?.close().catch(() => undefined);
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

process.exitCode = await main();
