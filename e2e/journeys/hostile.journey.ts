import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";
import { SCRIPTED } from "../../src/test/hostile/payloads";

interface Trap {
  sprung: string[];
}

/**
 * Any payload that runs sets `window.__pwned` or calls a dialog function: each is noted. A text,
 * not a function: the journeys' own transpiling would wrap a function's inner arrows in a helper
 * the page does not have.
 */
const TRAP = `(() => {
  const trap = { sprung: [] };
  Object.defineProperty(window, "__trap", { value: trap });
  Object.defineProperty(window, "__pwned", { configurable: false, get() { return undefined; }, set() { trap.sprung.push("__pwned"); } });
  for (const name of ["alert", "confirm", "prompt"]) {
    Object.defineProperty(window, name, { configurable: false, writable: false, value() { trap.sprung.push(name); } });
  }
})();`;

const sprung = (page: Page) => page.evaluate(() => (window as unknown as { __trap: Trap }).__trap.sprung);

/** What of the page could run script or lead outside the safe schemes. */
function pageProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll("script, iframe, frame, object, embed, base, meta, link, style, template")))
      problems.push(`<${element.tagName.toLowerCase()}>`);
    for (const element of Array.from(document.body.querySelectorAll("*"))) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (/^on/i.test(name)) problems.push(`${name} on <${element.tagName.toLowerCase()}>`);
        if ((name === "href" || name === "xlink:href") && !/^(?:https?:|mailto:|tel:|#\/)/i.test(value.trim())) problems.push(`${name}="${value}"`);
        if ((name === "src" || name === "srcdoc" || name === "action" || name === "formaction") && !(name === "src" && /^https?:/i.test(value.trim())))
          problems.push(`${name}="${value}"`);
      }
    }
    return problems;
  });
}

async function checkPage(ctx: JourneyContext, where: string): Promise<void> {
  assert.deepEqual(await pageProblems(ctx.page), [], `the ${where} holds something that could run`);
  assert.deepEqual(await sprung(ctx.page), [], `a script ran on the ${where}`);
}

export const journeys: Journey[] = [
  {
    name: "hostile server texts: names, messages and product names that carry script show as text on home, inbox, message detail, profile and the update notice",
    async run(ctx) {
      const { page } = ctx;
      let dialogs = 0;
      page.on("dialog", (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      await page.addInitScript(TRAP);
      await ctx.devPost("dev/customer-texts", { NumeroDocumento: DEMO.NumeroDocumento, texts: SCRIPTED });

      await page.goto(ctx.appUrl("/"));
      // The trap holds in this browser: a script that runs is seen.
      await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 1));
      assert.deepEqual(await sprung(page), ["__pwned"]);
      await page.evaluate(() => ((window as unknown as { __trap: Trap }).__trap.sprung.length = 0));

      await page.getByRole("button", { name: "Omitir" }).click();
      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await ctx.waitForRoute("/home");
      await page.waitForFunction(() => document.querySelectorAll(".policy-tile").length > 0);
      // The first text is the name: shown as letters, "<" and all.
      await page.locator(".home__name", { hasText: "<img" }).waitFor();
      await checkPage(ctx, "home");

      await page.getByRole("link", { name: "Mensajes" }).click();
      await ctx.waitForRoute("/msj");
      await page.waitForFunction(() => document.querySelectorAll(".inbox__title").length > 0);
      const titles = await page.locator(".inbox__title").allTextContents();
      assert.ok(
        titles.every((title) => SCRIPTED.includes(title)),
        "every title is one of the texts, as sent",
      );
      await checkPage(ctx, "inbox");

      await page.locator(".inbox__entry").first().click();
      await page.locator(".message__text").waitFor();
      const heading = await page.getByRole("heading", { level: 1 }).textContent();
      assert.ok(SCRIPTED.includes(heading ?? ""), "the message title shows as sent");
      await checkPage(ctx, "message detail");

      await page.goto(ctx.appUrl("/perfil"));
      await page.locator(".profile .info-card__title", { hasText: "<" }).waitFor();
      await checkPage(ctx, "profile");

      // The forced-update notice is the server's markup, drawn through the sanitiser.
      await ctx.devPost("dev/settings", { name: "APP_VERSION_MESSAGE", value: SCRIPTED.join("\n") });
      for (const name of ["APP_VERSION_LATEST", "APP_VERSION_MINIMUM"]) await ctx.devPost("dev/settings", { name, value: "99.0" });
      await page.reload();
      await page.getByRole("alertdialog", { name: "Información de la Aplicación" }).waitFor();
      // The sanitiser is in once the harmless words of the texts show.
      await page.locator(".forced-update__line", { hasText: "hola" }).first().waitFor();
      // What a script could run on: every picture has loaded or failed, and two frames are drawn.
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await checkPage(ctx, "forced-update notice");
      assert.equal(dialogs, 0, "no alert, confirm or prompt opened");
      console.log(`  hostile journey: ${String(SCRIPTED.length)} script-bearing texts on 5 screens, 0 ran`);
    },
  },
];
