/*
 * Drives the motor claim and roadside assistance forms from sign-in to the stored result. The
 * helpers at the top sign in, move by hash and wait for a loaded form or an open picker, and the
 * journeys build on them in that order, because the forms read policies that the home has stored.
 * A place chosen on the map is read back with storedLocation and compared with what a reopened
 * record shows. Development calls play the insurer's side, changing a claim's state or moving an
 * inspector, while the page stays open. Geolocation is set per journey, before the picker that
 * depends on it is opened.
 */
import assert from "node:assert/strict";
import { pick, signedInHome, storedLocation, storedNumber } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

/**
 * Lies about 0.013 degrees of longitude from the default centre, more than the 0.01 allowed to a
 * place marked by hand, so the two cannot be confused.
 */
const DEVICE = { latitude: -17.7912, longitude: -63.1934 };
const MARIA = "1000002";
const MARIAS_POLICY = "AUT-200-000909";

/** Signed in, with the home's policies stored (the motor forms read them). */
async function signedIn(ctx: JourneyContext, numeroDocumento: string, policies = true): Promise<void> {
  const { page } = ctx;
  await signedInHome(ctx, numeroDocumento);
  // Tiles appear only for a customer who has policies. Without them there is no element to wait
  // for, so the other branch looks for the stored array, which may be empty.
  if (policies) await page.waitForFunction(() => document.querySelectorAll(".policy-tile").length > 0);
  // The customer without policies sees that the home has loaded them: none.
  else await page.waitForFunction(() => Array.isArray((JSON.parse(localStorage.getItem("PF") ?? "{}") as { polizas?: unknown }).polizas));
}

async function go(ctx: JourneyContext, route: string): Promise<void> {
  // Assigning the hash moves within the loaded document, so what the page holds in memory, timers
  // included, lives on. The poll journey relies on that: a full load would end the timers by
  // itself.
  await ctx.page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
  await ctx.waitForRoute(route);
}

/** The form loaded: the covers gone, its footer's main button shown. */
async function formReady(ctx: JourneyContext, button: string): Promise<void> {
  // This wait also passes at once when no cover has been drawn yet, so the button is awaited as
  // well. The exact name keeps a short label from matching a longer one.
  await ctx.page.locator(".loading-block").waitFor({ state: "detached" });
  await ctx.page.getByRole("button", { name: button, exact: true }).waitFor();
}

/** The location picker from the form's row, the map drawn and its controls shown. */
async function openPicker(ctx: JourneyContext): Promise<void> {
  // The row carries this name while no place is set and "Ver ubicación" afterwards, so the helper
  // serves only a form without a place.
  await ctx.page.getByRole("button", { name: "Indicar ubicación" }).click();
  await ctx.waitForRoute("/mapa/false");
  await ctx.page.getByRole("button", { name: "SELECCIONAR UBICACIÓN" }).waitFor();
}

/**
 * A billionth of a degree is about a tenth of a millimetre: enough for rounding in storage, far
 * too little for two different taps.
 */
const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;

/** Yesterday at 10:30 as the date-and-time input takes it. */
function yesterday(): string {
  // Takes off one day and four more hours before reading the UTC date, which gives yesterday as
  // counted at UTC-4. At 02:00 UTC on 10 May it is still 9 May there, and the result is 8 May.
  const day = new Date(Date.now() - 86400_000 - 4 * 3600_000).toISOString().slice(0, 10);
  return `${day}T10:30`;
}

export const journeys: Journey[] = [
  {
    name: "motor: /siniestro/new/0 opens the claim form for a customer with one motor policy, with its policy and plate",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx, MARIA);
      await go(ctx, "/siniestro/new/0");
      await page.getByRole("heading", { name: "Denunciar Siniestro" }).waitFor();
      await formReady(ctx, "ENVIAR");
      // The only motor policy, with its only plate.
      await page.getByText(MARIAS_POLICY).waitFor();
      // The button's name joins the label and the plate. Ignoring case lets the plate be written
      // as 3210-xyz here and 3210-XYZ in the claims list.
      await page.getByRole("button", { name: /Placa del vehículo\s*3210-xyz/i }).waitFor();
      await ctx.checkA11y("new claim");
    },
  },
  {
    name: "motor: /siniestro/new/0 tells a customer without a motor policy to call the call centre",
    async run(ctx) {
      // Passing false matters: the default would wait for a policy tile that this customer never
      // gets.
      await signedIn(ctx, "1000004", false);
      await go(ctx, "/siniestro/new/0");
      assert.equal(
        await ctx.dialogText(),
        "Para denunciar un siniestro debes poseer una póliza de tipo automotor.\nSi requieres otra asistencia, debes contactarte con nuestro call center 800100300.",
      );
      await ctx.checkA11y("no motor policy");
      await ctx.closeDialog();
    },
  },
  {
    name: "motor: a claim with its date, driver, vehicle, description, two photos and a place tapped on the map is listed, and shows the same place read-only once the insurer moves it on",
    async run(ctx) {
      const { page } = ctx;
      const origin = new URL(ctx.appUrl("/")).origin;
      const cdp = await page.context().newCDPSession(page);
      // Refused before the form is opened, so the picker starts without a position and the place
      // has to come from the tap.
      await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied", origin });
      await signedIn(ctx, MARIA);
      await go(ctx, `/siniestros/${MARIAS_POLICY}`);
      await page.getByRole("heading", { name: "Siniestros" }).waitFor();
      await page.getByRole("button", { name: "NUEVO SINIESTRO" }).click();
      await ctx.waitForRoute(`/siniestro/new/${MARIAS_POLICY}`);
      await formReady(ctx, "ENVIAR");

      await page.getByLabel("Fecha de siniestro").fill(yesterday());
      await page.getByLabel("Nombre del conductor").fill("maría fernanda gutiérrez");
      await page.getByLabel("Número de brevet").fill("LP-1000002");
      await page.getByLabel("Descripción del siniestro").fill("Choque en el parqueo del supermercado");

      await openPicker(ctx);
      await page.getByText("Toca el mapa para marcar el lugar.").waitFor();
      await ctx.checkA11y("claim place, no position");
      await page.locator(".map-view").click({ position: { x: 150, y: 200 } });
      await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
      await page.getByRole("button", { name: "SELECCIONAR UBICACIÓN" }).click();
      await ctx.waitForRoute(`/siniestro/new/${MARIAS_POLICY}`);
      // Kept for the end of the journey, where the reopened claim has to show the same point.
      const marked = await storedLocation(ctx);
      await page.getByRole("button", { name: "Ver ubicación" }).waitFor();
      await page.getByLabel("Referencias de ubicación").fill("Frente a la caja 3");

      await page.getByRole("button", { name: "Fotografías" }).click();
      await ctx.waitForRoute("/fotos/Galería de fotos");
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await pick(ctx, "Cámara", "oscura.jpg");
      // The second picture brings up a question, which has to be answered "SI" before the photo is
      // added.
      await ctx.closeDialog("SI");
      await page.getByRole("img", { name: "Foto 2" }).waitFor();
      await ctx.checkA11y("claim photos");
      await page.getByRole("button", { name: "Volver" }).click();
      await formReady(ctx, "ENVIAR");
      // The draft came back whole from its sub-screens.
      assert.equal(await page.getByLabel("Descripción del siniestro").inputValue(), "Choque en el parqueo del supermercado");
      await ctx.checkA11y("claim ready to send");

      await page.getByRole("button", { name: "ENVIAR" }).click();
      // The number ties the rest together: the development call, the edit route and the heading
      // are all built from it.
      const numero = await storedNumber(ctx, true);
      await ctx.waitForRoute(`/siniestros/${MARIAS_POLICY}`);
      // Both filters have to match the same link, so another claim for this plate is not taken for
      // the new one.
      const row = page.getByRole("link").filter({ hasText: "Placa: 3210-XYZ" }).filter({ hasText: "Choque en el parqueo del supermercado" });
      await row.waitFor();
      await ctx.checkA11y("claims list with the new claim");

      await ctx.devPost("dev/incidente", { cdIncidente: numero, cdEstado: 3 });
      // The state was changed on the server behind the page, so the list is loaded afresh before
      // the claim is opened. The row locator is looked up again after the reload.
      await page.reload();
      await row.click();
      await ctx.waitForRoute(`/siniestro/edit/${String(numero)}`);
      await page.getByRole("heading", { name: `Siniestro #${String(numero)}` }).waitFor();
      await formReady(ctx, "CERRAR");
      // An absent attribute would give null and fail, so this shows that the field is locked and
      // not merely filled.
      assert.equal(await page.getByLabel("Descripción del siniestro").getAttribute("readonly"), "");
      await ctx.checkA11y("claim read-only");
      await page.getByRole("button", { name: "Ver ubicación" }).click();
      await ctx.waitForRoute("/mapa/true");
      await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
      assert.ok(near(await storedLocation(ctx), marked), "the stored claim shows the place marked");
      // count() does not wait, so it means something only after the marker above has shown that
      // the map screen is drawn.
      assert.equal(await page.getByRole("button", { name: "SELECCIONAR UBICACIÓN" }).count(), 0);
      await ctx.checkA11y("claim place read-only");
    },
  },
  {
    name: "motor: the claim's map follows the inspector at the poll interval, and asks nothing once the screen is left",
    async run(ctx) {
      const { page } = ctx;
      // Which repeating timers the page keeps, to see the poll stop without waiting for it.
      await page.addInitScript(() => {
        // An init script runs in each new document before the page's own scripts, so no timer can
        // start uncounted. It has to be registered before the sign-in loads the app.
        const live = new Set<number>();
        // The originals are kept before they are replaced, and bound to window because the
        // browser's timer functions refuse another receiver.
        const set = window.setInterval.bind(window);
        const clear = window.clearInterval.bind(window);
        Object.assign(window, { __intervals: live });
        window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
          const id = set(handler, ms, ...rest);
          // Only timers of exactly 500 ms are counted, which leaves other repeating timers out. If
          // the poll's interval changes, this figure has to change too, or the count of 1 below
          // fails.
          if (ms === 500) live.add(id);
          return id;
        }) as typeof window.setInterval;
        window.clearInterval = ((id?: number) => {
          if (id !== undefined) live.delete(id);
          clear(id);
        }) as typeof window.clearInterval;
      });
      const polls: number[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname === "/getInspectorLocation") polls.push(Date.now());
      });
      // The set cannot be passed out of the page as it is, so only its size is returned.
      const livePolls = () => page.evaluate(() => (window as unknown as { __intervals: Set<number> }).__intervals.size);

      await signedIn(ctx, "1000001");
      await go(ctx, "/siniestro/edit/5112");
      await formReady(ctx, "VER INSPECTOR");
      await page.getByText("Carlos Mendoza Roca").waitFor();
      await ctx.checkA11y("claim with an inspector on the way");
      await page.getByRole("button", { name: "VER INSPECTOR" }).click();
      await ctx.waitForRoute("/mapa/true");
      const claimPlace = page.getByRole("img", { name: "Lugar del siniestro" });
      await claimPlace.waitFor();
      await ctx.checkA11y("following the inspector");
      // Exactly one: 0 would mean that no poll started, 2 that it was started twice.
      assert.equal(await livePolls(), 1);

      // The map keeps the inspector in its middle: the claim's place moves on the screen as the inspector comes.
      const placeAt = () => claimPlace.evaluate((element) => JSON.stringify(element.getBoundingClientRect()));
      // Two rounds show that the polling goes on, where a single request after opening could
      // satisfy one.
      for (let step = 0; step < 2; step++) {
        const before = await placeAt();
        // Both readings are taken before the inspector moves; taken later, they might already
        // include the change that the round waits for.
        const asked = polls.length;
        await ctx.devPost("dev/inspector/avanzar", { cdInspector: 901 });
        await page.waitForFunction(
          ([was]) => JSON.stringify(document.querySelector('img[alt="Lugar del siniestro"]')?.getBoundingClientRect()) !== was,
          [before],
        );
        assert.ok(polls.length > asked, "a poll brought the move");
      }

      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/siniestro/edit/5112");
      const left = polls.length;
      // Looking at the live timers shows at once that the poll has ended, with no need to wait out
      // an interval.
      assert.equal(await livePolls(), 0, "the poll stops with the map");
      // The form's own reload answers after the map has gone; no poll came meanwhile.
      await formReady(ctx, "VER INSPECTOR");
      // The inspector moves again after the map is left, and two screens' worth of loading follow.
      // A poll still running would raise the count above the one noted on leaving.
      await ctx.devPost("dev/inspector/avanzar", { cdInspector: 901 });
      await go(ctx, "/siniestros/AUT-200-000202");
      await page.getByRole("link").filter({ hasText: "Placa: 2345-KLM" }).first().waitFor();
      assert.equal(polls.length, left);

      // From the map the address goes straight to the list: "NUEVO SINIESTRO" still opens a new claim, not the one left behind.
      await go(ctx, "/siniestro/edit/5112");
      await formReady(ctx, "VER INSPECTOR");
      await page.getByRole("button", { name: "VER INSPECTOR" }).click();
      await ctx.waitForRoute("/mapa/true");
      // Leaves the map by address and not by "Volver", so the claim form is not passed through on
      // the way and gets no chance to tidy up after itself.
      await go(ctx, "/siniestros/AUT-200-000202");
      await page.getByRole("button", { name: "NUEVO SINIESTRO" }).click();
      await page.getByRole("heading", { name: "Denunciar Siniestro" }).waitFor();
      await formReady(ctx, "ENVIAR");
      assert.equal(await page.getByRole("button", { name: "VER INSPECTOR" }).count(), 0);
      // The description is checked too, since a form with the right heading could still hold the
      // old claim's text.
      assert.equal(await page.getByLabel("Descripción del siniestro").inputValue(), "");
    },
  },
  {
    name: "motor: roadside assistance at the browser's position, and with the position refused at a place marked by hand",
    async run(ctx) {
      const { page } = ctx;
      const browser = page.context();
      const origin = new URL(ctx.appUrl("/")).origin;
      await browser.grantPermissions(["geolocation"], { origin });
      await browser.setGeolocation(DEVICE);
      await signedIn(ctx, "1000001");

      // Runs one whole request and returns the point read from the reopened record. The two calls
      // differ in their texts and in the place step, which has to leave a marker on the map before
      // the choice is confirmed.
      const ask = async (description: string, reference: string, place: () => Promise<void>) => {
        await go(ctx, "/emerg");
        await page.getByRole("button", { name: "Solicitar asistencia automotor" }).click();
        await ctx.waitForRoute("/asistencia/new/0");
        const policies = page.getByRole("dialog", { name: "Pólizas" });
        await policies.waitFor();
        await ctx.checkA11y("assistance policies");
        // The policy is chosen by its plate, so the order of the list does not matter.
        await policies.getByRole("radio", { name: /2345-KLM/ }).click();
        await page.getByLabel("Descripción del problema").fill(description);
        await openPicker(ctx);
        await place();
        await page.getByRole("button", { name: "SELECCIONAR UBICACIÓN" }).click();
        await ctx.waitForRoute("/asistencia/new/0");
        await page.getByRole("button", { name: "Ver ubicación" }).waitFor();
        await page.getByLabel("Referencias de ubicación").fill(reference);
        await ctx.checkA11y("assistance ready to send");
        await page.getByRole("button", { name: "ENVIAR" }).click();
        const numero = await storedNumber(ctx, false);
        await ctx.waitForRoute("/emerg");
        // Opened again, the request brings its stored point.
        await go(ctx, `/asistencia/edit/${String(numero)}`);
        // The location is read only once the reopened form has loaded; read earlier, it could
        // still be the one the picker left.
        await formReady(ctx, "ENVIAR");
        await page.getByRole("heading", { name: "Asistencia" }).waitFor();
        return storedLocation(ctx);
      };

      const atDevice = await ask("No enciende", "Estacionamiento del mercado", async () => {
        await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
        await ctx.checkA11y("assistance place at the device position");
      });
      assert.ok(near(atDevice, { lat: DEVICE.latitude, lng: DEVICE.longitude }), `stored at the device position: ${JSON.stringify(atDevice)}`);

      // The earlier grant is cleared before the denial is set, and the page stays signed in for
      // the second request.
      await browser.clearPermissions();
      const cdp = await browser.newCDPSession(page);
      await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied", origin });
      const byHand = await ask("Llanta pinchada", "Esquina de la plaza", async () => {
        await page.getByText("Toca el mapa para marcar el lugar.").waitFor();
        await ctx.checkA11y("assistance place, position refused");
        await page.locator(".map-view").click({ position: { x: 120, y: 160 } });
        await page.getByRole("img", { name: "Ubicación marcada" }).waitFor();
      });
      // Guards against the second request silently taking over the first one's point.
      assert.ok(!near(byHand, atDevice), "the second request has its own place");
      assert.ok(
        Math.abs(byHand.lat + 17.783685) < 0.01 && Math.abs(byHand.lng + 63.180433) < 0.01,
        `marked near the default centre: ${JSON.stringify(byHand)}`,
      );
    },
  },
];
