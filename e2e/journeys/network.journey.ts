/*
 * Drives the app in a browser through the medical network search, the office and payment-point
 * maps and the doctors' map, and checks what each screen shows. A journey receives a context with
 * the page, the app's and the server's addresses, route waits and the accessibility check. The
 * helpers place the device, count requests and tap a marker that is in view. Order matters in
 * them: the position is set before the screen that uses it opens, and a counter starts before the
 * first navigation, because it does not see earlier requests.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO, openPolicy } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

// The provider search and the place lists against the seeded network.
const SANTA_CRUZ = { latitude: -17.7834, longitude: -63.1821 };

/** Counts the requests the page sends to one endpoint. */
function countRequests(ctx: JourneyContext, path: string): () => number {
  // The count lives in this closure and the listener stays on the page for the rest of the
  // journey, so the returned reader gives the total up to the moment it is called.
  let count = 0;
  ctx.page.on("request", (request) => {
    // The whole pathname is compared and the query is ignored: "/obtenerDepartamentos?x=1" counts,
    // "/api/obtenerDepartamentos" does not.
    if (new URL(request.url()).pathname === `/${path}`) count++;
  });
  return () => count;
}

async function allowPosition(ctx: JourneyContext, at: { latitude: number; longitude: number } = SANTA_CRUZ): Promise<void> {
  const browser = ctx.page.context();
  // Permissions are granted per origin, so the path and hash of the app's address are cut off.
  // Grant and coordinates both belong to the browser context and outlast navigations; a later call
  // replaces the coordinates.
  await browser.grantPermissions(["geolocation"], { origin: new URL(ctx.appUrl("/")).origin });
  await browser.setGeolocation(at);
}

/** The device stands at the first place the server answers, so the map's first view shows places. */
async function standAtFirst(ctx: JourneyContext, path: string): Promise<void> {
  // This fetch runs in Node, outside the page, so it neither touches the app's stored data nor
  // counts in countRequests. The endpoints answer in two shapes, a bare array or an object with
  // "entidades", and both are accepted.
  const answer = (await (await fetch(ctx.serverUrl(path))).json()) as { entidades?: { vlLat: number; vlLng: number }[] } | { vlLat: number; vlLng: number }[];
  // An empty array and a missing "entidades" both end as undefined, and the assertion below then
  // names the path that answered nothing.
  const first = Array.isArray(answer) ? answer[0] : answer.entidades?.[0];
  assert.ok(first, `${path} answers places`);
  // 0.0005 degrees is roughly 55 m, so the device stands beside the place and not exactly on it,
  // while both still fit in a close view.
  await allowPosition(ctx, { latitude: first.vlLat + 0.0005, longitude: first.vlLng + 0.0005 });
}

/** Taps a place marker that lies inside the map's view (Leaflet keeps the others in the page too). */
async function tapVisibleMarker(page: Page): Promise<void> {
  const markers = page.getByRole("button", { name: "Lugar" });
  // Waits for attached and not for visible, since the first marker in page order may be one of
  // those outside the view.
  await markers.first().waitFor({ state: "attached" });
  const index = await markers.evaluateAll((nodes) => {
    const view = document.querySelector(".map-view")?.getBoundingClientRect();
    // The same value findIndex gives when nothing matches, so the one assertion below covers a
    // missing map and a map without a marker in view.
    if (!view) return -1;
    return nodes.findIndex((node) => {
      const at = node.getBoundingClientRect();
      // The whole marker has to lie inside the view less a margin at each edge. With a view from
      // 100 to 700 px in height, a marker from 170 to 210 passes, and one starting at 150 fails
      // because it must lie below 160.
      return at.top > view.top + 60 && at.bottom < view.bottom - 40 && at.left > view.left + 20 && at.right < view.right - 20;
    });
  });
  assert.ok(index >= 0, "a place is in view");
  // The index counts in the order of the same locator, which is looked up again here, so the
  // markers must not be redrawn between the search and the click.
  await markers.nth(index).click();
}

async function chooseIn(ctx: JourneyContext, row: RegExp, filter: string, entry: string): Promise<void> {
  await ctx.page.getByRole("button", { name: row }).click();
  await ctx.page.getByRole("dialog").getByRole("textbox").fill(filter);
  await ctx.page.getByRole("radio", { name: entry }).click();
  // Waiting until the dialog is gone lets the next call find exactly one dialog and keeps its
  // click from landing on the closing one.
  await ctx.page.getByRole("dialog").waitFor({ state: "detached" });
}

export const journeys: Journey[] = [
  {
    name: "provider search without signing in: a cardiologist in Santa Cruz, nearest first, the record with call links, the results map and a centre's own map; the lists are not asked again",
    async run(ctx) {
      const { page } = ctx;
      await allowPosition(ctx);
      // Both counters start before the first page load, otherwise the first form's requests could
      // be missed and the check for exactly one would fail.
      const cities = countRequests(ctx, "obtenerDepartamentos");
      const specialities = countRequests(ctx, "obtenerEspecialidades");

      await page.goto(ctx.appUrl("/redes"));
      await page.getByRole("heading", { name: "Redes Médicas" }).waitFor();
      await ctx.checkA11y("network menu");
      await page.getByRole("link", { name: "Médicos", exact: true }).click();
      await page.getByRole("heading", { name: "Búsqueda Médicos" }).waitFor();
      await ctx.settle();
      await ctx.checkA11y("doctor search form");
      await chooseIn(ctx, /Especialidades/, "cardio", "Cardiologia");
      await chooseIn(ctx, /Regional/, "santa", "Regional Santa Cruz");
      await page.getByRole("button", { name: "BUSCAR" }).click();
      await ctx.waitForRoute("/resultadoEntidades/1/");
      await ctx.settle();
      const rows = page.locator(".network-result");
      await rows.first().waitFor();
      assert.ok((await rows.count()) > 5, "several cardiologists in Santa Cruz");
      // The set folds equal labels into one, so the comparison holds only if every row shows this
      // speciality first; no rows at all would give an empty list and fail too.
      assert.deepEqual([...new Set(await page.locator(".network-result__first").allTextContents())], ["CARDIOLOGIA"]);
      await page.getByRole("button", { name: "Más cercanos" }).click();
      // "a 1,2 km" loses its leading "a " and trailing " km", gets a decimal point and becomes
      // 1.2. A text in another form becomes NaN, which fails the order check below, as no
      // comparison with NaN is true.
      const distances = (await page.locator(".network-result__distance").allTextContents()).map((shown) =>
        Number(shown.replace(/^a | km$/g, "").replace(",", ".")),
      );
      assert.ok(
        distances.length > 5 && distances.every((km, index) => index === 0 || km >= (distances[index - 1] ?? 0)),
        `nearest first: ${distances.join(", ")}`,
      );
      await ctx.checkA11y("results nearest first");

      await rows.first().click();
      await page.locator(".info-card__title").first().waitFor();
      const call = page.locator('.info-card a[href^="tel:"]').first();
      assert.match((await call.getAttribute("href")) ?? "", /^tel:\d{7,8}$/);
      // A count does not wait, so this zero means something only because the record's title and
      // call link were found first.
      assert.equal(await page.getByRole("button", { name: "VER EN MAPA" }).count(), 0, "doctors have no map button");
      await ctx.checkA11y("provider record");

      await page.goBack();
      await ctx.waitForRoute("/resultadoEntidades/1/");
      await rows.first().waitFor();
      // The device moves before the map is opened, so that tapVisibleMarker finds a place of this
      // result list in the first view.
      await standAtFirst(ctx, "obtenerEntidadesBuscador?cdDepartamento=-1&dsNombre=&cdEspecialidad=4&dsRegional=1&cdTipo=1");
      await page.getByRole("button", { name: "Ver en el mapa" }).click();
      await ctx.waitForRoute("/mapasEntidades/1");
      await tapVisibleMarker(page);
      const info = page.locator(".leaflet-popup-content");
      const directions = await info.getByRole("link", { name: "Como llegar?" }).getAttribute("href");
      // The link carries a start and a destination, each as latitude then longitude. A swapped
      // pair, "-63.18,-17.78", would not match.
      assert.match(directions ?? "", /^https:\/\/maps\.google\.com\/maps\/dir\/-17\.\d+,-63\.\d+\/-17\.\d+,-63\.\d+\/@/);
      await ctx.checkA11y("results map with an info window");
      await info.locator("h2").click();
      // Which provider opens depends on the marker that happened to be in view, so only the start
      // of the hash is compared.
      await page.waitForFunction(() => window.location.hash.startsWith("#/fichaEntidad/1/"));

      // Changes the route inside the loaded document, with no reload between the first form and
      // the second.
      await page.evaluate(() => (window.location.hash = "#/busquedaEntidades/5/"));
      await page.getByRole("heading", { name: "Búsqueda Centros Médicos y Laboratorios" }).waitFor();
      await ctx.settle();
      // The totals span both forms: 2 would mean the second form asked again, 0 that the first
      // never asked.
      assert.deepEqual([cities(), specialities()], [1, 1], "the second form takes the stored cities and specialities");
      await page.getByRole("button", { name: "BUSCAR" }).click();
      await ctx.waitForRoute("/resultadoEntidades/5/");
      // Every centre: a long list draws only the rows near the view, each telling the count.
      await page.locator(".network-result").first().waitFor();
      // The row carries the length of the whole list, which the number of drawn elements cannot
      // tell. A missing attribute becomes 0 and fails the check below.
      const whole = Number(await page.locator(".network-results li").first().getAttribute("aria-setsize"));
      const drawn = await page.locator(".network-result").count();
      assert.ok(whole > 100 && drawn < 60, `${String(drawn)} of ${String(whole)} centres drawn`);
      await page.locator(".network-result").first().click();
      await page.getByRole("button", { name: "VER EN MAPA" }).click();
      await page.waitForFunction(() => window.location.hash.startsWith("#/mapaEntidad/5/"));
      await page.getByRole("button", { name: "Lugar" }).first().waitFor();
      assert.equal(await page.getByRole("button", { name: "Lugar" }).count(), 1, "one provider on its map");
      await page.getByRole("button", { name: "Lugar" }).click();
      await page.locator(".leaflet-popup-content").getByRole("link", { name: "Como llegar?" }).waitFor();
      await ctx.checkA11y("one provider's map");
    },
  },
  {
    name: "places: the offices from the login screen, and the payment points from a policy's instalments with a place's entity card",
    async run(ctx) {
      const { page } = ctx;
      await standAtFirst(ctx, "getEntidades?cdEntidadGrupo=OF");
      await page.goto(ctx.appUrl("/login"));
      await page.getByRole("link", { name: "Oficinas" }).click();
      await ctx.waitForRoute("/oficinas");
      await page.getByRole("heading", { name: "Oficinas" }).waitFor();
      await tapVisibleMarker(page);
      const info = page.locator(".leaflet-popup-content");
      await info.getByText(/^Telfs: /).waitFor();
      await ctx.checkA11y("office list with an info window");
      await info.locator("h2").click();
      // Unlike the provider's info window in the journey above, a tap on this heading has to leave
      // the route as it is.
      assert.equal(ctx.route(), "/oficinas", "an office's lines open nothing");
      await page.getByRole("button", { name: "Mi ubicación" }).click();
      await page.getByRole("img", { name: "Tu ubicación" }).waitFor();

      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await ctx.waitForRoute("/home");
      // The position still stands at an office from the start of the journey; it moves to a
      // payment point before that map opens.
      await standAtFirst(ctx, "getEntidades?cdEntidadGrupo=CP");
      await openPolicy(ctx, "SAL-100-000101");
      await page.getByRole("link", { name: "Pagos" }).click();
      await ctx.waitForRoute("/pagos/SAL-100-000101");
      await page.getByRole("link", { name: "Puntos de Pagos" }).click();
      await ctx.waitForRoute("/puntospago");
      await page.getByRole("heading", { name: "Puntos de Pago" }).waitFor();
      await tapVisibleMarker(page);
      await ctx.checkA11y("payment points with an info window");
      // The locator was made on the office map but is looked up at each use, so here it finds the
      // window open on this map.
      await info.locator("h2").click();
      await page.waitForFunction(() => window.location.hash.startsWith("#/entidad/7/"));
      await page.locator(".info-card__title").waitFor();
      await ctx.checkA11y("payment point's card");
    },
  },
  {
    name: "the doctors' map with the position refused opens at the default centre with its 1,500 places drawn on one canvas and says so",
    async run(ctx) {
      const { page } = ctx;
      // Without a grant the page gets no position, which is the case the status line below
      // reports.
      await page.context().clearPermissions();
      await page.goto(ctx.appUrl("/medicos"));
      await page.getByRole("heading", { name: "Red Médica" }).waitFor();
      await page.getByRole("status").filter({ hasText: "No pudimos obtener tu ubicación" }).waitFor();
      // The canvas is read only after the map stops reporting itself busy; earlier, the pixel
      // count could catch a half-drawn picture.
      await page.locator('.map-view[aria-busy="false"]').waitFor();
      // The places are pixels of one canvas, not an element each: the pin's orange is on it, and only the pins in view have a button.
      const drawn = await page.locator("canvas.map-points").evaluate((canvas: HTMLCanvasElement) => {
        // Without a drawing context the data is empty, the count stays 0 and the assertion below
        // reports it.
        const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: new Uint8ClampedArray() };
        let orange = 0;
        // A pixel takes four bytes, red, green, blue and alpha, hence the step of 4. The match is
        // exact, so blended pixels at a pin's edge are not counted.
        for (let at = 0; at < data.length; at += 4) if (data[at] === 0xeb && data[at + 1] === 0x5a && data[at + 2] === 0x24) orange++;
        return orange;
      });
      assert.ok(drawn > 500, `pins drawn on the canvas (${String(drawn)} orange pixels)`);
      const buttons = await page.getByRole("button", { name: "Lugar" }).count();
      // The upper bound is what shows that buttons are made for the view and not for all the
      // places.
      assert.ok(buttons > 0 && buttons <= 40, `a button over each pin in view (${String(buttons)})`);
      await tapVisibleMarker(page);
      await page
        .locator(".leaflet-popup-content")
        .getByText(/^Horario: /)
        .waitFor();
      await ctx.checkA11y("doctors' map without a position");
    },
  },
];
