/*
 * Checks the signed-in side of the app with the demo customer: the policy tiles, the policy
 * screens, the inbox and push notices. Each journey begins with demoHome, and most then wait for
 * the seven refreshed tiles before they act. Two states are shared by the steps: the record the
 * app stores in the browser and the session on the server, which a "dev/" request can end from
 * outside. A response wait is set up before the click or reload that causes the response, because
 * it does not see earlier ones.
 */
import assert from "node:assert/strict";
import { DEMO, openPolicy, signedInHome } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const FAIL_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";
/**
 * Written in the form getComputedStyle returns, since the tiles' colours are compared as text.
 */
const FIRST_TILE_COLOR = "rgb(58, 208, 240)";

/** The demo customer on the home screen with the refreshed tiles, past the onboarding. */
async function demoHome(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signedInHome(ctx);
  await page.getByRole("heading", { name: "Bienvenido/a" }).waitFor();
  await page.getByText("Juan Carlos", { exact: true }).waitFor();
}

/**
 * Gives a locator, which is looked up at each use, so it also finds the tiles drawn after a
 * refresh.
 */
const tiles = (ctx: JourneyContext) => ctx.page.getByRole("list", { name: "Mis pólizas" }).getByRole("link");

/** Waits until the server's list has replaced the stored one. */
async function refreshedTiles(ctx: JourneyContext, count: number): Promise<string[]> {
  // Waits for exactly this number, so the caller has to know how many active policies the customer
  // has; with more or fewer the wait ends in a timeout. The numbers are returned in screen order,
  // which the first journey compares.
  await ctx.page.waitForFunction((n) => document.querySelectorAll(".policy-tile").length === n, count);
  return tiles(ctx).locator(".policy-tile__number").allTextContents();
}

/** A policy's screen with its number drawn. */
async function policyScreen(ctx: JourneyContext, numero: string): Promise<void> {
  await openPolicy(ctx, numero);
  await ctx.page.getByText(numero, { exact: true }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: "policies: one tile per active policy, newest first, colours in turn; prepaid medicine opens in the light look",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      const numbers = await refreshedTiles(ctx, 7);
      assert.deepEqual(numbers, ["AP-700-000707", "HOG-600-000606", "MP-400-000404", "ALKM-300-000303", "AUT-200-000202", "SAL-100-000101", "VG-500-000505"]);
      assert.ok(!numbers.includes("AUT-200-000808"), "the inactive policy has no tile");
      const colors = await tiles(ctx).evaluateAll((links) => links.map((link) => getComputedStyle(link).backgroundColor));
      assert.equal(colors[0], FIRST_TILE_COLOR);
      // The colours start over at the seventh tile, index 6, so it equals the first, while the
      // second tile must differ.
      assert.equal(colors[6], FIRST_TILE_COLOR);
      assert.notEqual(colors[1], FIRST_TILE_COLOR);
      const stored = await ctx.storedPF();
      // The stored record holds the same seven policies as the screen.
      assert.equal((stored?.polizas as unknown[] | undefined)?.length, 7);
      await ctx.checkA11y("home");

      await policyScreen(ctx, "MP-400-000404");
      await page.waitForFunction(() => document.documentElement.dataset.theme === "light");
      assert.ok(await page.locator(".policy--light").isVisible());
      await page.getByRole("link", { name: "Red Médica" }).waitFor();
      await ctx.checkA11y("prepaid-medicine policy, light look");

      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/home");
      // Leaving the policy has to remove the theme attribute altogether, so that the light look
      // does not stay on the home.
      await page.waitForFunction(() => document.documentElement.dataset.theme === undefined);
    },
  },
  {
    name: "policies: the per-kilometre gauge with the seeded thresholds offers renewal, which stores a ticket",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await refreshedTiles(ctx, 7);
      await policyScreen(ctx, "ALKM-300-000303");
      const gauge = page.getByRole("region", { name: "Consumo de kilómetros" });
      await gauge.getByText("10,000 Km", { exact: true }).waitFor();
      await gauge.getByText("9,500 Km", { exact: true }).waitFor();
      // The figures belong together: 10,000 less 9,500 leaves 500, and 9,500 of 10,000 is 95%.
      // Without the exact match, "500 Km" would also be found inside "9,500 Km".
      await gauge.getByText("500 Km", { exact: true }).waitFor();
      await gauge.getByRole("img", { name: "Usado 95%" }).waitFor();
      const renew = page.getByRole("button", { name: "Renovar mi póliza" });
      await renew.waitFor();
      await ctx.checkA11y("per-kilometre policy with the renewal offer");

      // The method is checked along with the path, so a browser's preflight request to the same
      // address is not taken for the answer.
      const answer = page.waitForResponse((response) => new URL(response.url()).pathname === "/freshDesk" && response.request().method() === "POST");
      await renew.click();
      const response = await answer;
      assert.equal(response.status(), 200);
      // Reads the body the page really sent, so the wording and the flag are checked as they leave
      // the app.
      const sent = response.request().postDataJSON() as Record<string, string>;
      assert.equal(sent.seguroXKM, "1");
      assert.equal(sent.mensaje, "Solicitud de renovación póliza ALKM-300-000303 de autos X KM");
      const body = (await response.json()) as { ticket?: unknown };
      assert.ok(typeof body.ticket === "number" && body.ticket > 0, "the server stored the ticket");
      assert.equal(await ctx.dialogText(), "Gracias, en las próximas 24 hrs. te contactaremos.");
      await ctx.checkA11y("renewal thanks");
      await ctx.closeDialog();
    },
  },
  {
    name: "policies: a session that expires while the app is open signs out on the next home visit, with the fail dialog",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await refreshedTiles(ctx, 7);
      await page.getByRole("link", { name: "Mensajes" }).click();
      await ctx.waitForRoute("/msj");
      // The inbox is drawn while the session still holds; only then is it ended, so the next home
      // visit is the one that meets the expired session.
      await page.getByText("Tu asistencia está en camino").waitFor();
      await ctx.devPost("dev/expire-sessions", { NumeroDocumento: DEMO.NumeroDocumento });
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/login");
      assert.equal(await ctx.dialogText(), FAIL_TEXT);
      await ctx.checkA11y("login after the expired session");
      await ctx.closeDialog();
      // The record itself remains after the sign-out, but without the policies and the document
      // number.
      const stored = await ctx.storedPF();
      assert.ok(stored && !("polizas" in stored) && !("NumeroDocumento" in stored), "the sign-out cleared the record");
    },
  },
  {
    name: "policies: a session that expires on another signed-in screen signs out there, with one notice",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await refreshedTiles(ctx, 7);
      // This time the session ends while the home is open, so the policy screen is the first to
      // need it.
      await ctx.devPost("dev/expire-sessions", { NumeroDocumento: DEMO.NumeroDocumento });
      await tiles(ctx).filter({ hasText: "ALKM-300-000303" }).click();
      await ctx.waitForRoute("/login");
      assert.equal(await ctx.dialogText(), FAIL_TEXT);
      // A screen may send several requests that all fail for the same reason; the customer still
      // sees a single dialog.
      assert.equal(await page.getByRole("dialog").count(), 1);
      await ctx.closeDialog();
      const stored = await ctx.storedPF();
      assert.ok(stored && !("polizas" in stored) && !("jwt" in stored), "the sign-out cleared the record");
    },
  },
  {
    name: "policies: offline, the detail says there is no connection and the gauge shows no figures instead of zeros",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await refreshedTiles(ctx, 7);
      // Once seen online, the detail's code is in: offline only the server is out of reach.
      await policyScreen(ctx, "MP-400-000404");
      // Starts listening when it is called, so the calls below must come before the tap that leads
      // back to the home.
      const answered = (path: string) => page.waitForResponse((response) => new URL(response.url()).pathname === path);
      const homeRefreshed = Promise.all([answered("/getVariableMP"), answered("/api/loadSistem")]);
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/home");
      // Both answers have to be in before the connection is cut. A home request still under way
      // would fail offline and could disturb the dialog expected from the policy screen.
      await homeRefreshed;
      await page.context().setOffline(true);
      await tiles(ctx).filter({ hasText: "ALKM-300-000303" }).click();
      await ctx.waitForRoute("/poliza/ALKM-300-000303");
      assert.equal(await ctx.dialogText(), "No se tiene conectividad a internet en el dispositivo, intente nuevamente.");
      const gauge = page.getByRole("region", { name: "Consumo de kilómetros" });
      await gauge.getByRole("img", { name: "Usado –" }).waitFor();
      // Three places for figures, the same three the online gauge fills with the total, the used
      // and the remaining kilometres.
      assert.equal(await gauge.getByText("– Km", { exact: true }).count(), 3);
      // The exact match keeps a figure such as "10,000 Km" from being found as "0 Km".
      assert.equal(await gauge.getByText("0 Km", { exact: true }).count(), 0);
      await ctx.checkA11y("offline policy detail");
      await ctx.closeDialog();
      // The offline state belongs to the browser context and would otherwise outlast this check.
      await page.context().setOffline(false);
    },
  },
  {
    name: "messages: opening one marks it read on the server; a payment reminder without policy has a 'VER CUOTA' that stays",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await page.getByRole("link", { name: "Mensajes" }).click();
      await ctx.waitForRoute("/msj");
      const entry = (title: string) => page.getByRole("listitem").filter({ hasText: title });
      await entry("Tu asistencia está en camino").getByText("NO LEÍDO").waitFor();
      await ctx.checkA11y("inbox");

      const read = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/setMensajeLeido");
      await entry("Tu asistencia está en camino").getByRole("link").click();
      await page.getByRole("heading", { name: "Tu asistencia está en camino" }).waitFor();
      // The server has to accept the mark before the page reloads; otherwise the list below might
      // still show the message as unread.
      assert.equal((await read).status(), 200);
      await page.getByRole("button", { name: "VER ASISTENCIA" }).waitFor();
      await ctx.checkA11y("message detail");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/msj");

      // Without the stored copy, what the inbox shows after the reload is the server's word.
      await page.evaluate(() => {
        const record = JSON.parse(localStorage.getItem("PF") ?? "{}") as Record<string, unknown>;
        // Only the messages are removed. The rest of the record stays, so the customer is still
        // signed in after the reload.
        delete record.mensajes;
        localStorage.setItem("PF", JSON.stringify(record));
      });
      const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/mensajes");
      await page.reload();
      await reloaded;
      // The entry has to be drawn first, because the zero count on the next line would also hold
      // for an empty list.
      await entry("Tu asistencia está en camino").waitFor();
      assert.equal(await entry("Tu asistencia está en camino").getByText("NO LEÍDO").count(), 0);
      // Another message still carries the label, which shows that the inbox draws it and that only
      // the opened message was marked.
      await entry("Tu cuota vence pronto").getByText("NO LEÍDO").waitFor();

      await entry("Recordatorio de pago").getByRole("link").click();
      await page.getByRole("heading", { name: "Recordatorio de pago" }).waitFor();
      // Remembered before the tap, so the check below needs no knowledge of the message's id.
      const route = ctx.route();
      await page.getByRole("button", { name: "VER CUOTA" }).click();
      // A navigation would have started within the click; two frames later the page has drawn whatever it did.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      assert.equal(ctx.route(), route);
      await ctx.checkA11y("payment reminder without policy");
    },
  },
  {
    name: "push: a notice of kind 5 on the home asks '¿Desea proceder?'; one without title goes straight to its target",
    async run(ctx) {
      const { page } = ctx;
      await demoHome(ctx);
      await refreshedTiles(ctx, 7);
      // Delivered without the tapped option while the app is open on the home, so it has to ask
      // before it goes anywhere.
      await ctx.deliverPush({
        title: "Tu reembolso cambió de estado",
        body: "Revisa tu solicitud de reembolso.",
        cdTipo: "5",
        cdIncidente: "5105",
        cdMensaje: "6",
      });
      const notice = page.getByRole("dialog", { name: "Tu reembolso cambió de estado" });
      await notice.getByText("¿Desea proceder?").waitFor();
      await notice.getByText("Revisa tu solicitud de reembolso.").waitFor();
      await ctx.checkA11y("push notice");
      await notice.getByRole("button", { name: "NO" }).click();
      await notice.waitFor({ state: "detached" });
      // Answering NO closes the notice and leaves the customer where they were.
      assert.equal(ctx.route(), "/home");

      // No title and no body, and delivered as already tapped: the app opens the message at once,
      // and the count of dialogs below confirms that nothing was asked.
      await ctx.deliverPush({ cdTipo: "3", cdIncidente: "5103", cdMensaje: "3" }, { tapped: true });
      await ctx.waitForRoute("/msjdet/3");
      await page.getByRole("heading", { name: "Autorización médica aprobada" }).waitFor();
      assert.equal(await page.getByRole("dialog").count(), 0);
      await page.getByRole("button", { name: /condiciones-generales\.pdf/ }).waitFor();
      await ctx.checkA11y("message opened from a tapped notification");
    },
  },
];
