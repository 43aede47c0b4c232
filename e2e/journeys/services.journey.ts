import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { signedInHome, skipOnboarding } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const THANKS = "Gracias, en las próximas 24 hrs. te contactaremos.";

const answerOf = (ctx: JourneyContext, path: string) =>
  ctx.page.waitForResponse((response) => new URL(response.url()).pathname === path && response.request().method() === "POST");

async function fillTurnData(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.getByLabel("Cedula de identidad").fill("5550001");
  await page.getByLabel("Nombre y apellido").fill("Ana Flores");
  await page.getByLabel("Email").fill("ana.flores@correo.com.bo");
  await page.getByLabel("Teléfono").fill("70000001");
  // The stand-in server asks for the reason of the turn.
  await page.getByLabel("Especifique el motivo del turno").fill("Consulta de reembolso");
}

export const journeys: Journey[] = [
  {
    name: "services: a scheduled turn signed out gets its call number and a calendar file with its day and hour; an immediate turn at an office",
    async run(ctx) {
      const { page } = ctx;
      const days = (await (await fetch(ctx.serverUrl("dias?centro=201&tramite=301"))).json()) as { nombre: string }[];
      const [dd, mm, yyyy] = (days[0]?.nombre ?? "").split("/");
      assert.ok(dd && mm && yyyy, "the server offers a day");

      await page.goto(ctx.appUrl("/turno"));
      await page.getByRole("heading", { name: "Selecciona tu tipo de turno" }).waitFor();
      await ctx.checkA11y("turn choice");
      await page.getByRole("button", { name: "Turno Programado" }).click();
      await ctx.waitForRoute("/pasosProgramado");
      await page.getByRole("button", { name: /Oficina Central Santa Cruz/ }).click();
      await page.getByRole("button", { name: "Seguros de Salud" }).click();
      await page.getByText("Elije un producto:").waitFor();
      await page.getByRole("button", { name: "Reembolsos" }).click();
      const calendar = page.locator(".day-calendar__grid");
      await calendar.waitFor();
      await ctx.checkA11y("turn day calendar");
      await calendar.getByRole("button", { name: new RegExp(`^${String(Number(dd))} de `) }).click();
      await page.getByRole("button", { name: "08:30" }).click();
      await fillTurnData(ctx);
      const booked = answerOf(ctx, "/turno");
      await page.getByRole("button", { name: "Confirmar" }).click();
      assert.equal(((await (await booked).json()) as { code: unknown }).code, 200);
      await page.getByText("Su reserva ha sido programada con el número: 1").waitFor();
      await ctx.checkA11y("scheduled turn booked");
      // The screen says a confirmation was mailed: it was.
      const mailed = (await ctx.outbox())[0];
      assert.match(`${mailed?.subject ?? ""} ${mailed?.text ?? ""}`, /Confirmación de tu turno 1 .*a las 08:30/);

      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Agregar al calendario" }).click();
      const file = await readFile(await (await download).path(), "utf8");
      assert.match(file, new RegExp(`\\r\\nDTSTART;TZID=America/La_Paz:${yyyy}${mm}${dd}T083000\\r\\n`));
      assert.match(file, /LOCATION:Av. San Martín 155\\, Equipetrol/);

      // Cochabamba takes immediate turns on weekdays from 09:00 to 16:00: opened at every hour here,
      // so that the journey books one whenever it runs.
      await ctx.devPost("dev/office-hours", { office: 103, abre: "00:00", cierra: "24:00", feriados: true });
      await page.goto(ctx.appUrl("/turno"));
      await page.getByRole("button", { name: "Turno Inmediato" }).click();
      await ctx.waitForRoute("/pasosInmediato");
      await page.getByRole("button", { name: /Sucursal Cochabamba/ }).click();
      await page.getByRole("button", { name: "Atención al cliente" }).click();
      await page.getByRole("button", { name: "Consultas de pólizas" }).click();
      await fillTurnData(ctx);
      await page.getByRole("button", { name: "Confirmar" }).click();
      await page.getByText(/ingrese su número de documento de identidad en el kiosco/).waitFor();
      assert.equal(await page.locator(".turn__number").textContent(), "1");
      await ctx.checkA11y("immediate turn booked");
    },
  },
  {
    name: "services: the catalogue signed out, a sub-product's sanitised detail and an agent request the server takes",
    async run(ctx) {
      const { page } = ctx;
      // The login screen reads the prepaid-medicine switch; the catalogue is opened from there signed out.
      await skipOnboarding(ctx);
      await page.getByRole("heading", { name: "INGRESA A TU CUENTA" }).waitFor();
      await ctx.settle();
      await page.goto(ctx.appUrl("/catalogos"));
      await page.getByText("Selecciona información de seguros o de medicina prepaga").waitFor();
      await ctx.checkA11y("catalogue");
      await page.getByRole("button", { name: "Seguros", exact: true }).click();
      await ctx.waitForRoute("/productos");
      await page.getByRole("button", { name: /Salud\s*2 subproductos/ }).click();
      await ctx.waitForRoute("/subprod/61");
      await page.getByRole("button", { name: "Red Médica" }).waitFor();
      await ctx.checkA11y("sub-products");
      await page.getByRole("button", { name: /Salud Individual/ }).click();
      await ctx.waitForRoute("/detprod/61/611");
      await page.locator(".product-detail__text b", { hasText: "Tu salud, sin sorpresas." }).waitFor();
      assert.equal(await page.locator(".product-detail__text li").count(), 3);
      await ctx.checkA11y("product detail");

      await page.getByRole("button", { name: "SOLICITAR AGENTE" }).click();
      await ctx.waitForRoute("/promotor/611");
      await page.getByLabel("Número de CI").fill("5550001");
      await page.getByLabel("Nombres").fill("Rosa");
      await page.getByLabel("Apellidos").fill("Flores");
      await page.getByLabel("Número de celular").fill("76543210");
      await page.getByLabel("Correo electrónico").fill("rosa.flores@correo.com.bo");
      await page.getByRole("button", { name: /Ciudad/ }).click();
      await page.getByRole("radio", { name: "LA PAZ" }).click();
      await ctx.checkA11y("agent request");
      const sent = answerOf(ctx, "/addContact");
      await page.getByRole("button", { name: "SOLICITAR" }).click();
      const answer = await sent;
      assert.equal(await answer.text(), "ok");
      assert.deepEqual(JSON.parse(answer.request().postData() ?? "{}"), {
        lastName: "Flores",
        email: "rosa.flores@correo.com.bo",
        firstname: "Rosa",
        document: "5550001",
        phoneMovil: "+59176543210",
        product: "Salud Individual",
        city: "LA PAZ",
        propietario: "ventas.salud@vantoraseguros.com.bo",
      });
      assert.equal(await ctx.dialogText(), THANKS);
      await ctx.waitForRoute("/detprod/61/611");
      // The thanks are the product screen's: a customer who leaves it by the address leaves them behind.
      await page.goto(ctx.appUrl("/contlogout"));
      await page.getByRole("button", { name: "CONTÁCTANOS" }).waitFor();
      assert.equal(await page.getByRole("dialog").count(), 0);
    },
  },
  {
    name: "services: a help-desk request signed out; the emergency screen's call links and vehicle entries",
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.appUrl("/contlogout"));
      await page.getByRole("button", { name: "CONTÁCTANOS" }).waitFor();
      await ctx.checkA11y("contact");
      for (const [picker, entry] of [
        [/Tipo de solicitud/, "Comercial"],
        [/^Ciudad/, "Santa Cruz"],
        [/^Producto/, "Seguro de Vida"],
      ] as const) {
        await page.getByRole("button", { name: picker }).click();
        await page.getByRole("radio", { name: entry }).click();
      }
      await page.getByLabel("Tu nombre").fill("Ana Flores");
      await page.getByLabel("Tu teléfono").fill("70000001");
      await page.getByLabel("Carnet de Identidad").fill("5550001");
      await page.getByLabel("Tu correo electrónico").fill("ana@correo.com.bo");
      await page.getByLabel("Tu mensaje").fill("Quiero un seguro de vida, por favor");
      const sent = answerOf(ctx, "/freshDesk");
      await page.getByRole("button", { name: "CONTÁCTANOS" }).click();
      assert.match(((await (await sent).json()) as { message: string }).message, /registrada con el número \d+/);
      assert.equal(await ctx.dialogText(), THANKS);
      await ctx.closeDialog();
      await page.waitForFunction(() => ["#/", "#/login"].includes(window.location.hash));

      await signedInHome(ctx);
      // The vehicle entries read the stored policies, which the home screen loads.
      await page.waitForFunction(() => document.querySelectorAll(".policy-tile").length > 0);
      await page.goto(ctx.appUrl("/emerg"));
      await page.getByRole("heading", { name: "Atención inmediata" }).waitFor();
      const hrefs = await page.locator(".emergency__tiles a").evaluateAll((links) => links.map((link) => link.getAttribute("href")));
      assert.deepEqual(hrefs, ["tel:800100200", "tel:800100200"]);
      await ctx.checkA11y("emergency");
      await page.getByRole("button", { name: "Denunciar siniestro" }).click();
      await ctx.waitForRoute("/siniestro/new/0");
    },
  },
  {
    name: "services: the emergency screen tells a customer without a motor policy to call",
    async run(ctx) {
      const { page } = ctx;
      await signedInHome(ctx, "1000004");
      await page.goto(ctx.appUrl("/emerg"));
      await page.getByRole("button", { name: "Solicitar asistencia automotor" }).click();
      assert.equal(
        await ctx.dialogText(),
        "Para solicitar una asistencia debes poseer una póliza de tipo automotor.\nSi requieres otra asistencia, debes contactarte con nuestro call center 800100300.",
      );
      await ctx.checkA11y("emergency alert");
      await ctx.closeDialog();
    },
  },
  {
    name: "services: the questions' links open through the device, never inside the app; terms and diagnostics",
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.appUrl("/faq"));
      await page.getByRole("tab", { name: "General" }).waitFor();
      await page.getByRole("button", { name: "¿Dónde están sus oficinas?" }).click();
      const web = page.getByRole("link", { name: "https://www.vantoraseguros.com.bo/oficinas" });
      // No outside network here: the company's site answers from the test itself.
      await page
        .context()
        .route("https://www.vantoraseguros.com.bo/**", (route) => route.fulfill({ contentType: "text/html", body: "<title>Oficinas</title>" }));
      const popup = page.waitForEvent("popup");
      await web.click();
      const opened = await popup;
      assert.equal(opened.url(), "https://www.vantoraseguros.com.bo/oficinas");
      await opened.close();
      await page.getByRole("button", { name: "¿Cómo me comunico con el call center?" }).click();
      assert.equal(await page.getByRole("link", { name: "800100200" }).getAttribute("href"), "tel:800100200");
      await page.getByRole("button", { name: "¿Puedo escribirles por correo?" }).click();
      assert.equal(await page.getByRole("link", { name: "atencion@vantoraseguros.com.bo" }).getAttribute("href"), "mailto:atencion@vantoraseguros.com.bo");
      assert.equal(ctx.route(), "/faq");
      await ctx.checkA11y("questions");

      await page.goto(ctx.appUrl("/terminos"));
      await page.getByRole("heading", { name: "Términos y Condiciones", exact: true }).waitFor();
      await ctx.checkA11y("terms");
      await page.goto(ctx.appUrl("/taller"));
      await page.getByRole("button", { name: "Internet" }).click();
      await page.getByText(/^El estado de la conexión esta en: /).waitFor();
      await ctx.checkA11y("diagnostics");
    },
  },
];
