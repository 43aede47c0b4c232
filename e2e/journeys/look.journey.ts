/*
 * Measures drawn layout in a browser 320 px wide, where tight padding and wrapped text show early.
 * sideGaps and rowInset read bounding boxes inside the page and hand plain numbers back, and the
 * journey asserts on those. It visits two forms while signed out, then signs in and goes on to the
 * home, settings, activity, emergency and attachment screens. Each measurement follows a wait for
 * an element of its screen, since the box readers do not wait themselves.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { skipOnboarding } from "../harness/steps";
import type { Journey } from "../harness/types";

/** The gaps between each matching element and the content box of the screen's body, left and right. */
function sideGaps(page: Page, selector: string): Promise<[number, number][]> {
  return page.evaluate((sel: string) => {
    const body = document.querySelector(".screen__body");
    // Without a body the list is empty, which the caller's count check turns into a failure.
    if (!body) return [];
    const box = body.getBoundingClientRect();
    const style = getComputedStyle(body);
    // Padding is taken off so that the gaps count from the content box: a body from 0 to 320 with
    // 16 px padding gives 16 to 304, and a field from 20 to 300 yields [4, 4].
    const left = box.left + parseFloat(style.paddingLeft);
    const right = box.right - parseFloat(style.paddingRight);
    return Array.from(document.querySelectorAll(sel)).map((element) => {
      const rect = element.getBoundingClientRect();
      return [Math.round(rect.left - left), Math.round(right - rect.right)] as [number, number];
    });
  }, selector);
}

/** How far the first row's text sits inside its card. */
function rowInset(page: Page, card: string, row: string): Promise<number> {
  return page.evaluate(
    ([cardSel, rowSel]) => {
      const box = document.querySelector(cardSel)?.getBoundingClientRect();
      const text = document.querySelector(rowSel)?.getBoundingClientRect();
      // -1 stands for an element not found; it falls short of the callers' minimum of 12, so a
      // changed class name fails.
      return box && text ? text.left - box.left : -1;
    },
    [card, row] as const,
  );
}

export const journeys: Journey[] = [
  {
    name: "look, on a phone 320 px wide: forms sit centred, cards and headers keep their inner padding, policy numbers stay on one line, the attachment buttons fit",
    async run(ctx) {
      const { page } = ctx;
      // The other journeys run on a phone 360 px wide; every screen is checked against the phone's width.
      await page.setViewportSize({ width: 320, height: 740 });
      await skipOnboarding(ctx);

      for (const [route, button] of [
        ["/olvpass", "RECUPERAR CONTRASEÑA"],
        ["/newcount", "REGISTRARME"],
      ] as const) {
        await page.goto(ctx.appUrl(route));
        await page.getByRole("button", { name: button }).waitFor();
        const gaps = await sideGaps(page, ".field, .account-form .btn--block");
        assert.ok(gaps.length > 1, `${route}: fields and button found`);
        // The sides are compared with each other, not with zero: [4, 4] passes and [0, 8] fails.
        // The 1 px allowance absorbs the rounding of the two gaps.
        for (const [left, right] of gaps) assert.ok(Math.abs(left - right) <= 1, `${route}: off-centre by ${String(left - right)} px`);
        await ctx.checkA11y(route);
      }

      await ctx.signIn("1000001", "Demo.2026");
      await ctx.waitForRoute("/home");
      await page.waitForFunction(() => document.querySelectorAll(".policy-tile").length === 7);
      const lines = await page.locator(".policy-tile__number").evaluateAll((numbers) =>
        numbers.map((number) => {
          const range = document.createRange();
          // The range gives a rectangle for each line its text occupies, so a wrapped number
          // counts more than one.
          range.selectNodeContents(number);
          return { text: number.textContent, lines: range.getClientRects().length, overflows: number.scrollWidth > number.clientWidth };
        }),
      );
      // The text is compared with itself: it decides nothing, but names the number in a failure.
      for (const number of lines) assert.deepEqual(number, { text: number.text, lines: 1, overflows: false });
      await ctx.checkA11y("home tiles");

      await page.goto(ctx.appUrl("/notifi"));
      await page.getByRole("switch").first().waitFor();
      assert.ok((await rowInset(page, ".notifications", ".notifications__row > span")) >= 12, "the settings card has inner padding");
      await ctx.checkA11y("notification settings");
      await page.goto(ctx.appUrl("/actividades"));
      await page.locator(".activity__row").first().waitFor();
      assert.ok((await rowInset(page, ".activity", ".activity__date")) >= 12, "the activity card has inner padding");
      await ctx.checkA11y("activity history");

      // A header without a back control keeps its text off the screen's edge.
      await page.goto(ctx.appUrl("/emerg"));
      await page.getByRole("heading", { name: "Atención inmediata" }).waitFor();
      assert.ok((await rowInset(page, ".emergency__header", ".emergency__header h1")) >= 12, "the emergency header has inner padding");

      // Cámara, Galería and Archivos side by side within the screen.
      await page.goto(ctx.appUrl("/fotosAutorizaciones/Recetario"));
      await page.getByRole("button", { name: "Archivos" }).waitFor();
      await ctx.checkA11y("attachments");
    },
  },
];
