// The service requests' figures: a long authorization list drawn from the stored record, and a
// request sent with five large photos to the stand-in server.
import type { Browser, Page } from "playwright-core";
import { DEMO_ACCOUNTS } from "../server/seed/accounts";
import { openLogin, openPage, signInToHome } from "./pages";

export const LIST_REQUESTS = 100;
export const PHOTOS = 5;
export const PHOTO_BYTES = 1.5 * 1024 * 1024;
const HEALTH = "SAL-100-000101";
const { full } = DEMO_ACCOUNTS;

/** A token of the demo customer, asked as the app asks (the login is refused from another origin). */
async function tokenOf(apiBase: string, appOrigin: string): Promise<string> {
  const url = `${apiBase}login?NumeroDocumento=${full.NumeroDocumento}&Contrasena=${encodeURIComponent(full.password)}`;
  const answer = (await (await fetch(url, { headers: { origin: appOrigin } })).json()) as { token?: string };
  if (!answer.token) throw new Error("the demo customer could not sign in");
  return answer.token;
}

/** Files authorizations through the API until the health policy holds `count` of them. */
export async function storeAuthorizations(apiBase: string, appOrigin: string, count: number): Promise<void> {
  const token = await tokenOf(apiBase, appOrigin);
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json", origin: appOrigin };
  const listed = (await (await fetch(`${apiBase}api/autorizacion?cdUsuario=${full.NumeroDocumento}`, { headers })).json()) as {
    autorizaciones?: { cdPoliza?: unknown }[];
  };
  const held = (listed.autorizaciones ?? []).filter((incident) => incident.cdPoliza === HEALTH).length;
  for (let index = held; index < count; index++) {
    const body = {
      cdPoliza: HEALTH,
      cdTipo: 1,
      cdEstado: 0,
      dsEstado: "NUEVO",
      cdUsuario: full.NumeroDocumento,
      dsBeneficiario: "JUAN CARLOS PÉREZ ROJAS",
      cdDocumento: full.NumeroDocumento,
      dsTelefono: "70012345",
      dsDescripcion: `Control ${String(index + 1)}`,
      items: [],
      imagenes: { nuevas: [], existentes: [], eliminadas: [] },
      PDFs: { nuevas: [], existentes: [], eliminadas: [] },
    };
    const answer = (await (await fetch(`${apiBase}api/autorizacion`, { method: "POST", headers, body: JSON.stringify(body) })).json()) as { code?: unknown };
    if (answer.code !== undefined) throw new Error(`an authorization was refused: ${JSON.stringify(answer.code)}`);
  }
}

async function signedInPage(browser: Browser, appOrigin: string, tiles: number) {
  const opened = await openPage(browser);
  await openLogin(opened.page, `${appOrigin}/#/login`);
  await signInToHome(opened.page, full, tiles);
  return opened;
}

/** Opens the list through its address and waits for its rows and the server's answer in. */
async function openList(page: Page): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/autorizaciones/${HEALTH}`);
  // A list this long may draw only the rows near the view, each telling the count.
  await page.waitForFunction((wanted) => {
    const drawn = document.querySelectorAll(".request-list__row");
    return drawn.length > 0 && Number(drawn[0]?.closest("li")?.getAttribute("aria-setsize") ?? drawn.length) >= wanted;
  }, LIST_REQUESTS);
  await page.locator(".loading-block").waitFor({ state: "detached" });
}

// Written as text: a function of ours would carry the transpiler's helpers into the page.
const measureList = `new Promise((resolve) => {
  const wanted = ${String(LIST_REQUESTS)};
  const start = performance.now();
  let rows = null;
  const check = () => {
    const drawn = document.querySelectorAll(".request-list__row");
    const count = Number(drawn[0]?.closest("li")?.getAttribute("aria-setsize") ?? drawn.length);
    if (rows === null && drawn.length >= Math.min(8, wanted) && count >= wanted) rows = performance.now() - start;
    if (rows !== null && !document.querySelector(".loading-block")) {
      observer.disconnect();
      const answered = performance.now() - start;
      requestAnimationFrame(() => resolve({ rows, answered }));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  window.location.hash = ${JSON.stringify(`#/autorizaciones/${HEALTH}`)};
})`;

/**
 * Each run on a fresh signed-in page: the list's first visit from the policy (its code and its answer
 * to come), then a second visit, whose rows the record holds: the time from the change of route to
 * the first frame with the rows drawn (a list of 100 draws those near the view), and to the list with
 * the server's answer in.
 */
export async function listFromRecord(
  browser: Browser,
  appOrigin: string,
  tiles: number,
  runs: number,
): Promise<{ first: number[]; rows: number[]; answered: number[] }> {
  const first: number[] = [];
  const rows: number[] = [];
  const answered: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await signedInPage(browser, appOrigin, tiles);
    try {
      for (const visit of [first, rows]) {
        await page.evaluate((hash) => {
          window.location.hash = hash;
        }, `#/poliza/${HEALTH}`);
        await page.getByRole("link", { name: "Autorizaciones" }).waitFor();
        const marks = await page.evaluate<{ rows: number; answered: number }>(measureList);
        visit.push(visit === first ? marks.answered : marks.rows);
        if (visit === rows) answered.push(marks.answered);
      }
    } finally {
      await context.close();
    }
  }
  return { first, rows, answered };
}

/** Distinct noisy JPEGs of at least `bytes` each, drawn by the browser (plainly sharp and neither dark nor bright). */
async function largePhotos(page: Page, count: number, bytes: number): Promise<Buffer[]> {
  const encoded = await page.evaluate<string[]>(`(async () => {
    const photos = [];
    for (let index = 0; index < ${String(count)}; index++) {
      let side = 1100;
      for (;;) {
        const canvas = document.createElement("canvas");
        canvas.width = side;
        canvas.height = side;
        const context = canvas.getContext("2d");
        const image = context.createImageData(side, side);
        for (let at = 0; at < image.data.length; at += 4) {
          const value = 64 + Math.floor(Math.random() * 128);
          image.data[at] = value;
          image.data[at + 1] = (value + index * 17) % 256;
          image.data[at + 2] = 255 - value;
          image.data[at + 3] = 255;
        }
        context.putImageData(image, 0, 0);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
        if (blob.size >= ${String(bytes)}) {
          const data = new Uint8Array(await blob.arrayBuffer());
          let text = "";
          for (let at = 0; at < data.length; at += 0x8000) text += String.fromCharCode(...data.subarray(at, at + 0x8000));
          photos.push(btoa(text));
          break;
        }
        side += 200;
      }
    }
    return photos;
  })()`);
  return encoded.map((text) => Buffer.from(text, "base64"));
}

/** Whether the customer has not answered the survey yet: then a sending is followed by it. */
async function surveyDue(apiBase: string, token: string): Promise<boolean> {
  const answer = (await (await fetch(`${apiBase}api/getRespuestas`, { headers: { authorization: `Bearer ${token}` } })).json()) as { respuestas?: unknown[] };
  return (answer.respuestas ?? []).length === 0;
}

async function closeDialogs(page: Page, survey: boolean): Promise<void> {
  await page.locator(".message-dialog").getByRole("button", { name: "ACEPTAR", exact: true }).click();
  if (survey) await page.locator(".survey-dialog").getByRole("button", { name: "Omitir" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/**
 * A new authorization with five large photos: the time from the press of "AUTORIZAR" to the
 * success dialog, the five uploads and the request's POST included, one figure per run.
 */
export async function sendWithPhotos(browser: Browser, apiBase: string, appOrigin: string, tiles: number, runs: number): Promise<number[]> {
  const token = await tokenOf(apiBase, appOrigin);
  const { context, page } = await signedInPage(browser, appOrigin, tiles);
  const times: number[] = [];
  try {
    const photos = await largePhotos(page, PHOTOS, PHOTO_BYTES);
    for (let run = 0; run < runs; run++) {
      await openList(page);
      await page.getByRole("button", { name: "NUEVA AUTORIZACIÓN" }).click();
      await page.getByRole("button", { name: /Beneficiario/ }).click();
      await page.getByRole("radio", { name: "Juan Carlos Pérez Rojas" }).click();
      await page.getByRole("button", { name: "Recetario" }).click();
      for (const [index, buffer] of photos.entries()) {
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Galería", exact: true }).click();
        await (await chooser).setFiles({ name: `receta-${String(index + 1)}.jpg`, mimeType: "image/jpeg", buffer });
        await page.getByRole("img", { name: `Foto ${String(index + 1)}` }).waitFor();
      }
      await page.getByRole("button", { name: "Volver" }).click();
      await page.getByRole("button", { name: "AUTORIZAR" }).waitFor();
      const survey = await surveyDue(apiBase, token);
      await page.evaluate(`(() => {
        window.__send = {};
        const button = Array.from(document.querySelectorAll("button")).find((candidate) => candidate.textContent.trim() === "AUTORIZAR");
        button.addEventListener("click", () => { window.__send.start = performance.now(); }, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          const dialog = document.querySelector(".message-dialog");
          if (!dialog) return;
          observer.disconnect();
          window.__send.end = performance.now();
          window.__send.text = dialog.textContent;
        });
        observer.observe(document.body, { childList: true, subtree: true });
      })()`);
      const posted = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/autorizacion" && request.method() === "POST");
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      const uploads = ((await posted).postDataJSON() as { imagenes?: { insertadas?: unknown[] } }).imagenes?.insertadas?.length;
      if (uploads !== PHOTOS) throw new Error(`the request carried ${String(uploads)} uploaded photos`);
      await page.waitForFunction(`window.__send.end !== undefined`, undefined, { timeout: 120_000 });
      const send = await page.evaluate<{ start: number; end: number; text: string }>("window.__send");
      if (!/número \d+/.test(send.text)) throw new Error(`the sending ended in "${send.text.slice(0, 120)}"`);
      times.push(send.end - send.start);
      await closeDialogs(page, survey);
    }
  } finally {
    await context.close();
  }
  return times;
}
