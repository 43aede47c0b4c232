import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from "playwright-core";

export const CPU_SLOWDOWN = 4;
const STEP_MS = 30_000;
// Handed to the browser as written: a function of ours would carry the transpiler's helpers.
const OBSERVER = readFileSync(new URL("./observe-page.js", import.meta.url), "utf8");

/** What the page's own observers saw, in ms from the start of the navigation. */
export interface PageMarks {
  usable: number | null;
  lcp: number;
  cls: number;
  signInStart: number | null;
  home: number | null;
  products: number | null;
}

declare global {
  interface Window {
    __bench: PageMarks & { tilesWanted: number };
  }
}

/** A fresh profile at the phone's size, its CPU slowed down through the DevTools protocol. */
export async function openPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-BO",
    timezoneId: "America/La_Paz",
  });
  context.setDefaultTimeout(STEP_MS);
  await context.addInitScript({ content: OBSERVER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const marksOf = (page: Page) => page.evaluate(() => ({ ...window.__bench }));

/** Waits for the page to announce a mark (set up before the step that leads to it). */
export function markSeen(page: Page, mark: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("console", listen);
      reject(new Error(`no "${mark}" within ${String(STEP_MS / 1000)} s`));
    }, STEP_MS);
    const listen = (message: ConsoleMessage) => {
      if (message.text() !== `__bench:${mark}`) return;
      clearTimeout(timer);
      page.off("console", listen);
      resolve();
    };
    page.on("console", listen);
  });
}

/** Opens an address and waits for a usable login and a quiet network, so LCP and CLS have settled. */
export async function openLogin(page: Page, url: string): Promise<PageMarks> {
  const usable = markSeen(page, "usable");
  await page.goto(url);
  await usable;
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
  return marksOf(page);
}

/** Signs in from a usable login and waits for the home's tiles; the time is from the press of "INGRESAR". */
export async function signInToHome(page: Page, account: { NumeroDocumento: string; password: string }, tiles: number): Promise<number> {
  await page.evaluate((wanted) => {
    window.__bench.tilesWanted = wanted;
  }, tiles);
  await page.getByLabel("CI o NIT").fill(account.NumeroDocumento);
  await page.getByLabel("Contraseña").fill(account.password);
  const home = markSeen(page, "home");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await home;
  const marks = await marksOf(page);
  if (marks.signInStart === null || marks.home === null) throw new Error("the sign-in was not seen");
  return marks.home - marks.signInStart;
}

/**
 * Reloads the home of a signed-in customer whose policies are stored and waits for the tiles:
 * the time from the start of the navigation, before any answer of the server can matter.
 */
export async function reopenHome(page: Page, tiles: number): Promise<number> {
  await page.evaluate((wanted) => {
    sessionStorage.setItem("__benchTiles", String(wanted));
  }, tiles);
  const home = markSeen(page, "home");
  await page.reload();
  await home;
  const marks = await marksOf(page);
  if (marks.home === null) throw new Error("the home's tiles were not seen");
  return marks.home;
}

/**
 * Opens the products screen once (its lines are fetched and stored), then reloads it and waits
 * for the lines: the time from the start of the navigation to the lines drawn from the stored record.
 */
export async function reopenProducts(page: Page, origin: string, lines: number): Promise<number> {
  await page.goto(`${origin}/#/productos`);
  await page
    .locator(".products__line")
    .nth(lines - 1)
    .waitFor();
  await page.waitForLoadState("networkidle");
  await page.evaluate((wanted) => {
    sessionStorage.setItem("__benchProductLines", String(wanted));
  }, lines);
  const products = markSeen(page, "products");
  await page.reload();
  await products;
  const marks = await marksOf(page);
  if (marks.products === null) throw new Error("the product lines were not seen");
  return marks.products;
}

/** The JavaScript heap in use once the home's other calls are in, after a full garbage collection. */
export async function heapInUse(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(1500);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Opens the map page and waits for its first idle; the time is from the start of the navigation. */
export async function openMapPage(page: Page, url: string): Promise<number> {
  const idle = markSeen(page, "map");
  await page.goto(url);
  await idle;
  const at = await page.evaluate(() => (window as { __mapIdle?: number }).__mapIdle);
  if (at === undefined) throw new Error("the map's first idle was not seen");
  return at;
}

/**
 * From a signed-in page, opens a policy's payments screen and waits for its instalments: the time
 * from the change of route to the first frame with every row drawn, seen by an observer of the page.
 */
export async function openPaymentsList(page: Page, numero: string, rows: number): Promise<number> {
  // Written as text: a function of ours would carry the transpiler's helpers into the page.
  const measure = `new Promise((resolve) => {
    const wanted = ${String(rows)};
    const drawn = () => document.querySelectorAll(".instalments__row").length >= wanted && !document.querySelector(".loading-block");
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.location.hash = ${JSON.stringify(`#/pagos/${encodeURIComponent(numero)}`)};
  })`;
  return page.evaluate<number>(measure);
}
