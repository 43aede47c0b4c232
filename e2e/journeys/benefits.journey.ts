/*
 * Three Playwright journeys walk the benefits club as three seeded customers: one obtains a
 * coupon, one is refused because of unpaid instalments, and one has no discounts to show. Two of
 * them arrive through openClub, the signed-out one by the club's own address. Steps wait for a
 * route or a visible element before acting further. Request counters are attached before the
 * presses they measure, so a journey can also prove that a call was not made.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Journey, JourneyContext } from "../harness/types";

// The benefits club against the seeded club: 1000001 accepts the terms of the group policy that
// opens it, 1000006 owes instalments of theirs, 1000002 has no club policy.
const PASSWORD = "Demo.2026";
/**
 * The fixed position the browser reports, so a screen that asks where the device is gets the same
 * answer on each run.
 */
const SANTA_CRUZ = { latitude: -17.7834, longitude: -63.1821 };

/** Counts the requests the page sends to one endpoint. */
function countRequests(ctx: JourneyContext, path: string): () => number {
  // Counting starts when this is called, so requests sent earlier are missed. The listener stays
  // on the page, and the returned function reads the current total each time.
  let count = 0;
  ctx.page.on("request", (request) => {
    // Only the path is compared: host and query string do not matter. The argument comes without
    // its leading slash, so "api/ValidarCanje" matches "/api/ValidarCanje".
    if (new URL(request.url()).pathname === `/${path}`) count++;
  });
  return () => count;
}

/** The lines a text takes on screen. */
const linesOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // One line can give several rectangles, so rounded tops that coincide count once: tops of
      // 100.2, 100.4 and 118.1 make 2 lines. An element with no content gives 0.
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    }),
  );

/** Tiles whose label box runs into their decoration. */
const overlappingTiles = (page: Page) =>
  page.locator(".club-tile").evaluateAll((tiles) =>
    tiles
      .filter((tile) => {
        const box = tile.querySelector(".club-tile__box")?.getBoundingClientRect();
        const decor = tile.querySelector(".club-tile__decor")?.getBoundingClientRect();
        // Boxes overlap only when they cross on both axes. The comparisons are strict, so a label
        // ending at 80 px beside a decoration starting at 80 px is accepted. A tile without a
        // label box or a decoration is not reported.
        return box && decor && box.left < decor.right && decor.left < box.right && box.top < decor.bottom && decor.top < box.bottom;
      })
      .map((tile) => tile.textContent),
  );

/** Signs in and opens the club from the tab bar, which offers it once the policies are in. */
async function openClub(ctx: JourneyContext, documento: string): Promise<void> {
  await ctx.signIn(documento, PASSWORD);
  await ctx.page.getByRole("navigation", { name: "Menú principal" }).getByRole("link", { name: "Descuentos" }).click();
  await ctx.waitForRoute("/clubBeneficios");
}

/** From the club's tiles to the first discount of the health category. */
async function openHealthDiscount(ctx: JourneyContext, brand: string): Promise<void> {
  const { page } = ctx;
  await page.getByRole("button", { name: /Salud y Bienestar/ }).click();
  await ctx.waitForRoute("/descuentos/1");
  await page.getByRole("button", { name: new RegExp(brand) }).click();
  // Once this button shows, the detail screen is drawn and the caller may press it straight away.
  await page.getByRole("button", { name: "GENERAR CUPON" }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: "benefits club: the terms of a policy accepted (its document opens), a category, a discount with its branch on the map, and the coupon; a second press makes no call",
    async run(ctx) {
      const { page } = ctx;
      const browser = page.context();
      // The permission covers the app's origin only. It and the position are set before sign-in,
      // so they are in place whenever a screen asks.
      await browser.grantPermissions(["geolocation"], { origin: new URL(ctx.appUrl("/")).origin });
      await browser.setGeolocation(SANTA_CRUZ);
      const checks = countRequests(ctx, "api/ValidarCanje");
      const coupons = countRequests(ctx, "api/generarDescuento");

      await openClub(ctx, "1000001");
      await page.getByText("Se requiere la aceptación de beneficios por pólizas activas").waitFor();
      await ctx.checkA11y("club terms acceptance");

      // The wait for the new tab starts together with the click; started afterwards, it could miss
      // a tab that opens at once.
      const [document] = await Promise.all([browser.waitForEvent("page"), page.getByRole("button", { name: "Término de aceptación" }).click()]);
      // A new tab can still be blank when it is announced, so its address is read only once it
      // begins with http.
      await document.waitForURL(/^http/);
      // The document is fetched by the test process and not read from the tab, so the checks rest
      // on the server's content type and first five characters, whatever the browser does to
      // display a PDF.
      const stored = await fetch(document.url());
      await document.close();
      assert.equal(stored.headers.get("content-type"), "application/pdf");
      assert.equal((await stored.text()).slice(0, 5), "%PDF-");

      // The policy number reads on one line, and a tap on it ticks the policy's box.
      assert.deepEqual(await linesOf(page, ".club-accept__number"), [1]);
      await page.locator(".club-accept__number", { hasText: "VG-500-000505" }).click();
      assert.ok(await page.getByRole("checkbox", { name: "Aceptar los términos de la póliza VG-500-000505" }).isChecked(), "the row ticks its box");
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByText("Categoría: Oro").waitFor();
      // A tile has to be drawn before the measuring below: with none on screen, overlappingTiles
      // returns an empty list and would have compared nothing.
      await page.getByRole("button", { name: /Gastronomía/ }).waitFor();
      assert.deepEqual(await overlappingTiles(page), [], "no category's label runs into its tile's decoration");
      await ctx.checkA11y("club categories");

      await page.getByRole("button", { name: /Salud y Bienestar/ }).click();
      await ctx.waitForRoute("/descuentos/1");
      await page.getByRole("button", { name: /Vida Sana/ }).waitFor();
      await ctx.checkA11y("discount list");
      await page.getByRole("button", { name: /Vida Sana/ }).click();
      await ctx.waitForRoute("/detdesc/301");
      await page.getByRole("button", { name: "VIDA SANA EQUIPETROL: AV. SAN MARTÍN 210" }).waitFor();
      await ctx.checkA11y("discount detail");

      await page.getByRole("button", { name: "VIDA SANA EQUIPETROL: AV. SAN MARTÍN 210" }).click();
      await ctx.waitForRoute("/direccion/301/9001");
      const markers = page.getByRole("button", { name: "Lugar" });
      // count() does not wait, so the first marker must be there before the markers are counted.
      await markers.first().waitFor();
      assert.equal(await markers.count(), 1, "the one branch on its map");
      await markers.click();
      const info = page.locator(".leaflet-popup-content");
      await info.getByText("Telfs: 3341122").waitFor();
      // textContent ignores any change of case made by styling, so this compares the name as the
      // DOM holds it.
      assert.equal(await info.locator("h2").textContent(), "vida sana equipetrol");
      await ctx.checkA11y("branch map");
      await page.goBack();
      await ctx.waitForRoute("/detdesc/301");

      await page.getByRole("button", { name: "GENERAR CUPON" }).click();
      const made = await ctx.dialogText();
      // Captures the code alone: "VT-" and eight characters from A-Z and 2-9, so VT-K7M2P9QX fits
      // and a code with a 0 or 1 does not. Any other dialog text leaves code undefined, and the
      // next assertion fails showing that text.
      const code = /^Cupón (VT-[A-Z2-9]{8}), Válido hasta \d{2}\/\d{2}\/\d{4} 23:59$/.exec(made)?.[1];
      assert.ok(code, `a coupon is announced: ${made}`);
      await ctx.closeDialog();
      await page.getByRole("region", { name: "Cupón" }).getByText(code).waitFor();
      await ctx.checkA11y("discount with its coupon");

      await page.getByRole("button", { name: "GENERAR CUPON" }).click();
      assert.equal(await ctx.dialogText(), "Ya tiene un cupón generado.");
      await ctx.closeDialog();
      // Both totals still stand at 1 from the first press, which made one call to each endpoint.
      assert.deepEqual([checks(), coupons()], [1, 1], "the second press asks the server nothing");
    },
  },
  {
    name: "benefits club: a customer who owes instalments of the club policy gets no coupon",
    async run(ctx) {
      const { page } = ctx;
      const coupons = countRequests(ctx, "api/generarDescuento");
      await openClub(ctx, "1000006");
      await page.getByText("Categoría: Plata").waitFor();
      await openHealthDiscount(ctx, "Vida Sana");
      await page.getByRole("button", { name: "GENERAR CUPON" }).click();
      assert.equal(await ctx.dialogText(), "No puedes generar un cupón ya que tiene cuotas pendiente de pago.");
      await ctx.checkA11y("coupon refused for overdue instalments");
      await ctx.closeDialog();
      assert.equal(await page.getByRole("region", { name: "Cupón" }).count(), 0);
      // Zero shows the refusal came without asking for a coupon. Calls to api/ValidarCanje are not
      // counted in this journey.
      assert.equal(coupons(), 0);
    },
  },
  {
    name: "benefits club: signed out it leads to the sign-in and back; a customer without a club policy lands on the no-discount screen and its questions",
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.appUrl("/clubBeneficios"));
      await page.getByRole("button", { name: "Omitir" }).click();
      await ctx.waitForRoute("/login");
      // The login is already open here because the club's address led to it. The next wait expects
      // a club route and not the home, which proves that the destination survived the sign-in.
      await ctx.signIn("1000002", PASSWORD);
      await ctx.waitForRoute("/clubBeneficiosSDesc");
      await page.getByText("No tiene descuentos disponibles en este momento").waitFor();
      await page.getByRole("button", { name: "¿Cómo funcionan los cupones?" }).click();
      await page.getByText(/Presenta el código y tu carnet/).waitFor();
      await ctx.checkA11y("no-discount screen");
    },
  },
];
