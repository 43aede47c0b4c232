/*
 * Drives the payment screens from the policy's instalment list to the result: plain card, card
 * with 3-D Secure, QR, bank deposit, automatic debit and the statement. A payment journey signs
 * in, ticks instalments, presses PAGAR, picks a method and then opens the list again to read the
 * state the server now reports. Requests to "dev/" addresses change a setting or stand for the
 * bank's report. The journeys that enter a card also search the stored record, the console and the
 * server's traces for card data, after the payments are over.
 */
import assert from "node:assert/strict";
import jsQR from "jsqr";
import { signedInHome } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const APPROVED = "4111111111111111";
/**
 * Each key names the outcome the journeys expect: frictionless goes straight to success, challenge
 * opens the issuer's frame, declined ends in the bank's refusal, and failing gives a gateway error
 * that can be retried.
 */
const SECURE = { frictionless: "4000000000001000", challenge: "4000000000001091", declined: "4000000000000002", failing: "5105105105105100" };
/**
 * Built from the object above, so a card added there is searched for by assertNoCardLeft without
 * another change.
 */
const CARDS = [APPROVED, ...Object.values(SECURE)];

async function signedIn(ctx: JourneyContext): Promise<void> {
  await signedInHome(ctx);
  // One drawn tile is enough here, because openPayments looks up its own policy by number.
  await ctx.page.waitForFunction(() => document.querySelectorAll(".policy-tile").length > 0);
}

/** The payments screen of a policy, reached from its tile and its "Pagos" entry, with its list drawn. */
async function openPayments(ctx: JourneyContext, numero: string): Promise<void> {
  const { page } = ctx;
  // Starting from the home lets a journey call this from a payment's result screen or another
  // policy's list; the customer must already be signed in.
  await ctx.page.goto(ctx.appUrl("/home"));
  await page.getByRole("list", { name: "Mis pólizas" }).getByRole("link").filter({ hasText: numero }).click();
  await ctx.waitForRoute(`/poliza/${numero}`);
  await page.getByRole("link", { name: "Pagos" }).click();
  await ctx.waitForRoute(`/pagos/${numero}`);
  // Both halves are needed: rows alone could be on the screen while a loading block still stands,
  // and a missing loading block alone says nothing about rows.
  await page.waitForFunction(() => document.querySelectorAll(".instalments__row").length > 0 && !document.querySelector(".loading-block"));
}

/** Signed in, on the payments screen of a policy. */
async function signedInAt(ctx: JourneyContext, numero: string): Promise<void> {
  await signedIn(ctx);
  await openPayments(ctx, numero);
}

/** Signed in with card payments through 3-D Secure; the list fills with the fingerprint sessions the page asks for. */
async function signedInSecure(ctx: JourneyContext): Promise<string[]> {
  // The caller gets this very array, and the listener goes on filling it after the return. It is
  // complete only once the journey's last form has been used.
  const fingerprints: string[] = [];
  ctx.page.on("request", (request) => {
    // A request without a session id is kept as an empty string, so it shows up in the checks
    // instead of disappearing.
    if (request.url().includes("/fp/tags.js")) fingerprints.push(new URL(request.url()).searchParams.get("session_id") ?? "");
  });
  // The setting is switched on before the sign-in, so the app meets it from its first signed-in
  // screen. With it, the card entry leads to "/tarjeta2/"; the journey that leaves it alone
  // arrives at "/tarjeta/".
  await ctx.devPost("dev/settings", { name: "PAGO_TARJETA_CYBERSOURCE", value: "true" });
  await signedIn(ctx);
  return fingerprints;
}

/** No test card number and no security code anywhere: the stored record, the page's console, the server's database and log. */
async function assertNoCardLeft(ctx: JourneyContext): Promise<void> {
  // The three texts are taken at the moment of the call, so this belongs after the last payment
  // step it should cover.
  const places = { "stored record": JSON.stringify(await ctx.storedPF()), console: ctx.consoleLines.join("\n"), server: ctx.serverTraces() };
  for (const [place, text] of Object.entries(places)) {
    // All the cards are searched for, not just the one paid with. The message shows only the last
    // four digits, so a failure does not print the number itself.
    for (const card of CARDS) assert.ok(!text.includes(card), `the card ending in ${card.slice(-4)} reached the ${place}`);
    // A form's or a body's field ("cvv", "cvv2"), quoted: the bare letters turn up in random tokens.
    assert.ok(!text.includes('"cvv'), `a card's security code reached the ${place}`);
  }
}

/**
 * The label must be the whole text of an element inside the row; a longer text that merely
 * contains it does not select the row.
 */
const rowOf = (ctx: JourneyContext, label: string) => ctx.page.locator(".instalments__row").filter({ has: ctx.page.getByText(label, { exact: true }) });

async function tick(ctx: JourneyContext, ...labels: string[]): Promise<void> {
  // Checking a box that is already ticked leaves it ticked, so calls add to the selection. To take
  // an instalment out, a journey unticks it itself.
  for (const label of labels) await ctx.page.getByRole("checkbox", { name: `Seleccionar ${label}` }).check();
}

async function pressPay(ctx: JourneyContext): Promise<string> {
  // For selections that end in a message. Journeys that go on to the gateway click the button
  // directly, since no dialog follows there.
  await ctx.page.getByRole("button", { name: "PAGAR", exact: true }).click();
  return ctx.dialogText();
}

/** The survey offer that follows a customer's first payment: left unanswered. */
async function skipSurvey(ctx: JourneyContext): Promise<void> {
  const survey = ctx.page.locator(".survey-dialog");
  await survey.getByRole("button", { name: "Omitir" }).click();
  // The buttons of the result screen are used next, so the dialog has to be out of the page first.
  await survey.waitFor({ state: "detached" });
}

/** The address a control opens in a new window, and what the server answers there. */
async function opened(ctx: JourneyContext, control: ReturnType<JourneyContext["page"]["getByRole"]>): Promise<{ url: string; type: string; body: string }> {
  // The wait for the new window starts together with the click; started afterwards, it could miss
  // a window that opened at once.
  const [popup] = await Promise.all([ctx.page.context().waitForEvent("page"), control.click()]);
  // A new window may begin on a blank page, and its address would then be read too early.
  await popup.waitForURL(/^http/);
  const url = popup.url();
  await popup.close();
  // Fetched from Node, without the browser's cookies or storage, so the address has to be enough
  // by itself to get the document.
  const response = await fetch(url);
  return { url, type: response.headers.get("content-type") ?? "", body: await response.text() };
}

/** From the payments screen of AUT-200-000202, one instalment to the 3-D Secure card form. */
async function secureForm(ctx: JourneyContext, label: string, id: number): Promise<void> {
  await openPayments(ctx, "AUT-200-000202");
  await tick(ctx, label);
  await ctx.page.getByRole("button", { name: "PAGAR", exact: true }).click();
  await ctx.page.getByRole("link", { name: "Tarjeta de Crédito / Débito" }).click();
  // The id in the route must belong to the labelled instalment, as with "Cuota 3 - Póliza" and
  // 20203. The route exists for this path only after signedInSecure has switched the setting on.
  await ctx.waitForRoute(`/tarjeta2/AUT-200-000202/${String(id)}`);
}

/** Chooses an entry in a picker field: the field opens its selection list. */
async function pick(ctx: JourneyContext, label: string, entry: string): Promise<void> {
  // The pattern is tied to the start only, so the name may go on after the label. The label enters
  // it unescaped and must hold no characters special to a regular expression.
  await ctx.page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await ctx.page.getByRole("dialog").getByRole("radio", { name: entry }).click();
  await ctx.page.getByRole("dialog").waitFor({ state: "detached" });
}

async function fillCard(ctx: JourneyContext, card: string): Promise<void> {
  const { page } = ctx;
  await page.getByLabel("Número de tarjeta").fill(card);
  await pick(ctx, "Mes", "Marzo");
  // March of next year is still ahead on whatever day the journey runs: in December 2030 it gives
  // March 2031.
  await pick(ctx, "Año", String(new Date().getFullYear() + 1));
  await page.getByLabel("CVV").fill("123");
  await page.getByLabel("Nombre del titular").fill("JUAN PEREZ");
}

/** Answers the issuer's challenge in its frame: the code it shows, or a wrong one. */
async function answerChallenge(ctx: JourneyContext, right: boolean): Promise<void> {
  const frame = ctx.page.frameLocator("#step-up-iframe");
  // Reading the text waits for the issuer's page to load in the frame, so the measurements below
  // are taken with its content in place.
  const hint = await frame.getByText(/Código de prueba/).textContent();
  // The issuer's page takes the whole height below the header, its button inside the frame's view.
  // Measured in the page's own units: a phone lays the page out 320 px wide and scales it.
  const layout = await ctx.page.evaluate(() => {
    const box = document.querySelector("#step-up-iframe")?.getBoundingClientRect();
    const header = document.querySelector(".payments__challenge .screen-header")?.getBoundingClientRect();
    return box && header ? { top: box.top, bottom: box.bottom, headerBottom: header.bottom, screen: window.innerHeight } : null;
  });
  // The measurement gives null when the frame or the header is missing. Otherwise one pixel of
  // rounding is allowed at each end: with a header ending at 56, a frame starting at 56.6 passes
  // and one at 58 does not.
  assert.ok(layout, "the challenge frame is not laid out");
  assert.ok(
    Math.abs(layout.top - layout.headerBottom) <= 1 && Math.abs(layout.bottom - layout.screen) <= 1,
    `the frame runs from ${String(layout.top)} to ${String(layout.bottom)} px of a screen ${String(layout.screen)} px high`,
  );
  // Playwright measures both boxes from the main page's view, even for the button inside the
  // frame, so they can be compared directly. A frame at 56 that is 584 high ends at 640, and a
  // button ending at 624 fits.
  const box = await ctx.page.locator("#step-up-iframe").boundingBox();
  assert.ok(box, "the challenge frame is not laid out");
  const verify = await frame.getByRole("button", { name: "Verificar" }).boundingBox();
  assert.ok(verify && verify.y + verify.height <= box.y + box.height, "Verificar sits below the frame's fold");
  // Takes the first six digits in a row from the hint. Without any, the code is empty and the
  // match below stops the journey before the form is filled.
  const code = /(\d{6})/.exec(hint ?? "")?.[1] ?? "";
  assert.match(code, /^\d{6}$/);
  await ctx.checkA11y("3-D Secure challenge");
  // The wrong code must differ from the right one: it is 000000, except when that is the code
  // shown, and then 111111.
  const wrong = code === "000000" ? "111111" : "000000";
  await frame.getByLabel("Código de verificación").fill(right ? code : wrong);
  await frame.getByRole("button", { name: "Verificar" }).click();
}

export const journeys: Journey[] = [
  {
    name: "payments: 3-D Secure without a challenge, then with the challenge's code entered in its frame",
    async run(ctx) {
      const { page } = ctx;
      const fingerprints = await signedInSecure(ctx);
      await secureForm(ctx, "Cuota 3 - Póliza", 20203);
      await fillCard(ctx, SECURE.frictionless);
      await ctx.checkA11y("3-D Secure card form");
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await page.getByRole("heading", { name: "Tu pago se ha realizado con éxito" }).waitFor();
      await skipSurvey(ctx);
      await page.getByRole("button", { name: "VOLVER AL INICIO" }).click();
      await ctx.waitForRoute("/home");

      // The second payment gets its own card form, which must start a new fingerprint session, as
      // the count at the end checks.
      await secureForm(ctx, "Cuota 4 - Póliza", 20204);
      await fillCard(ctx, SECURE.challenge);
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await answerChallenge(ctx, true);
      // No skipSurvey here: the offer followed the first payment of this journey.
      await page.getByRole("heading", { name: "Tu pago se ha realizado con éxito" }).waitFor();
      await openPayments(ctx, "AUT-200-000202");
      for (const label of ["Cuota 3 - Póliza", "Cuota 4 - Póliza"]) await rowOf(ctx, label).getByText("PAGADA").waitFor();
      // The set ignores a session asked for twice and demands a different one for each payment; a
      // session reused by the second form would leave 1.
      assert.equal(new Set(fingerprints).size, 2, `fingerprint sessions: ${fingerprints.join(", ")}`);
      // The empty string recorded for a request without an id fails this pattern as well.
      assert.ok(
        fingerprints.every((id) => /^vantora_generales\d{14}$/.test(id)),
        fingerprints.join(", "),
      );
      await assertNoCardLeft(ctx);
    },
  },
  {
    name: "payments: 3-D Secure refusals: a declined card, a gateway failure retried with the values kept and a new fingerprint, a wrong code",
    async run(ctx) {
      const { page } = ctx;
      const fingerprints = await signedInSecure(ctx);
      await secureForm(ctx, "Cuota 3 - Póliza", 20203);
      await fillCard(ctx, SECURE.declined);
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await page.getByRole("heading", { name: "Transacción rechazada por el banco emisor: fondos insuficientes." }).waitFor();
      await ctx.checkA11y("bank refusal");
      await page.getByRole("button", { name: "VOLVER AL INICIO" }).click();
      await ctx.waitForRoute("/home");

      // The same instalment is chosen again after the refusal, so it must still be open for
      // payment.
      await secureForm(ctx, "Cuota 3 - Póliza", 20203);
      await fillCard(ctx, SECURE.failing);
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await page.getByRole("heading", { name: "Error al realizar el pago" }).waitFor();
      await page.getByRole("button", { name: "VOLVER A INTENTAR" }).click();
      assert.equal(await page.getByLabel("CVV").inputValue(), "123");
      assert.equal(await page.getByLabel("Nombre del titular").inputValue(), "JUAN PEREZ");
      // Only the number is replaced. Month, year, security code and holder stay from the failed
      // attempt, and the retry is sent with them.
      await page.getByLabel("Número de tarjeta").fill(SECURE.challenge);
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await answerChallenge(ctx, false);
      await page.getByRole("heading", { name: "La autenticación del titular de la tarjeta no fue exitosa." }).waitFor();
      await page.getByRole("button", { name: "VOLVER AL INICIO" }).click();
      await ctx.waitForRoute("/home");
      // Three attempts, three sessions: the declined card, the gateway failure, and the retry,
      // even though the retry stayed in the form already open.
      assert.equal(new Set(fingerprints).size, 3, `fingerprint sessions: ${fingerprints.join(", ")}`);
      await openPayments(ctx, "AUT-200-000202");
      // None of the three refused attempts may have marked the instalment as paid.
      await rowOf(ctx, "Cuota 3 - Póliza").getByText("PENDIENTE").waitFor();
      await assertNoCardLeft(ctx);
    },
  },
  {
    name: "payments: two instalments paid by card, shown paid, and the inbox's payment message opens the invoice",
    async run(ctx) {
      const { page } = ctx;
      await signedInAt(ctx, "SAL-100-000101");
      await ctx.checkA11y("payments screen");
      await tick(ctx, "Cuota 10 - Póliza", "Cuota 11 - Póliza");
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      // The route carries the ids of both ticked instalments, joined by a comma, and the gateway
      // shows their total.
      await ctx.waitForRoute("/pasarela/SAL-100-000101/10110,10111");
      await page.getByText("1.700,00 Bs").waitFor();
      await ctx.checkA11y("gateway");
      await page.getByRole("link", { name: "Tarjeta de Crédito / Débito" }).click();
      await ctx.waitForRoute("/tarjeta/SAL-100-000101/10110,10111");
      await fillCard(ctx, APPROVED);
      // The billing name as the server writes it.
      await pick(ctx, "Datos de facturación", "JUAN CARLOS PÉREZ ROJAS - 1000001");
      await ctx.checkA11y("card form");
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await page.getByRole("heading", { name: "Tu pago se ha realizado con éxito" }).waitFor();
      await ctx.checkA11y("payment success");
      await skipSurvey(ctx);
      await page.getByRole("button", { name: "VOLVER AL INICIO" }).click();
      await ctx.waitForRoute("/home");
      await assertNoCardLeft(ctx);

      await openPayments(ctx, "SAL-100-000101");
      for (const label of ["Cuota 10 - Póliza", "Cuota 11 - Póliza"]) await rowOf(ctx, label).getByText("PAGADA").waitFor();

      await page.goto(ctx.appUrl("/msj"));
      // The list may hold more than one message with this text, so the topmost is taken.
      await page.locator(".inbox__entry").filter({ hasText: "Pago recibido" }).first().click();
      await page.getByRole("button", { name: "VER CUOTA" }).click();
      // The message covers two instalments, 10110 and 10111, and leads to the later one.
      await ctx.waitForRoute("/kardex/SAL-100-000101/10111");
      await page.getByRole("heading", { name: "Cuota 11 - Póliza" }).waitFor();
      await ctx.checkA11y("paid instalment");
      const invoice = await opened(ctx, page.getByRole("button", { name: "Descargar Factura" }));
      assert.match(invoice.url, /RepresentacionGrafica\?IdTransaccion=\w+&IdSolicitud=\w+/);
      // The invoice opened from instalment 11 shows the total of the whole payment, the same
      // 1.700,00 Bs the gateway asked for.
      assert.ok(invoice.body.includes("Total pagado: 1.700,00 Bs"), "the invoice does not show the payment");
    },
  },
  {
    name: "payments: the selection messages for nothing ticked, a gap, regular with annex and a payment in process",
    async run(ctx) {
      const { page } = ctx;
      await signedInAt(ctx, "SAL-100-000101");
      assert.equal(await pressPay(ctx), "Debes seleccionar al menos una cuota para realizar el pago.");
      await ctx.checkA11y("selection message");
      await ctx.closeDialog();
      // 10 and 12 leave out 11, so they are not consecutive.
      await tick(ctx, "Cuota 10 - Póliza", "Cuota 12 - Póliza");
      assert.equal(await pressPay(ctx), "Debes seleccionar las cuotas del mismo tipo y de forma consecutiva.");
      await ctx.closeDialog();
      // Leaves only instalment 10 of the policy ticked, so the next refusal comes from mixing it
      // with an annex and no longer from the gap.
      await page.getByRole("checkbox", { name: "Seleccionar Cuota 12 - Póliza" }).uncheck();
      await tick(ctx, "Cuota 1 - Anexo 1 - Inclusión de asegurado");
      assert.equal(await pressPay(ctx), "Debes seleccionar las cuotas del mismo tipo y de forma consecutiva.");
      await ctx.closeDialog();

      await openPayments(ctx, "MP-400-000404");
      await rowOf(ctx, "Cuota 2 - Póliza").getByText("EN PROCESO").waitFor();
      await tick(ctx, "Cuota 3 - Póliza");
      // Instalment 3 alone would be a valid choice; it is refused because instalment 2 of the same
      // policy is still in process.
      assert.equal(await pressPay(ctx), "No se puede realizar el pago ya que tiene pagos en PROCESO");
      await ctx.closeDialog();

      // The bank reports the payment in process: it is paid, with its invoice, and the next may be paid.
      await ctx.devPost("dev/processing-paid", { lngIdCuota: 40402 });
      // Opens the list again so that it shows the state after the bank's report.
      await openPayments(ctx, "MP-400-000404");
      await rowOf(ctx, "Cuota 2 - Póliza").getByText("PAGADA").waitFor();
      await rowOf(ctx, "Cuota 2 - Póliza").getByText("Cuota 2 - Póliza").click();
      await ctx.waitForRoute("/kardex/MP-400-000404/40402");
      await page.getByRole("button", { name: "Descargar Factura" }).waitFor();
      await page.goBack();
      await ctx.waitForRoute("/pagos/MP-400-000404");
      // The same choice that was refused above now leads to the gateway, because nothing is in
      // process any more.
      await tick(ctx, "Cuota 3 - Póliza");
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await ctx.waitForRoute("/pasarela/MP-400-000404/40403");
    },
  },
  {
    name: "payments: a QR for a $us annex names its amount in bolivianos, and the bank's report pays it",
    async run(ctx) {
      const { page } = ctx;
      await signedInAt(ctx, "HOG-600-000606");
      await tick(ctx, "Cuota 1 - Anexo 2 - Ampliación de cobertura");
      await page.getByRole("button", { name: "PAGAR", exact: true }).click();
      await page.getByText("69,60 Bs").waitFor();
      await page.getByRole("link", { name: "Pago QR" }).click();
      await ctx.waitForRoute("/qr/HOG-600-000606/60651");
      await page.getByText("69,60 Bs").waitFor();
      await pick(ctx, "Datos de facturación", "Juan Carlos Pérez Rojas - 1000001");
      await ctx.checkA11y("QR billing choice");
      await page.getByRole("button", { name: "GENERAR QR" }).click();
      const image = page.getByRole("img", { name: "Código QR de pago" });
      // The picture has to be on the screen before its pixels are read; its natural size is used
      // below, so scaling by the layout does not blur the code.
      await image.waitFor();
      await ctx.checkA11y("QR view");
      await skipSurvey(ctx);

      // The picture as the camera of a banking app would read it.
      const pixels = await image.evaluate((img: HTMLImageElement) => {
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no canvas");
        context.drawImage(img, 0, 0);
        // Values cross from the page to Node as plain data, so the bytes travel as an ordinary
        // array and are put back into the typed array jsQR takes.
        return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
      });
      const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
      assert.ok(code, "the QR does not decode");
      // The cast checks nothing at run time; the comparisons below do, for the policy, the amount
      // and the instalments.
      const payload = JSON.parse(code.data) as { poliza: string; montoBs: string; referencia: string; cuotas: number[] };
      assert.equal(payload.poliza, "HOG-600-000606");
      // The payload writes the amount with a point, 69.60, while the screen shows 69,60 Bs.
      assert.equal(payload.montoBs, "69.60");
      // Holds the instalment's number within its annex, 1, and not the id 60651 used in the route.
      assert.deepEqual(payload.cuotas, [1]);

      await page.getByText(`Referencia: ${payload.referencia} · 69,60 Bs`).waitFor();

      // The open screen follows the instalments and says when the bank reported them paid.
      await ctx.devPost("dev/qr-paid", { referencia: payload.referencia });
      await page.getByText("Pago recibido").waitFor();
      await openPayments(ctx, "HOG-600-000606");
      await rowOf(ctx, "Cuota 1 - Anexo 2 - Ampliación de cobertura").getByText("PAGADA").waitFor();
    },
  },
  {
    name: "payments: bank deposit by currency, automatic debit's form and contacts, and the statement as a PDF",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await page.goto(ctx.appUrl("/deposito/SAL-100-000101"));
      await page.getByText("1000-456789-01").waitFor();
      // Checked after the other account has appeared, since a count does not wait and would also
      // be zero on an empty screen.
      assert.equal(await page.getByText("1000-456789-02").count(), 0);
      await ctx.checkA11y("bank deposit");
      await page.getByRole("radio", { name: "Dolares" }).click();
      await page.getByText("1000-456789-02").waitFor();
      assert.equal(await page.getByText("1000-456789-01").count(), 0);

      await openPayments(ctx, "SAL-100-000101");
      const statement = await opened(ctx, page.getByRole("button", { name: "Estado de Cuenta" }));
      assert.match(statement.type, /application\/pdf/);
      // A PDF begins with these characters, so an error page served under the right content type
      // would still fail.
      assert.ok(statement.body.startsWith("%PDF-"), "the statement is not a PDF");

      await page.getByRole("link", { name: "Debito Aut" }).click();
      await ctx.waitForRoute("/debito");
      await page.getByRole("heading", { name: "Débito Automático" }).waitFor();
      await ctx.checkA11y("automatic debit");
      const mail = await page.getByRole("link", { name: /@/ }).getAttribute("href");
      assert.match(mail ?? "", /^mailto:[^@\s]+@[^@\s]+$/);
      // The dash stays in the link, so the address equals the shown number after "tel:".
      assert.equal(await page.getByRole("link", { name: "300-1010" }).getAttribute("href"), "tel:300-1010");
      assert.equal(await page.getByRole("link", { name: "300-2020" }).getAttribute("href"), "tel:300-2020");
      const form = await opened(ctx, page.getByRole("button", { name: "Descargar formulario" }));
      assert.match(form.url, /archivos\/F-606\.pdf$/);
      assert.ok(form.body.startsWith("%PDF-"), "the debit form is not a PDF");
    },
  },
];
