/*
 * Checks when the map code is fetched, how the drawn map behaves and how a place is picked. The
 * first journey reads the browser's resource timings before and after a tap, so it has to stay
 * within one document: a full load would start those records afresh. The other two open the map
 * check screen first and act on Leaflet's own elements. The picker journey carries state from its
 * refused half to its granted half, and compares what the page stored after each choice.
 */
import assert from "node:assert/strict";
import { storedLocation } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

// The development map screens (/dev/mapa, /dev/ubicacion/:state) until the request and network screens use the map.
const DEVICE = { latitude: -17.7912, longitude: -63.1934 };

async function openMapCheck(ctx: JourneyContext): Promise<void> {
  await ctx.page.goto(ctx.appUrl("/dev/mapa"));
  // Returning only at idle lets callers read tiles straight away with evaluateAll, which does not
  // wait for elements.
  await ctx.page.locator('[data-idle="true"]').waitFor();
}

async function openPicker(ctx: JourneyContext): Promise<void> {
  await ctx.page.evaluate(() => (window.location.hash = "#/dev/ubicacion/false"));
  await ctx.waitForRoute("/dev/ubicacion/false");
  // The check screen has to be gone first, or a locator such as .map-view could still hit the map
  // being left.
  await ctx.page.getByRole("heading", { name: "Mapa de prueba" }).waitFor({ state: "detached" });
  await ctx.page.getByRole("heading", { name: "Ubicación" }).waitFor();
}

const MAP_CODE = /\/assets\/(leaflet|google)-[^/]*\.js$/;
/**
 * The pattern travels as its source text and is rebuilt in the page, so flags added to MAP_CODE
 * would be lost on the way. Only the path is tested, for example /assets/leaflet-abc.js, whatever
 * the host or query.
 */
const mapCodeAsked = (ctx: JourneyContext) =>
  ctx.page.evaluate(
    (source) => performance.getEntriesByType("resource").some((entry) => new RegExp(source).test(new URL(entry.name).pathname)),
    MAP_CODE.source,
  );

const chosenButton = (ctx: JourneyContext) => ctx.page.getByRole("button", { name: "SELECCIONAR UBICACIÓN" });

export const journeys: Journey[] = [
  {
    name: "map: the login's page asks for no map code, neither with its scripts nor with the next screens' code fetched ahead, which opens its links without a script more; a map screen brings it",
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.appUrl("/login"));
      await page.getByRole("heading", { name: "INGRESA A TU CUENTA" }).waitFor();
      await page.waitForLoadState("load");
      // Once the login is usable and the page idle, the code of the screens it leads to comes ahead of the tap.
      await page.locator('link[rel="modulepreload"][href*="/RegistrationScreen-"]').waitFor({ state: "attached" });
      // A link element is never visible, so the wait is for its presence; the default wait for
      // visibility would time out.
      await page.locator('link[rel="modulepreload"][href*="/HomeScreen-"]').waitFor({ state: "attached" });
      assert.equal(await mapCodeAsked(ctx), false);
      const missing = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.startsWith("/assets/") && entry.responseStatus >= 400)
          .map((entry) => entry.name),
      );
      assert.deepEqual(missing, [], "every file of the build asked for is there");
      // The registration's own scripts, as the build's index of the screens' code names them, are
      // asked for before the tap and never again after it. (Once it is shown, the registration
      // fetches its own next screens' code: other scripts may come then.)
      const registration = await page.evaluate(async () => {
        const address = document.querySelector<HTMLMetaElement>('meta[name="screen-code"]')?.content ?? "";
        const index = (await (await fetch(address)).json()) as Record<string, string[]>;
        // Names are resolved against the page's base address to give paths comparable with the
        // timing entries. A route the index does not list gives an empty list, caught by the
        // length check below.
        return (index["/newcount"] ?? []).filter((file) => file.endsWith(".js")).map((file) => new URL(file, document.baseURI).pathname);
      });
      assert.ok(registration.length > 0, "the index names the registration's scripts");
      // Timing entries are added when a fetch ends, so the preload links are read as well: they
      // name files still on their way.
      const askedBefore = await page.evaluate(() => [
        ...performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
        ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((link) => new URL(link.href).pathname),
      ]);
      assert.deepEqual(
        registration.filter((file) => !askedBefore.includes(file)),
        [],
        "the registration's code was asked for before the tap",
      );
      // performance.now() runs on the same clock as an entry's startTime, so the two can be
      // compared. It has to be read before the tap.
      const tapped = await page.evaluate(() => performance.now());
      await page.getByRole("link", { name: "REGÍSTRATE" }).click();
      await page.getByRole("heading", { name: "Registro de nueva cuenta" }).waitFor();
      const fetchedAfter = await page.evaluate(
        (since) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.startTime > since)
            .map((entry) => new URL(entry.name).pathname),
        tapped,
      );
      assert.deepEqual(
        registration.filter((file) => fetchedAfter.includes(file)),
        [],
        "the registration's code was in before the tap",
      );
      // Changing the hash keeps the document and its timing records. The true result below also
      // shows that MAP_CODE matches the real file names, without which the earlier false would
      // prove nothing.
      await page.evaluate(() => (window.location.hash = "#/dev/mapa"));
      await ctx.page.locator('[data-idle="true"]').waitFor();
      assert.equal(await mapCodeAsked(ctx), true);
    },
  },
  {
    name: "map: Leaflet draws the stand-in's tiles, and a marker's info window opens with its directions and reports its place",
    async run(ctx) {
      const { page } = ctx;
      await openMapCheck(ctx);
      const tiles = await page
        .locator("img.leaflet-tile")
        .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => ({ src: image.src, width: image.naturalWidth })));
      assert.ok(tiles.length > 0, "tiles are drawn");
      for (const tile of tiles) {
        assert.match(tile.src, /\/tiles\/16\/\d+\/\d+\.png$/);
        // naturalWidth is 0 for an image that has not loaded or has failed, so 256 shows that the
        // tile really arrived.
        assert.equal(tile.width, 256, `${tile.src} came as a 256-px image`);
      }

      await page.getByRole("button", { name: "Lugar" }).first().click();
      const info = page.locator(".leaflet-popup-content");
      await info.getByRole("heading", { name: "oficina central" }).waitFor();
      const href = await info.getByRole("link", { name: "Como llegar?" }).getAttribute("href");
      assert.equal(href, "https://maps.google.com/maps/dir/-17.783685,-63.180433/-17.7829,-63.1795/@-17.783685,-63.180433,16z");
      await ctx.checkA11y("map with an info window");
      await info.getByText("Av. Monseñor Rivero 100").click();
      await page.getByRole("status").filter({ hasText: "Lugar 1" }).waitFor();

      await page.getByRole("button", { name: "Lugar" }).nth(1).click();
      // The info locator is looked up anew at each use, so here it finds the second marker's
      // window.
      await info.getByText("taller norte").click();
      await page.getByRole("status").filter({ hasText: "Lugar 2" }).waitFor();
      assert.equal(await page.locator(".leaflet-popup").count(), 1, "one info window at a time");
    },
  },
  {
    name: "location picker: refused, the map opens anyway and the place is marked by hand; granted, the own-position control takes the device's",
    async run(ctx) {
      const { page } = ctx;
      const browser = page.context();
      const origin = new URL(ctx.appUrl("/")).origin;
      // Refused, as a customer who says no: the browser answers the page with a permission error.
      const cdp = await browser.newCDPSession(page);
      // Playwright's context can grant permissions or clear them but not deny them, hence the
      // DevTools protocol, which ties this journey to Chromium.
      await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied", origin });
      await openMapCheck(ctx);
      await openPicker(ctx);
      await page.getByText("Toca el mapa para marcar el lugar.").waitFor();
      // With no place marked there is nothing to choose, so the button has to stay disabled until
      // the tap on the map.
      assert.equal(await chosenButton(ctx).isDisabled(), true);
      await ctx.checkA11y("location picker with no position");
      await page.locator(".map-view").click({ position: { x: 120, y: 160 } });
      await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
      await chosenButton(ctx).click();
      await ctx.waitForRoute("/dev/mapa");
      const marked = await storedLocation(ctx);
      // Adding the positive figures to negative coordinates gives the distance from the centre: a
      // latitude of -17.7850 is off by about 0.0013 and passes. DEVICE would fail, its longitude
      // being off by about 0.013.
      assert.ok(
        Math.abs(marked.lat + 17.783685) < 0.01 && Math.abs(marked.lng + 63.180433) < 0.01,
        `marked near the default centre: ${JSON.stringify(marked)}`,
      );

      // The grant and the device position are in place before the picker opens again, so the
      // control can be answered at once.
      await browser.grantPermissions(["geolocation"], { origin });
      await browser.setGeolocation(DEVICE);
      await openPicker(ctx);
      await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
      // The own marker stays in the middle of the view: the map itself moves, to other tiles.
      const tilesShown = () =>
        page.locator("img.leaflet-tile").evaluateAll((images) =>
          (images as HTMLImageElement[])
            .map((image) => image.src)
            .sort()
            .join(" "),
        );
      // The addresses are sorted, so the snapshot depends on which tiles are shown and not on
      // their order in the page. The wait below repeats the same steps because code run in the
      // page cannot call tilesShown.
      const before = await tilesShown();
      await page.getByRole("button", { name: "Usar mi ubicación" }).click();
      await page.waitForFunction(
        (was) =>
          Array.from(document.querySelectorAll<HTMLImageElement>("img.leaflet-tile"))
            .map((image) => image.src)
            .sort()
            .join(" ") !== was,
        before,
      );
      await ctx.checkA11y("location picker at the device position");
      await chosenButton(ctx).click();
      await ctx.waitForRoute("/dev/mapa");
      // Exact equality holds here because the position is given by DEVICE, not derived from a tap
      // on a pixel.
      assert.deepEqual(await storedLocation(ctx), { lat: DEVICE.latitude, lng: DEVICE.longitude });
    },
  },
];
