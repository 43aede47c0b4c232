// `npm run bench`: builds the production app, serves it with the stand-in server and measures it
// in Debian chromium with the CPU slowed down 4×, nine interleaved runs of each figure, beside a
// lower bound and a bare React reference measured in the same runs. It prints one table and
// exits 0 whatever it finds: it measures, it does not gate.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { jsxOnPreact, preactCompatGuard, reactOnPreact } from "../scripts/preactCompat";
import { CHROMIUM_ARGS, findChromium } from "../e2e/harness/browser";
import { freePort, startStack, type Stack } from "../e2e/harness/stack";
import { serveFolder } from "../e2e/harness/staticServer";
import { DEMO_ACCOUNTS } from "../server/seed/accounts";
import { buildBareReact } from "./bareReact";
import { searchLoad } from "./network";
import { appMap, MAP_PLACES, referenceMap, SEARCH_RESULTS, writeReferencePlaces, type AppMapRun } from "./maps";
import { LIST_REQUESTS, listFromRecord, PHOTO_BYTES, PHOTOS, sendWithPhotos, storeAuthorizations } from "./requests";
import { CARD_RUNS, cardToQr } from "./credentials";
import { chunkRecorder, eagerScreens, scriptSizes, type ChunkInfo } from "./bundle";
import { CATEGORIES, lighthouseScores, type LighthouseScores } from "./lighthouse";
import { CPU_SLOWDOWN, heapInUse, openLogin, openMapPage, openPage, openPaymentsList, reopenHome, reopenProducts, signInToHome, type PageMarks } from "./pages";
import { atLeast, atMost, kb, mb, ms, plain, renderTable, spread, times, type Row } from "./stats";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const HERE = join(ROOT, "bench");
const RESULTS = join(HERE, "results");
/**
 * Every page is built into a folder of its own. The builds started here with emptyOutDir wipe
 * their target first, so two pages sharing a folder would erase each other.
 */
const APP_DIR = join(RESULTS, "app");
const PUT_DIR = join(RESULTS, "put-page");
const BARE_DIR = join(RESULTS, "bare-react");
const MAP_DIR = join(RESULTS, "map-page");
const MAP_REFERENCE_DIR = join(RESULTS, "map-reference");
/**
 * Used only in the label of the map widget's row. It is not passed to the page that draws the
 * points, so changing it here changes the text and not the measurement.
 */
const MAP_POINTS = 1500;
/** The doctors' map settles within this many times bare Leaflet drawing the same places. */
const MAP_FACTOR = 2;
/** The longest main-thread task on the map and on a long list, at most (ms). */
const LONG_TASK_BUDGET = 100;
/**
 * 8 MiB, or 8,388,608 bytes. It limits the heap after the tour home, map, search and home; the
 * heap right after sign-in is reported without a budget.
 */
const HEAP_BUDGET = 8 * 1024 * 1024;
/**
 * An odd count, so the median is a run that really happened and not the mean of two.
 */
const RUNS = 9;
const LIST_RUNS = 5;
const SEND_RUNS = 3;
/**
 * Goes both into the server's seed and into the page helpers as the number of tiles to wait for,
 * so the two cannot drift apart.
 */
const POLICIES = 40;
/**
 * Like POLICIES, seeded and awaited from one value: the payments step expects exactly what the
 * server was told to create.
 */
const INSTALMENTS = 36;
/** The seeded product lines the products screen lists. */
const PRODUCT_LINES = 4;
const FIRST_SCREEN_BUDGET = 60 * 1024;
/**
 * Applied to the median of the lower bound: if the static page shows its largest content at 400
 * ms, the app may take 1,000 ms.
 */
const TIME_FACTOR = 2.5;
/** Start to a usable login, at most this many times the bare React reference's. */
const REFERENCE_FACTOR = 1.05;
/**
 * Performance has a stricter limit than the other Lighthouse categories, which share
 * LIGHTHOUSE_BUDGET.
 */
const PERFORMANCE_BUDGET = 99;
const LIGHTHOUSE_BUDGET = 90;
/**
 * Allows the accessor a fifth more than the bare write of the same record: beside a bare median of
 * 5 ms a put may take 6 ms.
 */
const PUT_FACTOR = 1.2;
/** Record sizes of the put figure, with the batches that keep each run to a few seconds. */
const PUT_SIZES = [
  { label: "100 KB", bytes: 100 * 1024, rounds: 7, perBatch: 20 },
  { label: "1 MB", bytes: 1024 * 1024, rounds: 5, perBatch: 4 },
  { label: "4 MB", bytes: 4 * 1024 * 1024, rounds: 3, perBatch: 2 },
];

/**
 * What one pass of appRun yields. All of it comes from a single page that goes on from login to
 * products, so a failure in a late step discards the whole pass.
 */
interface LoginRun {
  marks: PageMarks;
  /** The scripts asked for before the login was usable. */
  scripts: Set<string>;
  /** The scripts the login fetched after it, ahead of the next screens. */
  ahead: Set<string>;
  signIn: number;
  /**
   * In bytes, read while the home is open after sign-in and before it is reopened.
   */
  heap: number;
  reopen: number;
  payments: number;
  products: number;
}

interface ReferenceRun {
  marks: PageMarks;
  scripts: Set<string>;
}

/**
 * Everything the runs gather, filled by main and read by tableRows and notes. A failed run adds
 * nothing to its list, so lists can differ in length and the same index in two of them need not
 * mean the same run.
 */
interface Collected {
  lower: PageMarks[];
  bare: ReferenceRun[];
  app: LoginRun[];
  /**
   * Keyed by the label of PUT_SIZES. Each run adds one put and one bare figure per size, both
   * already medians of the batches in the page.
   */
  put: Record<string, { put: number[]; bare: number[] }>;
  lighthouse: LighthouseScores[];
  /** The map page's first idle, from the start of the navigation, and the scripts it loaded. */
  map: { idle: number; scripts: Set<string> }[];
  /** The server's search p95 under load. */
  search: { loadP95: number[] };
  /** The doctors' map, the search with 1,500 results and the heap after them (signed in), and bare Leaflet with the same places. */
  appMap: AppMapRun[];
  /**
   * Times of bare Leaflet in ms. They serve as lower bound for two rows, the doctors' map and the
   * map widget alone, and as divisor of the map ratio.
   */
  mapReference: number[];
  /** The authorization list's first visit, its rows drawn from the record and its answer in; a sending with photos, press to success. */
  requests: { first: number[]; rows: number[]; answered: number[]; send: number[] };
  /** The credential card, from the change of route to its QR drawn. */
  card: number[];
  /**
   * Failures as text. They end up as "Not measured" notes under the table and in latest.json.
   */
  errors: string[];
}

/**
 * Progress goes to stderr, so stdout holds nothing but the table and its notes and can be
 * redirected.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);
/**
 * Keeps the first line alone, because Playwright's errors carry a call log of many lines that
 * would swamp the notes.
 */
const message = (error: unknown) => (error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error));

/**
 * Runs one measurement and turns a failure into an entry in `errors` instead of letting it
 * through, so one broken page costs its own figure and the remaining runs go on.
 */
async function attempt(what: string, errors: string[], work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    errors.push(`${what}: ${message(error)}`);
    log(`  ✗ ${what}: ${message(error)}`);
  }
}

/**
 * Measures the static page in a new context, with the same openLogin as the app and the React
 * reference, so the three sets of marks are comparable.
 */
async function lowerBoundRun(browser: Browser, url: string): Promise<PageMarks> {
  const { context, page } = await openPage(browser);
  try {
    // The await matters: returning the bare promise would let the finally block close the context
    // while the page is still loading.
    return await openLogin(page, url);
  } finally {
    await context.close();
  }
}

/** The scripts the page loads from `origin`, by their name under the build folder ("assets/x.js"). */
function recordScripts(page: Page, origin: string): Set<string> {
  // The returned set is live: it keeps growing as responses arrive. The listener has to be
  // attached before the navigation, or the first scripts are missed.
  const scripts = new Set<string>();
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Leaves out other origins and drops the leading slash, so "/assets/x.js" becomes
    // "assets/x.js", the form in which the build's sizes are looked up. A script answered twice
    // still counts once.
    if (url.origin === origin && url.pathname.endsWith(".js")) scripts.add(url.pathname.replace(/^\//, ""));
  });
  return scripts;
}

async function bareReactRun(browser: Browser, origin: string): Promise<ReferenceRun> {
  const { context, page } = await openPage(browser);
  try {
    const scripts = recordScripts(page, origin);
    const marks = await openLogin(page, `${origin}/#/login`);
    return { marks, scripts };
  } finally {
    await context.close();
  }
}

/** The app's scripts the page asked for up to a moment of its own clock, by their name under the build folder. */
const scriptsAskedBy = (page: Page, until: number) =>
  page.evaluate(
    (at) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= at && new URL(entry.name).origin === location.origin && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, "")),
    until,
  );

/**
 * Walks one page through login, sign-in, home, payments and products. The order is fixed: each
 * step starts from the session and the stored data the one before left behind.
 */
async function appRun(browser: Browser, stack: Stack): Promise<LoginRun> {
  const { context, page, cdp } = await openPage(browser);
  try {
    const scripts = recordScripts(page, stack.appOrigin);
    const marks = await openLogin(page, `${stack.appOrigin}/#/login`);
    // The next screens' code comes once the login is usable and the page idle: not the login's.
    const loginScripts = new Set(await scriptsAskedBy(page, marks.usable ?? Infinity));
    // A copy taken before sign-in, since the recorded set goes on growing and would otherwise take
    // in what the later screens load. Example: with a, b and c recorded and a and b asked for by
    // the usable mark, only c is ahead. Without a usable mark the limit is Infinity, and scripts
    // already asked for count as the login's.
    const ahead = new Set([...scripts].filter((file) => !loginScripts.has(file)));
    const signIn = await signInToHome(page, DEMO_ACCOUNTS.full, POLICIES);
    // Taken before the steps below, so that reopening the home, the payments and the products do
    // not add to the figure.
    const heap = await heapInUse(page, cdp);
    const reopen = await reopenHome(page, POLICIES);
    const payments = await openPaymentsList(page, "SAL-100-000101", INSTALMENTS);
    const products = await reopenProducts(page, stack.appOrigin, PRODUCT_LINES);
    return { marks, scripts: loginScripts, ahead, signIn, heap, reopen, payments, products };
  } finally {
    await context.close();
  }
}

/**
 * Writes straight into `into` after each size instead of returning a result, so the sizes already
 * measured survive when a later one fails.
 */
async function putRun(browser: Browser, url: string, into: Collected["put"]): Promise<void> {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(url);
    // The page sets measurePut in its last statement, after connecting the storage, so its
    // presence means the accessors are ready.
    await page.waitForFunction(() => "measurePut" in window);
    for (const size of PUT_SIZES) {
      // The function runs inside the page, so the size is handed over as an argument and not
      // captured. The evaluate call waits for the promise measurePut returns.
      const result = await page.evaluate(
        ({ bytes, rounds, perBatch }) =>
          (
            window as unknown as { measurePut(bytes: number, rounds: number, perBatch: number): Promise<{ put: number; bare: number; stored: number }> }
          ).measurePut(bytes, rounds, perBatch),
        size,
      );
      // A write refused by the browser would look very fast. The record is filled with whole
      // policies and so misses its target a little, hence the 10% margin: for 100 KB at least
      // 92,160 characters must be stored.
      if (result.stored < size.bytes * 0.9) throw new Error(`the ${size.label} record was not stored (${String(result.stored)} characters)`);
      const figures = (into[size.label] ??= { put: [], bare: [] });
      figures.put.push(result.put);
      figures.bare.push(result.bare);
    }
  } finally {
    await context.close();
  }
}

async function mapRun(browser: Browser, url: string): Promise<Collected["map"][number]> {
  const { context, page } = await openPage(browser);
  try {
    const scripts = recordScripts(page, new URL(url).origin);
    const idle = await openMapPage(page, url);
    return { idle, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Sums the sizes of the scripts a page loaded. A file missing from `sizes` adds 0, so the map
 * passed in must come from the same build as the scripts.
 */
const scriptTotal = (scripts: ReadonlySet<string>, sizes: ReadonlyMap<string, number>) => [...scripts].reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);

/**
 * Turns the collected figures into rows, in the order they are printed. It measures nothing
 * itself, and a figure without values still gets its row, so a gap stays visible. Each build has
 * its own size map because their file names are unrelated.
 */
function tableRows(
  collected: Collected,
  chunks: ReadonlyMap<string, ChunkInfo>,
  sizes: ReadonlyMap<string, number>,
  bareSizes: ReadonlyMap<string, number>,
  mapSizes: ReadonlyMap<string, number>,
): Row[] {
  const rows: Row[] = [];
  const firstScreen = collected.app.map((run) => scriptTotal(run.scripts, sizes));
  const bareScript = collected.bare.map((run) => scriptTotal(run.scripts, bareSizes));
  const all = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  // The sort works on a copy, largest first. The empty pair stands in when the build has no
  // scripts, so the row's label can still be made.
  const largest = [...sizes.entries()].sort((a, b) => b[1] - a[1])[0] ?? ["", 0];
  const screens = eagerScreens(chunks);
  rows.push(
    {
      figure: "JS for the first screen (login), gzip",
      values: firstScreen,
      reference: bareScript,
      format: kb,
      budget: atMost(FIRST_SCREEN_BUDGET, `≤ ${kb(FIRST_SCREEN_BUDGET)}`),
    },
    {
      figure: "JS of the next screens, fetched from the login once it is usable and idle, gzip",
      values: collected.app.map((run) => scriptTotal(run.ahead, sizes)),
      format: kb,
    },
    { figure: "All JS, gzip", values: [all], format: kb },
    { figure: `Largest chunk, gzip (${largest[0].replace(/^assets\//, "")})`, values: [largest[1]], format: kb },
    {
      figure: `Screens in the shell's chunks (of ${String(screens.total)})`,
      values: [screens.eager.length],
      format: plain(0),
      budget: atMost(0, "0: all on demand"),
    },
  );

  // Picks one mark from each run and drops the nulls, so a run in which the browser reported no
  // such mark does not count as zero.
  const measured = (marks: readonly PageMarks[], pick: (marks: PageMarks) => number | null) =>
    marks.map(pick).filter((value): value is number => value !== null);
  // Each time is held either against the bare React reference (through its ratio row) or against the lower bound.
  const timing = (figure: string, pick: (marks: PageMarks) => number | null, heldAgainst: "bare React" | "lower bound"): Row[] => {
    const values = measured(
      collected.app.map((run) => run.marks),
      pick,
    );
    const lowerBound = measured(collected.lower, pick);
    const reference = measured(
      collected.bare.map((run) => run.marks),
      pick,
    );
    // The bound follows the machine: it is derived from the lower bound measured in this same
    // session. Without any such run the median is not a number, and the label then leaves out the
    // figure in ms.
    const bound = spread(lowerBound).median * TIME_FACTOR;
    // The ratio of the medians of runs interleaved in one browser: what the app costs beyond the framework.
    const ratio = spread(values).median / spread(reference).median;
    // Gives two rows, the time and its ratio, with the budget on just one of them so a slow login
    // is not reported twice. Example: with bare React at 800 ms and the app at 820 ms the ratio is
    // 1.025, within 1.05, whose label shows 840 ms.
    return [
      {
        figure,
        values,
        lowerBound,
        reference,
        format: ms,
        ...(heldAgainst === "bare React"
          ? {}
          : { budget: atMost(bound, `≤ ${String(TIME_FACTOR)} × lower bound${Number.isNaN(bound) ? "" : ` (${ms(bound)})`}`) }),
      },
      {
        figure: `${figure} ÷ bare React`,
        values: Number.isNaN(ratio) ? [] : [ratio],
        format: times,
        ...(heldAgainst === "bare React"
          ? {
              budget: atMost(
                REFERENCE_FACTOR,
                `≤ ${times(REFERENCE_FACTOR)}${Number.isNaN(ratio) ? "" : ` (${ms(spread(reference).median * REFERENCE_FACTOR)})`}`,
              ),
            }
          : {}),
      },
    ];
  };
  rows.push(
    ...timing("Start to a usable login (INGRESAR)", (marks) => marks.usable, "bare React"),
    ...timing("LCP of the login", (marks) => marks.lcp, "lower bound"),
  );
  rows.push({
    figure: "CLS of the login",
    values: collected.app.map((run) => run.marks.cls),
    lowerBound: collected.lower.map((marks) => marks.cls),
    reference: collected.bare.map((run) => run.marks.cls),
    format: plain(3),
    budget: atMost(0.05, "≤ 0.050"),
  });

  for (const category of CATEGORIES) {
    const limit = category === "performance" ? PERFORMANCE_BUDGET : LIGHTHOUSE_BUDGET;
    rows.push({
      figure: `Lighthouse ${category} (login, mobile)`,
      values: collected.lighthouse.map((scores) => scores[category]),
      format: plain(0),
      budget: atLeast(limit, `≥ ${String(limit)}`),
    });
  }

  rows.push({ figure: `Sign-in to the home tiles (${String(POLICIES)} policies)`, values: collected.app.map((run) => run.signIn), format: ms });
  rows.push({ figure: `Home reopened to its ${String(POLICIES)} stored tiles`, values: collected.app.map((run) => run.reopen), format: ms });
  rows.push({
    figure: `Payments screen to its ${String(INSTALMENTS)} instalments (first visit)`,
    values: collected.app.map((run) => run.payments),
    format: ms,
  });
  rows.push({ figure: `Products screen reopened to its ${String(PRODUCT_LINES)} stored lines`, values: collected.app.map((run) => run.products), format: ms });

  // Goes by PUT_SIZES and not by the collected keys, so a size that was never measured still shows
  // up, with empty figures.
  for (const size of PUT_SIZES) {
    const figures = collected.put[size.label] ?? { put: [], bare: [] };
    const bound = spread(figures.bare).median * PUT_FACTOR;
    rows.push({
      figure: `One put-accessor, PF of ${size.label}`,
      values: figures.put,
      lowerBound: figures.bare,
      format: ms,
      budget: atMost(bound, `≤ ${String(PUT_FACTOR)} × bare write${Number.isNaN(bound) ? "" : ` (${ms(bound)})`}`),
    });
  }

  rows.push({ figure: "JS heap in use after sign-in and home", values: collected.app.map((run) => run.heap), format: mb });

  const settle = collected.appMap.map((run) => run.settle);
  // Divides median by median: a map settling in 1,500 ms beside 1,000 ms for bare Leaflet gives
  // 1.5, under the factor of 2. If either side has no runs the result is NaN and the row stays
  // empty.
  const mapRatio = spread(settle).median / spread(collected.mapReference).median;
  rows.push(
    {
      figure: `Doctors' map "/medicos", ${String(MAP_PLACES)} places (signed in, position granted): navigation to settled (lower bound: bare Leaflet)`,
      values: settle,
      lowerBound: collected.mapReference,
      format: ms,
    },
    {
      figure: "Doctors' map ÷ bare Leaflet, same tiles and places (canvas renderer)",
      values: Number.isNaN(mapRatio) ? [] : [mapRatio],
      format: times,
      budget: atMost(MAP_FACTOR, `≤ ${times(MAP_FACTOR)}`),
    },
    {
      figure: "Longest main-thread task, home → doctors' map to a second after settled (0: none over 50 ms)",
      values: collected.appMap.map((run) => run.mapTask),
      format: ms,
      budget: atMost(LONG_TASK_BUDGET, `≤ ${ms(LONG_TASK_BUDGET)}`),
    },
    {
      figure: `Provider search answering ${String(SEARCH_RESULTS)}: "BUSCAR" to the first rows drawn`,
      values: collected.appMap.map((run) => run.search),
      format: ms,
    },
    {
      figure: `Longest main-thread task, "BUSCAR" to a second after the ${String(SEARCH_RESULTS)} results (0: none over 50 ms)`,
      values: collected.appMap.map((run) => run.searchTask),
      format: ms,
      budget: atMost(LONG_TASK_BUDGET, `≤ ${ms(LONG_TASK_BUDGET)}`),
    },
    {
      figure: "JS heap in use after home → doctors' map → search → home",
      values: collected.appMap.map((run) => run.heap),
      format: mb,
      budget: atMost(HEAP_BUDGET, `≤ ${mb(HEAP_BUDGET)}`),
    },
    {
      figure: `Map widget alone, ${String(MAP_POINTS)} points (Leaflet): navigation to first idle (lower bound: bare Leaflet)`,
      values: collected.map.map((run) => run.idle),
      lowerBound: collected.mapReference,
      format: ms,
    },
  );
  rows.push({ figure: "Server's provider search, 95th percentile, 50 at a time (500 searches)", values: collected.search.loadP95, format: ms });
  rows.push({
    figure: `Authorization list, ${String(LIST_REQUESTS)} requests, first visit: navigation to the rows drawn (median of ${String(LIST_RUNS)})`,
    values: collected.requests.first,
    format: ms,
  });
  rows.push({
    figure: `Authorization list, ${String(LIST_REQUESTS)} stored requests: navigation to the rows drawn from PF (median of ${String(LIST_RUNS)})`,
    values: collected.requests.rows,
    format: ms,
  });
  rows.push({
    figure: `Authorization list, ${String(LIST_REQUESTS)} stored requests: navigation to the server's answer in (median of ${String(LIST_RUNS)})`,
    values: collected.requests.answered,
    format: ms,
  });
  rows.push({
    figure: `Sending an authorization with ${String(PHOTOS)} photos of ${mb(PHOTO_BYTES)}: "AUTORIZAR" to the success dialog (median of ${String(SEND_RUNS)})`,
    values: collected.requests.send,
    format: ms,
  });
  rows.push({ figure: `Credential card: route change to its QR drawn (median of ${String(CARD_RUNS)})`, values: collected.card, format: ms });
  // Looks in the map page's own build, not the app's. The name must be "leaflet-", a hash and
  // ".js": "assets/leaflet-Ab12.js" matches, "assets/leafletMap-Ab12.js" does not. With no match
  // the row has no value.
  const leafletChunk = [...mapSizes.entries()].find(([file]) => /(^|\/)leaflet-[\w-]+\.js$/.test(file));
  rows.push({ figure: "Map chunk (Leaflet and its adapter), gzip", values: leafletChunk ? [leafletChunk[1]] : [], format: kb });
  const mapScripts = collected.map.map((run) => scriptTotal(run.scripts, mapSizes));
  rows.push({ figure: "JS the map page loads (widget, Leaflet, Preact), gzip", values: mapScripts, format: kb });
  return rows;
}

/**
 * Lists scripts for the notes, largest first, without the "assets/" prefix. A file of unknown size
 * appears with 0 and sorts last.
 */
const scriptList = (scripts: ReadonlySet<string>, sizes: ReadonlyMap<string, number>) =>
  [...scripts]
    .map((file) => ({ file, size: sizes.get(file) ?? 0 }))
    .sort((a, b) => b.size - a.size)
    .map(({ file, size }) => `${file.replace(/^assets\//, "")} ${kb(size)}`);

/**
 * The lines under the table. They explain the figures with samples and add no measurement: the
 * script lists come from the first successful run, the Lighthouse audits from the last.
 */
function notes(
  collected: Collected,
  chunks: ReadonlyMap<string, ChunkInfo>,
  sizes: ReadonlyMap<string, number>,
  bareSizes: ReadonlyMap<string, number>,
): string[] {
  const lines: string[] = [];
  const first = collected.app[0];
  if (first) lines.push(`The login loads ${String(first.scripts.size)} scripts: ${scriptList(first.scripts, sizes).join(", ")}.`);
  const bare = collected.bare[0];
  if (bare) lines.push(`The bare React login loads ${String(bare.scripts.size)}: ${scriptList(bare.scripts, bareSizes).join(", ")}.`);
  const eager = eagerScreens(chunks).eager;
  if (eager.length > 0) lines.push(`Screens loaded with the shell: ${eager.join(", ")}.`);
  // With no Lighthouse run at() gives undefined, and the empty list then suppresses the line.
  const lastFailing = collected.lighthouse.at(-1)?.failing ?? [];
  if (lastFailing.length > 0) lines.push(`Lighthouse audits under 0.9 in the last run: ${lastFailing.slice(0, 8).join("; ")}.`);
  for (const error of collected.errors) lines.push(`Not measured: ${error}.`);
  return lines;
}

/**
 * Builds the pages, serves them, measures in rounds, closes everything, and then reports whatever
 * was gathered. Builds and measurements sit inside the try, so a failure there still leads to a
 * table.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const collected: Collected = {
    lower: [],
    bare: [],
    app: [],
    put: {},
    lighthouse: [],
    map: [],
    search: { loadP95: [] },
    appMap: [],
    mapReference: [],
    requests: { first: [], rows: [], answered: [], send: [] },
    card: [],
    errors: [],
  };
  // Handed to the chunkRecorder plugin for the app's build and read after it by tableRows and
  // notes through eagerScreens.
  const chunks = new Map<string, ChunkInfo>();
  const executablePath = findChromium();
  // Declared outside the try so that the finally block can close whatever had been started when
  // something failed.
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  const closers: (() => void)[] = [];
  try {
    log("Building the production app and starting the stand-in server...");
    // Comes before the other steps because they need the running server: the map page's build for
    // its tile address, writeReferencePlaces for the places. The seed fixes how many policies and
    // instalments the pages wait for.
    stack = await startStack({
      devHooks: false,
      buildDir: APP_DIR,
      compress: true,
      plugins: [chunkRecorder(ROOT, chunks)],
      server: { seedOptions: { policiesInForce: POLICIES, healthInstalments: INSTALMENTS } },
    });
    // configFile: false keeps Vite from picking up a config file, so this page gets just the
    // options given here.
    await build({ root: join(HERE, "put-page"), configFile: false, logLevel: "warn", build: { outDir: PUT_DIR, emptyOutDir: true, target: "es2022" } });
    await buildBareReact(HERE, BARE_DIR);
    // Built after the stack: the map's tile address comes from the stand-in's file server (VITE_FILES_BASE).
    await build({
      root: join(HERE, "map-page"),
      configFile: false,
      logLevel: "warn",
      // On Preact, as the app's map screens are.
      resolve: { alias: reactOnPreact },
      oxc: { jsx: jsxOnPreact },
      plugins: [preactCompatGuard()],
      build: { outDir: MAP_DIR, emptyOutDir: true, target: "es2022" },
    });
    // No Preact alias here, unlike the map page above: this is the plain Leaflet page that the
    // maps are compared with.
    await build({
      root: join(HERE, "map-reference"),
      configFile: false,
      logLevel: "warn",
      build: { outDir: MAP_REFERENCE_DIR, emptyOutDir: true, target: "es2022" },
    });
    // Must follow the build of this folder, whose emptyOutDir would delete the places written
    // earlier.
    await writeReferencePlaces(stack.apiBase, MAP_REFERENCE_DIR);
    // A missing browser is noted, not thrown. The builds are done by now, so sizes can still be
    // reported, and the server's search further down needs no browser.
    if (!executablePath) {
      collected.errors.push("chromium not found (install Debian's chromium or set CHROMIUM_PATH): only the sizes are measured");
    } else {
      // Served from its source folder, as this static page has no build step.
      const lowerBound = await serveFolder(join(HERE, "lower-bound"), { compress: true });
      const bareReact = await serveFolder(BARE_DIR, { compress: true });
      const putPage = await serveFolder(PUT_DIR);
      const mapPage = await serveFolder(MAP_DIR, { compress: true });
      const mapReference = await serveFolder(MAP_REFERENCE_DIR, { compress: true });
      closers.push(
        () => lowerBound.server.close(),
        () => bareReact.server.close(),
        () => putPage.server.close(),
        () => mapPage.server.close(),
        () => mapReference.server.close(),
      );
      // The port is chosen before the launch because Lighthouse attaches to this same browser
      // through it.
      const port = await freePort();
      browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${String(port)}`] });
      // Each round takes one sample of every figure, so a machine that warms up or slows down
      // affects the app and its references alike. Measuring all runs of one page first would bend
      // the ratios.
      for (let run = 1; run <= RUNS; run++) {
        log(`Run ${String(run)} of ${String(RUNS)} (CPU ${String(CPU_SLOWDOWN)}× slower)...`);
        // Constants keep the non-null types inside the callbacks below, where the type checker may
        // not keep them for a variable that is reassigned.
        const current = browser;
        const running = stack;
        await attempt(`lower bound, run ${String(run)}`, collected.errors, async () => {
          collected.lower.push(await lowerBoundRun(current, `${lowerBound.origin}/`));
        });
        await attempt(`bare React, run ${String(run)}`, collected.errors, async () => {
          collected.bare.push(await bareReactRun(current, bareReact.origin));
        });
        await attempt(`login and sign-in, run ${String(run)}`, collected.errors, async () => {
          collected.app.push(await appRun(current, running));
        });
        await attempt(`put-accessor, run ${String(run)}`, collected.errors, () => putRun(current, `${putPage.origin}/`, collected.put));
        await attempt(`map page, run ${String(run)}`, collected.errors, async () => {
          collected.map.push(await mapRun(current, `${mapPage.origin}/`));
        });
        await attempt(`bare Leaflet map, run ${String(run)}`, collected.errors, async () => {
          collected.mapReference.push(await referenceMap(current, mapReference.origin));
        });
        await attempt(`doctors' map and search, run ${String(run)}`, collected.errors, async () => {
          collected.appMap.push(await appMap(current, running.appOrigin, DEMO_ACCOUNTS.full, POLICIES));
        });
        await attempt(`Lighthouse, run ${String(run)}`, collected.errors, async () => {
          collected.lighthouse.push(await lighthouseScores(`${running.appOrigin}/#/login`, port));
        });
      }
      const current = browser;
      const running = stack;
      log(`Service requests: the authorization list with ${String(LIST_REQUESTS)} requests, ${String(SEND_RUNS)} sendings with ${String(PHOTOS)} photos...`);
      // Comes after the rounds, because the stored authorizations change the customer's data on
      // the server that the rounds sign in to. It must also precede the sendings, which open the
      // list and wait for at least LIST_REQUESTS rows.
      await attempt("authorization list", collected.errors, async () => {
        await storeAuthorizations(running.apiBase, running.appOrigin, LIST_REQUESTS);
        const list = await listFromRecord(current, running.appOrigin, POLICIES, LIST_RUNS);
        // The runs of the list arrive together, so a failure in one of them leaves all three
        // figures empty, unlike the rounds above, where each run is kept by itself.
        collected.requests.first.push(...list.first);
        collected.requests.rows.push(...list.rows);
        collected.requests.answered.push(...list.answered);
      });
      await attempt("sending with photos", collected.errors, async () => {
        collected.requests.send.push(...(await sendWithPhotos(current, running.apiBase, running.appOrigin, POLICIES, SEND_RUNS)));
      });
      log(`Credential card, ${String(CARD_RUNS)} runs...`);
      for (let run = 1; run <= CARD_RUNS; run++) {
        await attempt(`credential card, run ${String(run)}`, collected.errors, async () => {
          collected.card.push(await cardToQr(current, running.appOrigin, DEMO_ACCOUNTS.full));
        });
      }
    }
    // Outside the browser branch, so it also runs without chromium, and after the page figures, so
    // the load on the server cannot slow them.
    const loaded = stack;
    log("Loading the server's provider search (50 at a time)...");
    await attempt("provider search under load", collected.errors, async () => {
      collected.search.loadP95.push(await searchLoad(loaded.apiBase));
    });
  } catch (error) {
    // Reached when a build, a server or the browser fails to start. The reason joins the notes and
    // the report goes on with what was collected.
    collected.errors.push(`the benchmark stopped: ${message(error)}`);
  } finally {
    // Browser first, then the servers it was using. Errors while closing are dropped so that one
    // of them cannot keep the rest open or hide the report.
    await browser?.close().catch(() => undefined);
    await stack?.close().catch(() => undefined);
    for (const close of closers) close();
  }

  const sizes = scriptSizes(APP_DIR);
  // Without a browser no bare React page was loaded, so there are no scripts whose sizes would be
  // needed.
  const bareSizes = executablePath ? scriptSizes(BARE_DIR) : new Map<string, number>();
  // The map page's folder may not exist if the work stopped before its build, and then its sizes
  // are simply empty.
  const rows = tableRows(collected, chunks, sizes, bareSizes, existsSync(MAP_DIR) ? scriptSizes(MAP_DIR) : new Map<string, number>());
  const { text, shortfalls, unmeasured } = renderTable(
    `Vantora Seguros — benchmark: median of ${String(RUNS)} runs, CPU ${String(CPU_SLOWDOWN)}× slower, 360 × 740 phone (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    rows,
  );
  console.log(text);
  console.log(
    "Lower bound: the static login page without script (bench/lower-bound) for the login rows; the bare JSON.stringify + localStorage.setItem of the same record for the put rows.",
  );
  console.log("Bare React: the same login as the smallest React 19 + react-router page (bench/bare-react), built with Vite and served gzipped like the app.");
  for (const line of notes(collected, chunks, sizes, bareSizes)) console.log(line);
  if (unmeasured > 0) console.log(`${String(unmeasured)} figures were not measured.`);
  console.log(
    shortfalls.length === 0 ? "Every figure measured meets its budget." : `Short of budget (${String(shortfalls.length)}): ${shortfalls.join("; ")}.`,
  );
  mkdirSync(RESULTS, { recursive: true });
  // Replaces the file of the last benchmark. It keeps the single values of every row, so medians
  // can be worked out again, but not the budgets or formats.
  writeFileSync(
    join(RESULTS, "latest.json"),
    JSON.stringify(
      {
        when: new Date().toISOString(),
        rows: rows.map(({ figure, values, lowerBound, reference }) => ({ figure, values, lowerBound, reference })),
        errors: collected.errors,
      },
      null,
      2,
    ),
  );
}

await main();
// Set after main has finished, so figures short of their budget do not fail the command. Assigning
// the code instead of calling process.exit lets pending output be written.
process.exitCode = 0;
