import assert from "node:assert/strict";
import type { Route } from "playwright-core";
import type { Journey } from "../harness/types";

const REGISTRATION_CODE = /\/assets\/RegistrationScreen-[^/]*\.js$/;

export const journeys: Journey[] = [
  {
    name: "shell: an address with no screen shows the not-found notice, whose link leads home",
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl("/sorteos"));
      await ctx.page.getByRole("heading", { name: "Esta pantalla no está disponible" }).waitFor();
      await ctx.checkA11y("not-found notice");
      // The page names its icon once the screen is usable, and the icon is there: a browser asks for it on every load.
      await ctx.page.waitForFunction(() => document.querySelector('link[rel="icon"]')?.getAttribute("href") === "/icon.svg");
      const icon = await ctx.page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
        const answer = href ? await fetch(href) : null;
        return answer ? { status: answer.status, type: answer.headers.get("content-type") } : null;
      });
      assert.deepEqual(icon, { status: 200, type: "image/svg+xml" });
      await ctx.page.getByRole("link", { name: "Ir al inicio" }).click();
      await ctx.page.getByRole("button", { name: "Omitir" }).waitFor();
      assert.equal(ctx.route(), "/");
    },
  },
  {
    name: "shell: a screen's code on its way shows 'Cargando...' at once; code that fails to arrive shows a notice whose Reintentar loads it",
    async run(ctx) {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const hold = async (route: Route) => {
        await held;
        await route.abort("connectionfailed");
      };
      // Held from the start: the login fetches the code of the screens it leads to once it is idle, so
      // the first to ask for it may be that fetch ahead or the tap.
      await ctx.page.route(REGISTRATION_CODE, hold);
      await ctx.page.goto(ctx.appUrl("/login"));
      await ctx.page.getByRole("heading", { name: "INGRESA A TU CUENTA" }).waitFor();
      await ctx.page.getByRole("link", { name: "REGÍSTRATE" }).click();
      await ctx.page.getByRole("status").getByText("Cargando...").waitFor();
      assert.equal(await ctx.page.getByRole("heading", { name: "INGRESA A TU CUENTA" }).count(), 0);

      release();
      await ctx.page.getByRole("heading", { name: "No se pudo abrir esta pantalla" }).waitFor();
      await ctx.checkA11y("failed screen notice");

      await ctx.page.unroute(REGISTRATION_CODE, hold);
      await ctx.page.getByRole("button", { name: "Reintentar" }).click();
      await ctx.page.getByRole("heading", { name: "No se pudo abrir esta pantalla" }).waitFor({ state: "detached" });
      await ctx.page.getByRole("button", { name: "REGISTRARME" }).waitFor();
      assert.equal(ctx.route(), "/newcount");
    },
  },
];
