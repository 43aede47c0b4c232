import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import type { Journey, JourneyContext } from "../harness/types";
import { DEMO, openPolicy, skipOnboarding } from "../harness/steps";

/** The app's address of a link (its hash route). */
async function routeOf(link: Locator): Promise<string> {
  const href = (await link.getAttribute("href")) ?? "";
  assert.ok(href.startsWith("#/"), `an app link: ${href}`);
  return decodeURIComponent(href.slice(1));
}

/** The screen a link leads to shows: its address, a heading, neither the not-found nor the failed-screen notice. */
async function opens(ctx: JourneyContext, link: Locator, name: string): Promise<string> {
  const route = await routeOf(link);
  await link.click();
  await ctx.waitForRoute(route);
  const { page } = ctx;
  await page.getByRole("status").getByText("Cargando...").waitFor({ state: "detached" });
  await page.locator("h1:visible, h2:visible").first().waitFor();
  for (const notice of ["Esta pantalla no está disponible", "No se pudo abrir esta pantalla"]) {
    assert.equal(await page.getByRole("heading", { name: notice }).count(), 0, `${name} (${route}) shows its screen`);
  }
  await ctx.checkA11y(name);
  return route;
}

/** Clicks each entry of a bar in turn, coming back to where the bar is after each. */
async function eachEntry(ctx: JourneyContext, bar: () => Locator, from: string, what: string): Promise<string[]> {
  await bar().getByRole("link").first().waitFor();
  const labels = (await bar().getByRole("link").allInnerTexts()).map((label) => label.trim());
  assert.ok(labels.length > 0, `${what} has entries`);
  const reached: string[] = [];
  for (const label of labels) {
    reached.push(await opens(ctx, bar().getByRole("link", { name: label, exact: true }), `${what}: ${label}`));
    await ctx.page.goto(ctx.appUrl(from));
    await ctx.waitForRoute(from);
    await bar().getByRole("link").first().waitFor();
  }
  return reached;
}

export const journeys: Journey[] = [
  {
    name: "entries: every link of the login's service bar, the tab bar and each policy's menu opens its screen",
    async run(ctx) {
      const { page } = ctx;
      await skipOnboarding(ctx);
      const services = await eachEntry(ctx, () => page.getByRole("navigation", { name: "Servicios sin iniciar sesión" }), "/login", "service bar");
      assert.deepEqual(services, ["/catalogos", "/contlogout", "/turno", "/oficinas"]);

      // Still on the login, the onboarding already seen.
      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await ctx.waitForRoute("/home");
      // The home finds the club open to this customer, and the bar's fourth entry becomes the club.
      await page.getByRole("navigation", { name: "Menú principal" }).getByRole("link", { name: "Descuentos" }).waitFor();
      const tabs = await eachEntry(ctx, () => page.getByRole("navigation", { name: "Menú principal" }), "/home", "tab bar");
      assert.deepEqual(tabs, ["/home", "/catalogos", "/emerg", "/clubBeneficios", "/contlogout"]);

      // Each kind of policy with the menu its rules give it.
      const menus: Record<string, string[]> = {
        "SAL-100-000101": ["autorizaciones", "reembolsos", "pagos", "credenciales"].map((entry) => `/${entry}/SAL-100-000101`).concat("/redes"),
        "AUT-200-000202": ["/siniestros/AUT-200-000202", "/pagos/AUT-200-000202", "/busquedaEntidades/2"],
        "HOG-600-000606": ["/pagos/HOG-600-000606", "/contlogout"],
        "VG-500-000505": ["/credenciales/VG-500-000505", "/contlogout"],
      };
      for (const [numero, expected] of Object.entries(menus)) {
        await page.goto(ctx.appUrl("/home"));
        await ctx.waitForRoute("/home");
        await openPolicy(ctx, numero);
        const reached = await eachEntry(ctx, () => page.getByRole("navigation", { name: "Opciones de la póliza" }), `/poliza/${numero}`, `policy ${numero}`);
        assert.deepEqual(reached, expected);
      }
    },
  },
];
