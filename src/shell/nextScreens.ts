import { routeRowOf } from "../core";

/** Route path → the files its screen needs, as the build writes them beside the app. */
export type ScreenCodeIndex = Record<string, string[]>;

/** The path of an in-app address, without its query; empty for one that does not decode. */
function pathOf(address: string): string {
  try {
    return decodeURIComponent(address.split("?")[0] ?? "");
  } catch {
    return "";
  }
}

/** Where a screen's entries lead: its in-app links, and what a form names as its next screen (the login's home). */
export function linkedPaths(root: ParentNode): string[] {
  const links = [...root.querySelectorAll<HTMLAnchorElement>('a[href^="#/"]')].map((link) => link.getAttribute("href")?.slice(1) ?? "");
  const declared = [...root.querySelectorAll<HTMLElement>("[data-leads-to]")].map((element) => element.dataset.leadsTo ?? "");
  return [...new Set([...links, ...declared].map(pathOf))].filter((path) => path.startsWith("/"));
}

/**
 * Asks the browser to fetch the code of the screens `paths` lead to, without running it: scripts as
 * module preloads (fetched and compiled, evaluated only when the screen is opened), styles as
 * preloads (applied only when the screen asks for them). A file the page already has or asked for is
 * left alone. Returns the files asked for.
 */
export function prefetchScreens(paths: readonly string[], index: ScreenCodeIndex, rows: readonly { path: string }[]): string[] {
  const asked: string[] = [];
  for (const path of paths) {
    const row = routeRowOf(rows, path);
    for (const file of row ? (index[row.path] ?? []) : []) {
      const href = new URL(file, document.baseURI).href;
      const known = [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>("link[href], script[src]")].some(
        (element) => (element instanceof HTMLLinkElement ? element.href : element.src) === href,
      );
      if (known) continue;
      const link = document.createElement("link");
      if (file.endsWith(".css")) {
        link.rel = "preload";
        link.setAttribute("as", "style");
      } else link.rel = "modulepreload";
      link.href = href;
      // Asked as the page's own scripts and styles are (crossorigin), so the copy fetched here is the one they use.
      link.crossOrigin = "";
      link.setAttribute("fetchpriority", "low");
      document.head.appendChild(link);
      asked.push(file);
    }
  }
  return asked;
}

const BUSY = ".sending-cover, .loading-block";
const idleApi = window as Partial<Pick<Window, "requestIdleCallback" | "cancelIdleCallback">>;

/**
 * Runs `work` once the screen is usable (no sending cover, nothing loading) and the page is idle.
 * Returns a cancel function.
 */
export function whenSettled(work: () => void): () => void {
  let cancelled = false;
  let observer: MutationObserver | null = null;
  let idle: number | null = null;
  const later = (run: () => void) => {
    // Safari has no idle callback: a short wait after the drawing serves there.
    idle = idleApi.requestIdleCallback ? idleApi.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 300);
  };
  const attempt = () => {
    if (cancelled) return;
    if (!document.querySelector(BUSY)) return work();
    observer = new MutationObserver(() => {
      if (document.querySelector(BUSY)) return;
      observer?.disconnect();
      observer = null;
      later(attempt);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  later(attempt);
  return () => {
    cancelled = true;
    observer?.disconnect();
    if (idle === null) return;
    if (idleApi.cancelIdleCallback) idleApi.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

let index: Promise<ScreenCodeIndex> | null = null;

/** The build's index of the screens' code, fetched once; empty where the page names none (the development server). */
export function screenCodeIndex(): Promise<ScreenCodeIndex> {
  const address = document.querySelector<HTMLMetaElement>('meta[name="screen-code"]')?.content;
  if (!address) return Promise.resolve({});
  index ??= fetch(address)
    .then((answer) => (answer.ok ? (answer.json() as Promise<ScreenCodeIndex>) : {}))
    .catch(() => {
      // A failed read is tried again on the next screen.
      index = null;
      return {};
    });
  return index;
}
