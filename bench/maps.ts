// The map and long-list figures: the doctors' map of the app with the seeded 1,500 places beside
// bare Leaflet drawing the same places, the longest main-thread task on that map and on a search
// answering 1,500 providers, and the heap after home → map → search → home.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { markSeen, openPage } from "./pages";

/** Where the device stands: the centre of Santa Cruz, among the seeded doctors. */
export const DEVICE = { latitude: -17.7834, longitude: -63.1821 };
export const MAP_PLACES = 1500;
export const SEARCH_RESULTS = 1500;
const STEP_MS = 30_000;

// Handed to the browser as written. It keeps the long tasks with their start, and marks the first
// frame in which a map has every tile of its view in and its places drawn (on one canvas, or as
// markers) and is not busy, so the same watch serves any version of the map.
const MAP_WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  let seen = false;
  const settled = () => {
    const view = document.querySelector(".map-view");
    if (!view || view.getAttribute("aria-busy") === "true") return false;
    const tiles = view.querySelectorAll("img.leaflet-tile");
    if (tiles.length === 0 || view.querySelector("img.leaflet-tile:not(.leaflet-tile-loaded)")) return false;
    return view.querySelector("canvas.map-points") !== null || view.querySelectorAll("img.leaflet-marker-icon").length >= 100;
  };
  const check = () => {
    if (seen) {
      if (!document.querySelector(".map-view")) seen = false;
      return;
    }
    if (!settled()) return;
    seen = true;
    requestAnimationFrame(() => {
      window.__mapSettled = performance.now();
      console.debug("__bench:map-settled");
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "aria-busy"] });
})();`;

declare global {
  interface Window {
    __mapSettled?: number;
    __longTasks: { start: number; duration: number }[];
  }
}

async function mapPage(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page; cdp: Awaited<ReturnType<typeof openPage>>["cdp"] }> {
  const opened = await openPage(browser);
  await opened.context.addInitScript({ content: MAP_WATCH });
  await opened.context.grantPermissions(["geolocation"], { origin });
  await opened.context.setGeolocation(DEVICE);
  return opened;
}

/** The longest task that started between two moments of the page's clock (0: none over 50 ms, the shortest the browser reports). */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => window.__longTasks);
  return Math.max(0, ...tasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration));
}

/** The reference page's folder gets the same places the app's map shows, as the server answers them. */
export async function writeReferencePlaces(apiBase: string, folder: string): Promise<void> {
  const answer = (await (await fetch(`${apiBase}getEntidades?cdEntidadGrupo=ME`)).json()) as { entidades: unknown[] };
  if (answer.entidades.length < MAP_PLACES) throw new Error(`the seeded network has only ${String(answer.entidades.length)} doctors`);
  writeFileSync(join(folder, "places.json"), JSON.stringify(answer.entidades));
}

/** The reference page: from the start of the navigation to its first settled frame. */
export async function referenceMap(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await mapPage(browser, origin);
  try {
    const settled = markSeen(page, "map-settled");
    await page.goto(`${origin}/?lat=${String(DEVICE.latitude)}&lng=${String(DEVICE.longitude)}`);
    await settled;
    return await page.evaluate(() => window.__mapSettled ?? NaN);
  } finally {
    await context.close();
  }
}

export interface AppMapRun {
  /** "/medicos" opened: from the start of the navigation to its first settled frame. */
  settle: number;
  /** The longest task from the route change home → map to a second after the map settled. */
  mapTask: number;
  /** "BUSCAR" with 1,500 results to the first frame with rows, and the longest task until a second after. */
  search: number;
  searchTask: number;
  /** After home → map → search → home, a full garbage collection. */
  heap: number;
}

const hashTo = (page: Page, path: string) => page.evaluate((to) => (window.location.hash = to), `#${path}`);

/** Back to the home, once its tiles are drawn and the page has nothing more on its way. */
async function backHome(page: Page, tiles: number): Promise<void> {
  await hashTo(page, "/home");
  await page
    .locator(".policy-tiles > li")
    .nth(tiles - 1)
    .waitFor({ timeout: STEP_MS });
  await page.waitForLoadState("networkidle");
}
const now = (page: Page) => page.evaluate(() => performance.now());

/** Signed in (the demo customer), the position granted: the doctors' map opened, then home → map → search → home. */
export async function appMap(browser: Browser, origin: string, account: { NumeroDocumento: string; password: string }, tiles: number): Promise<AppMapRun> {
  const { context, page, cdp } = await mapPage(browser, origin);
  try {
    await page.goto(`${origin}/#/login`);
    await page.getByLabel("CI o NIT").fill(account.NumeroDocumento);
    await page.getByLabel("Contraseña").fill(account.password);
    await page.getByRole("button", { name: "INGRESAR" }).click();
    await page
      .locator(".policy-tiles > li")
      .nth(tiles - 1)
      .waitFor({ timeout: STEP_MS });

    // The map opened as a new page: every step of it is measured from the start.
    await page.goto("about:blank");
    let settled = markSeen(page, "map-settled");
    await page.goto(`${origin}/#/medicos`);
    await settled;
    const settle = await page.evaluate(() => window.__mapSettled ?? NaN);

    await backHome(page, tiles);
    settled = markSeen(page, "map-settled");
    const mapFrom = await now(page);
    await hashTo(page, "/medicos");
    await settled;
    const mapSettled = await page.evaluate(() => window.__mapSettled ?? NaN);
    await page.waitForTimeout(1000);
    const mapTask = await longestTask(page, mapFrom, mapSettled + 1000);

    await hashTo(page, "/busquedaEntidades/1/");
    await page.getByRole("heading", { name: "Búsqueda Médicos" }).waitFor();
    await page.locator(".sending-cover").waitFor({ state: "detached" });
    // Page code as text: the bundler's name helpers do not exist in the page.
    const searched = await page.evaluate<{ start: number; drawn: number }>(`new Promise((resolve, reject) => {
      const button = Array.from(document.querySelectorAll("button")).find((candidate) => candidate.textContent.trim() === "BUSCAR");
      if (!button) return reject(new Error("no BUSCAR button"));
      const start = performance.now();
      const check = () => {
        const rows = document.querySelectorAll(".network-result");
        const count = Number(rows[0]?.closest("li")?.getAttribute("aria-setsize") ?? rows.length);
        if (rows.length >= 8 && count >= ${String(SEARCH_RESULTS)}) resolve({ start, drawn: performance.now() });
        else requestAnimationFrame(check);
      };
      button.click();
      requestAnimationFrame(check);
    })`);
    await page.waitForTimeout(1000);
    const searchTask = await longestTask(page, searched.start, searched.drawn + 1000);

    await backHome(page, tiles);
    await page.waitForTimeout(1500);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return { settle, mapTask, search: searched.drawn - searched.start, searchTask, heap: usedSize };
  } finally {
    await context.close();
  }
}
