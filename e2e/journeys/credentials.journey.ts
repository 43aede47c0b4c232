/*
 * Three journeys exercise the credentials of a health policy: the QR followed to its verification
 * page, the holder's photo uploaded and fetched back, and the list and card shown without a
 * network. The helpers build on each other: signedIn leaves the browser on the home, openList
 * starts from a policy link there, and openCard starts from a person in that list. The QR is
 * judged by its pixels, decoded from a screenshot, so the address under test is the one a scanner
 * would get.
 */
import assert from "node:assert/strict";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { pick, signedInHome } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const HEALTH = "SAL-100-000101";
/**
 * Serves both as an accessible name for locators and as an exact aria-label selector in
 * assertCardFits, so it has to equal the element's label character for character.
 */
const QR_LABEL = "Código QR de verificación de la credencial";

async function signedIn(ctx: JourneyContext): Promise<void> {
  await signedInHome(ctx);
  // A visible tile shows that the policies are in, which openList depends on.
  await ctx.page.locator(".policy-tile").first().waitFor();
}

/** The health policy's credential list, through the policy's menu, with every person in. */
async function openList(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // More than one link may carry the policy number, and Playwright refuses to click an ambiguous
  // match, hence first().
  await page.getByRole("link").filter({ hasText: HEALTH }).first().click();
  await ctx.waitForRoute(`/poliza/${HEALTH}`);
  await page.getByRole("link", { name: "Credenciales" }).click();
  await ctx.waitForRoute(`/credenciales/${HEALTH}`);
  await page.getByText("carolina suárez de pérez").waitFor();
}

async function openCard(ctx: JourneyContext, name: string): Promise<void> {
  // The name becomes a case-insensitive pattern that may match part of the button's text.
  // Characters special to regular expressions would need escaping.
  await ctx.page.getByRole("button", { name: new RegExp(name, "i") }).click();
  await ctx.page.getByRole("img", { name: QR_LABEL }).waitFor();
}

/** The card's QR as a scanner reads it off the screen. */
async function scanQr(ctx: JourneyContext): Promise<string> {
  const picture = PNG.sync.read(await ctx.page.getByRole("img", { name: QR_LABEL }).screenshot());
  // The decoded picture holds four bytes a pixel (RGBA), the layout jsQR expects: 100 by 100
  // pixels make 40,000 values. jsQR returns null when it finds no code, which the next assertion
  // catches.
  const code = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height);
  assert.ok(code, "the QR does not decode");
  return code.data;
}

/** At the clinic's desk the whole code shows at once, and a code or number of a row reads as one word. */
async function assertCardFits(ctx: JourneyContext): Promise<void> {
  await ctx.page.getByRole("img", { name: QR_LABEL }).waitFor();
  // The callback runs in the browser, where this module's constants do not exist, so the label is
  // passed in as an argument.
  const layout = await ctx.page.evaluate((label) => {
    // Rows with the "--two" modifier are left out: the one-line rule does not apply to them.
    const lines = Array.from(document.querySelectorAll(".credential__row:not(.credential__row--two) dd"), (value) => {
      const range = document.createRange();
      range.selectNodeContents(value);
      return { text: value.textContent, lines: new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size };
    });
    const qr = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
    // A QR that is not found counts as ending at Infinity, so the fit check fails and does not
    // pass by default. Positions are relative to the viewport, so they hold for the current scroll
    // position.
    return { lines, qrBottom: Math.round(qr?.bottom ?? Infinity), screenHeight: window.innerHeight };
  }, QR_LABEL);
  for (const value of layout.lines) assert.equal(value.lines, 1, `"${value.text}" takes one line`);
  // Ending exactly at the screen's edge still fits: 800 px on an 800 px screen passes, 801 px
  // fails.
  assert.ok(layout.qrBottom <= layout.screenHeight, `the QR ends at ${String(layout.qrBottom)} px, below the ${String(layout.screenHeight)} px screen`);
}

/** axe-core on a file-server page: its policy lets no injected script run, so the same markup is checked on a blank page. */
async function checkPageA11y(ctx: JourneyContext, label: string): Promise<void> {
  const html = await ctx.page.content();
  // The markup is read before leaving, since this navigation discards it. Afterwards the browser
  // is on the blank page, so a caller must navigate again before its next step.
  await ctx.page.goto("about:blank");
  await ctx.page.setContent(html);
  await ctx.checkA11y(label);
}

export const journeys: Journey[] = [
  {
    name: "credentials: the insured persons, a card whose QR a clinic verifies, and a QR that does not match",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await openList(ctx);
      for (const name of ["juan carlos pérez rojas", "mateo pérez suárez", "sofía pérez suárez"]) await page.getByText(name).waitFor();
      await ctx.checkA11y("credential list");

      await openCard(ctx, "carolina suárez de pérez");
      await page.getByText("Titular:").waitFor();
      await assertCardFits(ctx);
      await ctx.checkA11y("credential card");
      const address = await scanQr(ctx);
      // The scanned address must carry a numeric person, this policy and its system, in that
      // order, with at least a separator after them.
      assert.match(address, /\?IdAsegurado=\d+&NroPoliza=SAL-100-000101&Sistema=SALUD&/);

      await page.getByRole("button", { name: "Detalles" }).click();
      await page.getByRole("region", { name: "Detalle de la credencial" }).waitFor();
      await page.getByText("Exclusiones:").waitFor();
      await ctx.checkA11y("credential detail");

      await page.goto(address);
      await page.getByRole("heading", { name: "Cobertura vigente" }).waitFor();
      await page.getByText("CAROLINA SUÁREZ DE PÉREZ").waitFor();
      await checkPageA11y(ctx, "verification page");
      const tampered = new URL(address);
      // Only this parameter changes, from SALUD to VIDA; the rest stays as scanned, so the
      // mismatch comes from it alone.
      tampered.searchParams.set("Sistema", "VIDA");
      await page.goto(tampered.href);
      await page.getByRole("heading", { name: "Los datos no coinciden" }).waitFor();
      // The heading awaited above shows the page has answered, so a count of zero means the
      // person's name is withheld and not merely late.
      assert.equal(await page.getByText("CAROLINA").count(), 0);
      await checkPageA11y(ctx, "verification page, data that do not match");
    },
  },
  {
    name: "credentials: the holder's photo added on the photo screen is uploaded, shown, and later comes from the server",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await openList(ctx);
      await openCard(ctx, "juan carlos pérez rojas");
      await page.getByRole("button", { name: "Foto" }).click();
      await ctx.waitForRoute("/fotos/Foto de Credencial");
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await ctx.checkA11y("credential photo screen");

      // The wait is registered before the press, because the answer could arrive before a later
      // wait began.
      const stored = page.waitForResponse((response) => response.url().includes("api/setURLFoto"));
      await page.getByRole("button", { name: "Volver" }).click();
      assert.equal((await stored).status(), 200);
      const photo = page.getByRole("img", { name: "Foto de juan carlos pérez rojas" });
      await photo.waitFor();
      const source = (await photo.getAttribute("src")) ?? "";
      assert.match(source, /\/downloads\/[\w-]+\.jpg$/);
      // A src attribute does not prove that a picture shows, and complete is also true for an
      // image that failed to load. A natural width above 0 tells the two apart.
      await page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>(".credential__photo");
        return image?.complete === true && image.naturalWidth > 0;
      });
      await ctx.checkA11y("credential card with its photo");
      await assertCardFits(ctx);

      await page.goto(ctx.appUrl("/home"));
      await page.locator(".policy-tile").first().waitFor();
      // The device forgets its copy of the person's photo: the card brings it back from the server.
      await page.evaluate(() => localStorage.setItem("PF", JSON.stringify({ ...JSON.parse(localStorage.getItem("PF") ?? "{}"), fotosCredencial: {} })));
      // The reload makes the app start from the edited storage and drops whatever the page held in
      // memory.
      await page.reload();
      await page.locator(".policy-tile").first().waitFor();
      await openList(ctx);
      const lookup = page.waitForResponse((response) => response.url().includes("api/getURLFoto"));
      await openCard(ctx, "juan carlos pérez rojas");
      // The address shown after the upload is the reference: both the server's answer and the
      // reopened card have to give that same one.
      assert.equal(((await (await lookup).json()) as { dsURLFoto: string }).dsURLFoto, source);
      assert.equal(await page.getByRole("img", { name: "Foto de juan carlos pérez rojas" }).getAttribute("src"), source);
    },
  },
  {
    name: "credentials: offline after one visit, the list and the card still show, with when they were fetched and the QR",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await openList(ctx);
      await openCard(ctx, "mateo pérez suárez");
      // Read while connected, as the reference for the code scanned offline below.
      const online = await scanQr(ctx);

      await page.context().setOffline(true);
      // Changing only the hash moves the app to the list without loading the document again while
      // the network is off.
      await page.evaluate((route) => (window.location.hash = route), `#/credenciales/${HEALTH}`);
      await page.getByText(/^Actualizado el \d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/).waitFor();
      await page.getByText("mateo pérez suárez").waitFor();
      await ctx.checkA11y("credential list offline");
      await openCard(ctx, "mateo pérez suárez");
      await page.getByText(/^Actualizado el/).waitFor();
      assert.equal(await scanQr(ctx), online);
      await ctx.checkA11y("credential card offline");
      // Offline mode belongs to the whole browser context, not to this page, so it is lifted
      // before the journey ends.
      await page.context().setOffline(false);
    },
  },
];
