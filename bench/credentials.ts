// The credential card's figure: from the change of route to the first frame with its QR drawn.
import type { Browser } from "playwright-core";
import { openPage } from "./pages";

export const CARD_RUNS = 5;
const POLICY = "SAL-100-000101";

/**
 * Signs in, opens the health policy's credential list once (the card reads the persons it
 * stored), then measures the card of its first person, its code loaded on demand.
 */
export async function cardToQr(browser: Browser, appOrigin: string, account: { NumeroDocumento: string; password: string }): Promise<number> {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${appOrigin}/#/login`);
    await page.getByLabel("CI o NIT").fill(account.NumeroDocumento);
    await page.getByLabel("Contraseña").fill(account.password);
    await page.getByRole("button", { name: "INGRESAR" }).click();
    await page.locator(".policy-tile").first().waitFor();
    await page.evaluate((route) => (window.location.hash = route), `#/credenciales/${POLICY}`);
    await page.locator(".credentials__person").first().waitFor();
    const person = await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem("PF") ?? "{}") as { asegurados?: { strId: string }[] };
      return stored.asegurados?.[0]?.strId ?? "";
    });
    const route = `#/credencialqr/${POLICY}/${encodeURIComponent(person)}`;
    // Written as text: a function of ours would carry the transpiler's helpers into the page.
    return await page.evaluate<number>(`new Promise((resolve) => {
      const drawn = () => document.querySelector(".credential__qr svg path") !== null;
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      window.location.hash = ${JSON.stringify(route)};
    })`);
  } finally {
    await context.close();
  }
}
