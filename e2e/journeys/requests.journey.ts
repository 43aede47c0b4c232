/*
 * Drives the customer's authorization and reimbursement requests through a browser page and checks
 * both what the screens show and what is posted to the API. Every journey signs in, opens a list
 * through openList, and then works on a listed request or fills a new draft, attaches photos with
 * pick and sends it. The steps share one page, so route, open dialog and draft carry over from
 * step to step and their order matters. Waits for a request, a response or a new tab are set up
 * before the action that causes them. Where a check counts elements at once, an earlier wait shows
 * that the screen has loaded.
 */
import assert from "node:assert/strict";
import { openPolicy, pick, signedInHome, storedNumber } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

/**
 * The one policy that all the journeys work on. The routes of the lists and of the new-request
 * forms end in it, and the mail to the regional office quotes it.
 */
const HEALTH = "SAL-100-000101";

/** The policy's list screen, reached through the policy's menu, with the server's rows in. */
async function openList(ctx: JourneyContext, entry: "Autorizaciones" | "Reembolsos"): Promise<void> {
  const { page } = ctx;
  await openPolicy(ctx, HEALTH);
  await page.getByRole("link", { name: entry }).click();
  // The entry serves three times: as the link's name, as the heading and, in lower case, as the
  // route. "Autorizaciones" gives /autorizaciones/SAL-100-000101, so a new entry must fit all
  // three.
  await ctx.waitForRoute(`/${entry.toLowerCase()}/${HEALTH}`);
  await page.getByRole("heading", { name: entry }).waitFor();
  // A wait for "detached" also passes when the block was never there, so it has to follow the wait
  // for the heading. Callers that count rows right after openList rely on this.
  await page.locator(".loading-block").waitFor({ state: "detached" });
}

/**
 * Needs the form of a new request on the screen. The name must fit exactly one radio, because a
 * Playwright click fails when its locator matches several elements.
 */
async function chooseBeneficiary(ctx: JourneyContext, name: string): Promise<void> {
  await ctx.page.getByRole("button", { name: /Beneficiario/ }).click();
  await ctx.page.getByRole("radio", { name }).click();
}

export const journeys: Journey[] = [
  {
    name: "requests: a medicine authorization with a prescription photo, approved by the insurer with quantities, coverage and a document",
    async run(ctx) {
      const { page } = ctx;
      await signedInHome(ctx);
      await openList(ctx, "Autorizaciones");
      // Several rows may carry this state, and waiting on a locator that matches more than one
      // element fails, hence first().
      await page.getByText("REGISTRADO").first().waitFor();
      await ctx.checkA11y("authorization list");

      await page.getByRole("button", { name: "NUEVA AUTORIZACIÓN" }).click();
      await ctx.waitForRoute(`/autorizacion/new/${HEALTH}`);
      await page.getByRole("heading", { name: "Solicitar Autorización" }).waitFor();
      await chooseBeneficiary(ctx, "Carolina Suárez De Pérez");
      await page.getByLabel("Diagnóstico (opcional)").fill("Faringitis, control");
      await ctx.checkA11y("new authorization");

      await page.getByRole("button", { name: "Recetario" }).click();
      await ctx.waitForRoute("/fotosAutorizaciones/Recetario");
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await ctx.checkA11y("prescription photos");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/autorizacion/new/${HEALTH}`);
      // The photo screen is a route of its own, so coming back shows that the draft outlives
      // leaving the form.
      assert.equal(await page.getByLabel("Diagnóstico (opcional)").inputValue(), "Faringitis, control");

      // Set up before the click, since a request that goes out before the wait begins would be
      // missed. Comparing the method as well keeps other calls to the same path from matching.
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/autorizacion" && request.method() === "POST");
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      const body = (await sent).postDataJSON() as { imagenes: { insertadas: { filename: string }[] }; dsDescripcion: string };
      assert.equal(body.imagenes.insertadas.length, 1);
      // A comma in the diagnosis travels as "#&": "Faringitis, control" is sent as "Faringitis#&
      // control". The row looked up below has the comma again, so the text is turned back on its
      // way to the list.
      assert.equal(body.dsDescripcion, "Faringitis#& control");
      // This number ties the rest of the journey together: it selects the request to move, and it
      // is part of the push title and of the edit route.
      const numero = await storedNumber(ctx, true);
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      // A locator is looked up anew at each use, so the same constant still finds the row after
      // the reload below. Both filters are needed to tell it from other requests of the same
      // beneficiary.
      const row = page.getByRole("link").filter({ hasText: "Carolina Suárez De Pérez" }).filter({ hasText: "Faringitis, control" });
      await row.getByText("REGISTRADO").waitFor();

      // Moves the request on the server as the insurer would. State 3 is shown as APROBADO, and
      // each item returns as one line of the medicine list: 1003 with 2 and 80 reads "Cant: 2
      // Cobertura: 80%" followed by the medicine's name.
      await ctx.devPost("dev/incidente", {
        cdIncidente: numero,
        cdEstado: 3,
        dsNota: "Autorización aprobada.",
        items: [
          { cdItem: 1003, vlCantidad: 2, vlPorcentaje: 80 },
          { cdItem: 1005, vlCantidad: 1, vlPorcentaje: 100 },
        ],
        documentos: 1,
      });
      await page.reload();
      await row.getByText("APROBADO").waitFor();
      // Only the shape of the date and time is checked, since the value changes with every run.
      await row.getByText(/^Último cambio: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).waitFor();

      // The move reached the customer: a push (the stand-in server's outbox holds it) whose "SI" opens the request.
      const titulo = `Tu solicitud N° ${String(numero)} cambió a Aprobado`;
      // The title holds the request's number, so an exact match cannot pick up the push of another
      // request. The message's text is itself JSON, which is parsed and handed to the page as the
      // delivered push.
      const push = (await ctx.outbox()).find((message) => message.channel === "push" && message.subject === titulo);
      if (!push) throw new Error("no push of the move");
      await ctx.deliverPush(JSON.parse(push.text) as Record<string, string>);
      const notice = page.getByRole("dialog", { name: titulo });
      await notice.getByText("Autorización aprobada.").waitFor();
      await notice.getByRole("button", { name: "SI" }).click();
      await ctx.waitForRoute(`/autorizacion/edit/${String(numero)}`);
      const items = page.getByRole("region", { name: "Lista de medicamentos" });
      await items.getByText("Cant: 2 Cobertura: 80% PARACETAMOL 500 MG").waitFor();
      await items.getByText("Cant: 1 Cobertura: 100% OMEPRAZOL 20 MG").waitFor();
      await page.locator("p.request-form__note").getByText("Autorización aprobada.").waitFor();
      // Reading all the texts does not wait for anything. The waits above for the items and the
      // note make sure that the request's details are in before the steps are read.
      const steps = page.getByRole("region", { name: "Seguimiento" }).getByRole("listitem");
      // Each step's date is replaced by a fixed mark so that the texts can be compared whole:
      // "Registrado" followed by dd/mm/yyyy hh:mm becomes "Registrado<fecha>". The pattern
      // replaces one date per step. The comparison also fixes the number of steps and their order,
      // oldest first.
      assert.deepEqual(
        (await steps.allTextContents()).map((text) => text.replace(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/, "<fecha>")),
        ["Registrado<fecha>", "Aprobado (estado actual)<fecha>Autorización aprobada."],
      );
      assert.equal(await steps.last().getAttribute("aria-current"), "step");
      await ctx.checkA11y("approved authorization");

      await page.getByRole("button", { name: "VER AUTORIZACIONES" }).click();
      await ctx.waitForRoute("/pdfsAutorizaciones");
      // The document opens in another tab. The wait for that tab must exist before the click, or
      // its event could pass unheard.
      const opened = page.context().waitForEvent("page");
      await page.getByRole("button", { name: "Documento 1" }).click();
      const documentPage = await opened;
      // A new tab can still be on a blank address when its event arrives, so the download address
      // is awaited before it is read.
      await documentPage.waitForURL(/\/downloads\//);
      const address = documentPage.url();
      assert.match(address, /\/downloads\/[0-9a-f]{32}\.pdf$/);
      // This fetch runs in Node and not in the page, so it carries none of the browser's cookies:
      // the address alone has to bring the document. The nosniff header tells a browser to keep to
      // the declared type.
      const served = await fetch(address);
      assert.equal(served.headers.get("content-type"), "application/pdf");
      assert.equal(served.headers.get("x-content-type-options"), "nosniff");
      await documentPage.close();
      await ctx.checkA11y("authorization documents");

      await page.goto(ctx.appUrl("/home"));
      await page.getByRole("link", { name: "Mensajes" }).click();
      await ctx.waitForRoute("/msj");
      // The message is still unread although the request was already opened from the push:
      // answering the push does not mark it as read.
      await page.getByRole("listitem").filter({ hasText: titulo }).getByText("NO LEÍDO").waitFor();
    },
  },
  {
    name: "requests: a reimbursement with the notice, documents, invoices without VAT and the account holder's card; the regional office hears of it and the next one finds the bank data",
    async run(ctx) {
      const { page } = ctx;
      await signedInHome(ctx);
      await openList(ctx, "Reembolsos");
      await ctx.checkA11y("reimbursement list");
      await page.getByRole("button", { name: "NUEVO REEMBOLSO" }).click();
      await ctx.waitForRoute(`/reembolso/new/${HEALTH}`);
      // The notice opens by itself on entering the form. It is read and closed before the form is
      // filled in.
      assert.match(await ctx.dialogText(), /^El plazo máximo para la presentación de un siniestro/);
      await ctx.checkA11y("reimbursement notice");
      await ctx.closeDialog();
      await chooseBeneficiary(ctx, "Mateo Pérez Suárez");
      assert.equal(await page.getByLabel("Correo").inputValue(), "juan.perez@correo.com.bo");
      await page.getByRole("button", { name: /Regional/ }).click();
      await page.getByRole("radio", { name: "La Paz" }).click();
      await ctx.checkA11y("new reimbursement");

      await page.getByRole("button", { name: "Documentos" }).click();
      await ctx.waitForRoute("/fotosDocumentos/Documentos");
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      // A PDF is uploaded as soon as it is picked, long before the reimbursement is sent, so the
      // wait is placed ahead of the pick. The server answers with a name of its own, 32 hex digits
      // and the extension, in place of "informe.pdf".
      const pdfUpload = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/pdf/uploads");
      await pick(ctx, "Archivos", "informe.pdf");
      assert.match(((await (await pdfUpload).json()) as { filename: string }).filename, /^[0-9a-f]{32}\.pdf$/);
      // Names match by substring unless exact is set, so another button whose name merely contains
      // this one would match too.
      await page.getByRole("button", { name: "Documento 1", exact: true }).waitFor();
      await ctx.checkA11y("documents");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/reembolso/new/${HEALTH}`);
      assert.equal(await page.getByRole("dialog").count(), 0, "the notice is not shown again");

      await page.getByRole("button", { name: "Facturas" }).click();
      await ctx.waitForRoute("/fotosFacturas/Facturas");
      // This answer is what later makes condIVA "N" in the body sent.
      await page.getByRole("radio", { name: "No" }).click();
      await page.getByText(/marque NO \(se descontará el 13% de IVA\)/).waitFor();
      await pick(ctx, "Cámara", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await ctx.checkA11y("invoices");
      await page.getByRole("button", { name: "Volver" }).click();

      await page.getByRole("button", { name: "Datos de la cuenta" }).click();
      await ctx.waitForRoute("/datosCuenta");
      await page.getByLabel("Banco").waitFor();
      assert.equal(await page.getByLabel("Banco").inputValue(), "Banco Nacional de Bolivia", "the bank of the last reimbursement");
      assert.equal(await page.getByLabel("Numero de cuenta").inputValue(), "1000456789");
      // The bank is changed on purpose. When the next draft shows the new name, the data must come
      // from this reimbursement and not from the earlier one.
      await page.getByLabel("Banco").fill("Banco Unión");
      await page.getByRole("button", { name: "Cedulas" }).click();
      await ctx.waitForRoute("/fotosCedulas/Cedula");
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await page.getByRole("button", { name: "Volver" }).click();
      // The card's photo screen was opened from the account screen and returns there, so a second
      // "Volver" is needed to reach the form.
      await ctx.waitForRoute("/datosCuenta");
      await ctx.checkA11y("bank account");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/reembolso/new/${HEALTH}`);

      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/reembolso" && request.method() === "POST");
      await page.getByRole("button", { name: "REEMBOLSAR" }).click();
      const body = (await sent).postDataJSON() as Record<string, { insertadas?: unknown[]; nuevas?: unknown[] } | string>;
      assert.equal(body.condIVA, "N");
      assert.equal(body.dsBanco, "Banco Unión");
      // Each photo screen fills a list of its own in the body, and each must hold the one photo
      // picked there. The field is passed as the assertion's message so that a failure tells which
      // list was wrong. The PDF from the documents screen travels apart, under PDFs.nuevas.
      for (const field of ["imagenes", "imagenesFacturas", "imagenesCedulas"])
        assert.equal((body[field] as { insertadas: unknown[] }).insertadas.length, 1, field);
      assert.equal((body.PDFs as { nuevas: unknown[] }).nuevas.length, 1);
      const numero = await storedNumber(ctx, true);
      await ctx.waitForRoute(`/reembolsos/${HEALTH}`);

      const mail = (await ctx.outbox()).find((message) => message.subject === "App Movil - Nuevo Reembolso");
      if (!mail) throw new Error("no mail to the regional office");
      // The recipient follows from the regional office chosen in the form, "La Paz".
      assert.equal(mail.to, "reembolsos.lapaz@vantoraseguros.com.bo");
      assert.ok(mail.text.includes(`Existe una solicitud de reembolso # ${String(numero)} para el asegurado, póliza ${HEALTH}`), mail.text);
      assert.match(mail.text, /<a href="http:\/\/[^"]+\/#\/">aquí<\/a>/);

      await page.getByRole("link").filter({ hasText: "Mateo Pérez Suárez" }).first().waitFor();
      const serverRows = page.locator(".request-list__rows a");
      // A baseline for the check at the end of the journey. It is counted only after the row just
      // sent has appeared, because count() takes the page as it stands.
      const listed = await serverRows.count();
      await page.getByRole("button", { name: "NUEVO REEMBOLSO" }).click();
      // A new draft shows the notice again, whereas returning to the same draft did not.
      await ctx.closeDialog();
      await page.getByRole("button", { name: "Datos de la cuenta" }).click();
      await page.getByLabel("Banco").waitFor();
      // The field can be on the screen before its value is filled in, so the value itself is
      // polled. A missing field counts as empty and keeps the wait going.
      await page.waitForFunction(() => (document.querySelector<HTMLInputElement>("input[name=dsBanco]")?.value ?? "") === "Banco Unión");

      // The next one is written where there is no connection.
      await page.getByRole("button", { name: "Cedulas" }).click();
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute("/datosCuenta");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/reembolso/new/${HEALTH}`);
      await chooseBeneficiary(ctx, "Carolina Suárez De Pérez");
      await page.getByRole("button", { name: /Regional/ }).click();
      await page.getByRole("radio", { name: "La Paz" }).click();
      // The const assertion keeps each entry a pair of a button name and its route. Both screens
      // must return to the form before the next one is opened.
      for (const [entry, route] of [
        ["Documentos", "/fotosDocumentos/Documentos"],
        ["Facturas", "/fotosFacturas/Facturas"],
      ] as const) {
        await page.getByRole("button", { name: entry }).click();
        await ctx.waitForRoute(route);
        await pick(ctx, "Galería", "receta.jpg");
        await page.getByRole("img", { name: "Foto 1" }).waitFor();
        await page.getByRole("button", { name: "Volver" }).click();
        await ctx.waitForRoute(`/reembolso/new/${HEALTH}`);
      }
      // Cut off only now, with the form and all its photos ready, so that the sending itself is
      // what meets the missing connection.
      await page.context().setOffline(true);
      await page.getByRole("button", { name: "REEMBOLSAR" }).click();
      assert.match(await ctx.dialogText(), /^No hay conexión a internet\. Tu solicitud quedó guardada en el dispositivo como pendiente de envío/);
      await ctx.waitForRoute(`/reembolsos/${HEALTH}`);
      // Requests kept on the device stand in a list of their own, apart from the rows counted by
      // serverRows.
      const keptRow = page.getByRole("list", { name: "Solicitudes guardadas en el dispositivo" }).getByRole("listitem");
      await keptRow.getByText("Pendiente de envío").waitFor();
      await keptRow.getByText("Carolina Suárez De Pérez").waitFor();
      await ctx.closeDialog();
      await ctx.checkA11y("a reimbursement pending to be sent");
      // The kept request's id is what the two sendings below must carry as cdEnvio. If nothing is
      // stored, kept is undefined and the length check throws.
      const kept = (await ctx.storedPF())?.solicitudesPendientes as { id: string }[];
      assert.equal(kept.length, 1);

      // The connection comes back; the answer to the sending is lost after the server stored it.
      const isSending = (request: { url(): string; method(): string }) => new URL(request.url()).pathname === "/api/reembolso" && request.method() === "POST";
      await page.route("**/api/reembolso", async (route) => {
        // Calls to this path with another method are passed on untouched; only the sending loses
        // its answer.
        if (!isSending(route.request())) return route.fallback();
        // The order is the point: fetch lets the request reach the server and be processed, and
        // only then does abort make the page see a broken connection. Aborting first would test a
        // request that never arrived.
        await route.fetch();
        await route.abort("connectionreset");
      });
      // Set up before the connection returns, because the return alone starts the sending, with no
      // click.
      const lost = page.waitForEvent("requestfailed", isSending);
      await page.context().setOffline(false);
      assert.equal(((await lost).postDataJSON() as { cdEnvio: string }).cdEnvio, kept[0]?.id);
      // The handler has to go before the next attempt, or that answer would be lost as well. The
      // row must still be pending, since a failed sending may not drop the kept request.
      await page.unroute("**/api/reembolso");
      await keptRow.getByText("Pendiente de envío").waitFor();

      // Back once more: it goes again with its send key, and the server answers the number it stored.
      const again = page.waitForRequest(isSending);
      // The browser is already online, so it is taken offline and back to produce another return
      // of the connection.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      assert.equal(((await again).postDataJSON() as { cdEnvio: string }).cdEnvio, kept[0]?.id);
      const told = await ctx.dialogText();
      // If the dialog says anything else, the match is null, the number becomes NaN and the
      // comparison below is false, so the assertion fails and prints the text it found.
      const sentNumber = Number(/^Se envió tu solicitud pendiente de envío\. Tu solicitud de reembolso fue registrada con el número (\d+)\.$/.exec(told)?.[1]);
      assert.ok(sentNumber > numero, told);
      await ctx.closeDialog();
      await page.getByRole("list", { name: "Solicitudes guardadas en el dispositivo" }).waitFor({ state: "detached" });
      // Waiting for the new request's link makes sure the list has been refreshed before its rows
      // are counted.
      await page.locator(`a[href="#/reembolso/edit/${String(sentNumber)}"]`).waitFor();
      // Two sendings with the same key add one row: with 7 rows before, 8 are expected and not 9.
      assert.equal(await serverRows.count(), listed + 1, "stored once");
      // The space after the number keeps a longer one from matching: "# 52 " is not found in "#
      // 520 ". One mail in spite of two sendings shows that the repeat did not notify the office
      // again.
      const mails = (await ctx.outbox()).filter(
        (message) => message.subject === "App Movil - Nuevo Reembolso" && message.text.includes(`# ${String(sentNumber)} `),
      );
      assert.equal(mails.length, 1);
    },
  },
  {
    name: "requests: a registered authorization is cancelled; an approved one offers no cancel and its photos read-only",
    async run(ctx) {
      const { page } = ctx;
      await signedInHome(ctx);
      await openList(ctx, "Autorizaciones");
      await page.getByRole("link").filter({ hasText: "Mateo Pérez Suárez" }).click();
      // 5104 here and 5103 below are fixed numbers, so the data the journey starts from must hold
      // these two requests in the expected states.
      await ctx.waitForRoute("/autorizacion/edit/5104");
      await page.getByRole("button", { name: "Anular" }).click();
      assert.equal(await ctx.dialogText(), "¿Deseas anular está Autorización?");
      await ctx.checkA11y("cancel question");
      // The answer's dialog follows the question at once: wait for its text, not for a gap between them.
      await page.getByRole("dialog").getByRole("button", { name: "SI", exact: true }).click();
      await page
        .getByRole("dialog")
        .getByText(/fue anulada/)
        .waitFor();
      await ctx.closeDialog();
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      // A cancelled request stays in the list with its new state; it is not removed.
      await page.getByRole("link").filter({ hasText: "Mateo Pérez Suárez" }).getByText("ANULADO").waitFor();

      await page.getByRole("link").filter({ hasText: "HEMOGRAMA COMPLETO" }).click();
      await ctx.waitForRoute("/autorizacion/edit/5103");
      await page.getByRole("button", { name: "VER AUTORIZACIONES" }).waitFor();
      // An absent button proves something only once the screen is drawn, which is why another
      // button of the same screen is awaited first.
      assert.equal(await page.getByRole("button", { name: "Anular" }).count(), 0);
      await page.getByRole("button", { name: "Órden médica" }).click();
      await ctx.waitForRoute("/fotosAutorizaciones/Órden médica");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      // The photo is awaited above for the same reason. The controls for adding and for removing
      // are both looked for, and the name is the message on failure.
      for (const control of ["Cámara", "Galería", "Archivos", "Quitar Foto 1"])
        assert.equal(await page.getByRole("button", { name: control }).count(), 0, control);
      await ctx.checkA11y("read-only photos");
    },
  },
  {
    name: "requests: out of office hours the question comes first, and SI stores the request once with force",
    async run(ctx) {
      const { page } = ctx;
      // A window of office hours that starts an hour from now (UTC-04:00), so now is outside it.
      const minutes = (new Date().getUTCHours() * 60 + new Date().getUTCMinutes() - 240 + 1440) % 1440;
      // Wraps past midnight. With 1350 minutes the window runs from 1410 to 1470, which gives
      // "23:30-00:30". Minutes need no wrap of their own because 1440 is a multiple of 60.
      const clock = (m: number) => `${String(Math.floor((m % 1440) / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
      await ctx.devPost("dev/settings", { name: "HORARIO_ATENCION", value: `${clock(minutes + 60)}-${clock(minutes + 120)}` });
      await signedInHome(ctx);
      await openList(ctx, "Autorizaciones");
      await page.getByRole("button", { name: "NUEVA AUTORIZACIÓN" }).click();
      await chooseBeneficiary(ctx, "Sofía Pérez Suárez");
      await page.getByLabel("Diagnóstico (opcional)").fill("Fuera de horario");
      await page.getByRole("button", { name: "Recetario" }).click();
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await page.getByRole("button", { name: "Volver" }).click();

      const bodies: { force?: unknown }[] = [];
      // A listener is used here because every sending has to be recorded, while waitForRequest
      // would yield just one. It is in place before the first click.
      page.on("request", (request) => {
        if (new URL(request.url()).pathname === "/api/autorizacion" && request.method() === "POST") bodies.push(request.postDataJSON() as { force?: unknown });
      });
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      assert.match(await ctx.dialogText(), /Nuestro horario de atención es de .* ¿Desea enviarla de todos modos\?/);
      await ctx.checkA11y("after-hours question");
      await page.getByRole("dialog").getByRole("button", { name: "SI", exact: true }).click();
      await page
        .getByRole("dialog")
        .getByText(/fue registrada/)
        .waitFor();
      await storedNumber(ctx, true);
      // The first sending goes without force and brings the question; "SI" sends again with force
      // set to true. Comparing the whole list also rules out a third sending.
      assert.deepEqual(
        bodies.map((body) => body.force),
        [false, true],
      );
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      await page.getByRole("link").filter({ hasText: "Fuera de horario" }).waitFor();
      // One row for two sendings shows that the one answered with the question stored nothing.
      assert.equal(await page.getByRole("link").filter({ hasText: "Fuera de horario" }).count(), 1);
    },
  },
  {
    name: "requests: a dark and a blurred photo are questioned; an HTML page posing as a photo and a photo over the size limit are refused with a clear message, nothing stored",
    async run(ctx) {
      const { page } = ctx;
      // The limit is in bytes and comes back in the refusal below as 4 KB (4096 / 1024).
      await ctx.devPost("dev/settings", { name: "LIMITE_FOTO_BYTES", value: "4096" });
      await signedInHome(ctx);
      await openList(ctx, "Autorizaciones");
      const rowsBefore = await page.locator(".request-list__row").count();
      await page.getByRole("button", { name: "NUEVA AUTORIZACIÓN" }).click();
      await chooseBeneficiary(ctx, "Carolina Suárez De Pérez");
      await page.getByRole("button", { name: "Recetario" }).click();
      // A dark photo and a blurred one are questioned first.
      await pick(ctx, "Galería", "oscura.jpg");
      assert.equal(await ctx.dialogText(), "La foto parece oscura o borrosa. ¿Desea usarla de todos modos?");
      await ctx.checkA11y("poor photo question");
      // "NO" must leave nothing behind: the next photo accepted is "Foto 1" and the count is one.
      await ctx.closeDialog("NO");
      await pick(ctx, "Cámara", "borrosa.jpg");
      assert.equal(await ctx.dialogText(), "La foto parece oscura o borrosa. ¿Desea usarla de todos modos?");
      await ctx.closeDialog("SI");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      assert.equal(await page.getByRole("img", { name: /^Foto \d$/ }).count(), 1);
      // Removed so that the page posing as a photo is the only file in the draft, as "la foto 1 de
      // 1" in the refusal expects.
      await page.getByRole("button", { name: "Quitar Foto 1" }).click();
      await page.getByRole("img", { name: "Foto 1" }).waitFor({ state: "detached" });
      await pick(ctx, "Galería", "pagina-html.jpg");
      // The file is taken into the draft like a photo; it is refused only when the request is sent
      // and the upload takes place.
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await page.getByRole("button", { name: "Volver" }).click();
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      assert.equal(await ctx.dialogText(), "No se pudo subir la foto 1 de 1. El archivo no es una foto JPEG o PNG válida.");
      await ctx.checkA11y("refused upload");
      await ctx.closeDialog();

      // The refusal leaves the draft in place, so the same request goes on with another photo.
      // This one is a valid picture but over the limit, which gives the second message.
      await page.getByRole("button", { name: "Recetario" }).click();
      await page.getByRole("button", { name: "Quitar Foto 1" }).click();
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await page.getByRole("button", { name: "Volver" }).click();
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      assert.equal(await ctx.dialogText(), "No se pudo subir la foto 1 de 1. La foto supera el tamaño máximo de 4 KB.");
      await ctx.closeDialog();
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      await page.locator(".loading-block").waitFor({ state: "detached" });
      // Neither refused attempt may leave a request behind, so the list must have as many rows as
      // before the draft.
      assert.equal(await page.locator(".request-list__row").count(), rowsBefore);
    },
  },
  {
    name: "requests: a reload in the middle of a draft keeps it and both its photos, which are then sent",
    async run(ctx) {
      const { page } = ctx;
      await signedInHome(ctx);
      await openList(ctx, "Autorizaciones");
      await page.getByRole("button", { name: "NUEVA AUTORIZACIÓN" }).click();
      await chooseBeneficiary(ctx, "Juan Carlos Pérez Rojas");
      await page.getByLabel("Diagnóstico (opcional)").fill("Después de recargar");
      await page.getByRole("button", { name: "Recetario" }).click();
      await pick(ctx, "Galería", "receta.jpg");
      await page.getByRole("img", { name: "Foto 1" }).waitFor();
      await pick(ctx, "Cámara", "receta.jpg");
      await page.getByRole("img", { name: "Foto 2" }).waitFor();

      // A reload discards everything the page held in memory, so the draft and the photos seen
      // from here on were read back from the browser's storage. The app also returns to the photo
      // screen it was on.
      await page.reload();
      await ctx.waitForRoute("/fotosAutorizaciones/Recetario");
      for (const name of ["Foto 1", "Foto 2"]) {
        const photo = page.getByRole("img", { name });
        await photo.waitFor();
        // The element can exist before its picture does, and complete is also true for a broken
        // image, so a natural width above zero is required too. The label is passed as an argument
        // because the function runs in the page and cannot see this file's variables.
        await page.waitForFunction((label) => {
          const image = document.querySelector<HTMLImageElement>(`img[alt="${label}"]`);
          return image?.complete === true && image.naturalWidth > 0;
        }, name);
      }
      await ctx.checkA11y("photos after a reload");
      await page.getByRole("button", { name: "Volver" }).click();
      await ctx.waitForRoute(`/autorizacion/new/${HEALTH}`);
      assert.equal(await page.getByLabel("Diagnóstico (opcional)").inputValue(), "Después de recargar");

      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/autorizacion" && request.method() === "POST");
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      const body = (await sent).postDataJSON() as { imagenes: { insertadas: { filename: string }[] } };
      // Both photos must travel, not merely be shown after the reload.
      assert.equal(body.imagenes.insertadas.length, 2);
      await storedNumber(ctx, true);
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      // The list has let the sent draft go, and its photos with it: the browser keeps none.
      await page.waitForFunction(
        () =>
          new Promise<boolean>((resolve) => {
            // Runs in the page and is polled until it gives true, which leaves the app time to
            // finish deleting. Failures resolve to false because a rejection would end the wait
            // instead of trying again. If the database is missing, open creates an empty one, and
            // asking for its "fotos" store throws into the catch.
            const opening = indexedDB.open("vantora-fotos");
            opening.onerror = () => resolve(false);
            opening.onsuccess = () => {
              const database = opening.result;
              try {
                const keys = database.transaction("fotos").objectStore("fotos").getAllKeys();
                keys.onsuccess = () => resolve(keys.result.length === 0);
                keys.onerror = () => resolve(false);
              } catch {
                resolve(false);
              } finally {
                // Closing lets a transaction already started finish, so the keys still arrive.
                // Without it each poll would leave a connection open, and open connections hold up
                // a later upgrade or deletion of the database.
                database.close();
              }
            };
          }),
      );
    },
  },
];
