import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";
import type { Journey, JourneyContext } from "../harness/types";

const DEMO = { NumeroDocumento: "1000001", password: "Demo.2026" };
const HEALTH = "SAL-100-000101";
const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));

async function signedIn(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.appUrl("/"));
  await page.getByRole("button", { name: "Omitir" }).click();
  await ctx.waitForRoute("/login");
  await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
  await ctx.waitForRoute("/home");
  await page.locator(".policy-tile").first().waitFor();
}

/** The policy's list screen, reached through the policy's menu, with the server's rows in. */
async function openList(ctx: JourneyContext, entry: "Autorizaciones" | "Reembolsos"): Promise<void> {
  const { page } = ctx;
  await page.getByRole("link").filter({ hasText: HEALTH }).first().click();
  await ctx.waitForRoute(`/poliza/${HEALTH}`);
  await page.getByRole("link", { name: entry }).click();
  await ctx.waitForRoute(`/${entry.toLowerCase()}/${HEALTH}`);
  await page.getByRole("heading", { name: entry }).waitFor();
  await page.locator(".loading-block").waitFor({ state: "detached" });
}

/** Picks a file through the browser platform's chooser, from the given button. */
async function pick(ctx: JourneyContext, button: string, file: string): Promise<void> {
  const chooser = ctx.page.waitForEvent("filechooser");
  await ctx.page.getByRole("button", { name: button, exact: true }).click();
  await (await chooser).setFiles(fixture(file));
}

async function chooseBeneficiary(ctx: JourneyContext, name: string): Promise<void> {
  await ctx.page.getByRole("button", { name: /Beneficiario/ }).click();
  await ctx.page.getByRole("radio", { name }).click();
}

/**
 * The number in the sending's answer. The customer's first request is followed by the survey,
 * which is skipped (and so answered): later ones are not.
 */
async function storedNumber(ctx: JourneyContext, survey: boolean): Promise<number> {
  const text = await ctx.dialogText();
  const numero = Number(/número (\d+)/.exec(text)?.[1]);
  assert.ok(numero > 0, `no number in "${text}"`);
  if (!survey) {
    await ctx.closeDialog();
    return numero;
  }
  await ctx.page.locator(".message-dialog").getByRole("button", { name: "ACEPTAR", exact: true }).click();
  await ctx.page.locator(".survey-dialog").getByRole("button", { name: "Omitir" }).click();
  await ctx.page.getByRole("dialog").waitFor({ state: "detached" });
  return numero;
}

export const journeys: Journey[] = [
  {
    name: "requests: a medicine authorization with a prescription photo, approved by the insurer with quantities, coverage and a document",
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await openList(ctx, "Autorizaciones");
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
      assert.equal(await page.getByLabel("Diagnóstico (opcional)").inputValue(), "Faringitis, control");

      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/autorizacion" && request.method() === "POST");
      await page.getByRole("button", { name: "AUTORIZAR" }).click();
      const body = (await sent).postDataJSON() as { imagenes: { insertadas: { filename: string }[] }; dsDescripcion: string };
      assert.equal(body.imagenes.insertadas.length, 1);
      assert.equal(body.dsDescripcion, "Faringitis#& control");
      const numero = await storedNumber(ctx, true);
      await ctx.waitForRoute(`/autorizaciones/${HEALTH}`);
      const row = page.getByRole("link").filter({ hasText: "Carolina Suárez De Pérez" }).filter({ hasText: "Faringitis, control" });
      await row.getByText("REGISTRADO").waitFor();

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
      await row.click();
      await ctx.waitForRoute(`/autorizacion/edit/${String(numero)}`);
      const items = page.getByRole("region", { name: "Lista de medicamentos" });
      await items.getByText("Cant: 2 Cobertura: 80% PARACETAMOL 500 MG").waitFor();
      await items.getByText("Cant: 1 Cobertura: 100% OMEPRAZOL 20 MG").waitFor();
      await page.getByText("Autorización aprobada.").waitFor();
      await ctx.checkA11y("approved authorization");

      await page.getByRole("button", { name: "VER AUTORIZACIONES" }).click();
      await ctx.waitForRoute("/pdfsAutorizaciones");
      const opened = page.context().waitForEvent("page");
      await page.getByRole("button", { name: "Documento 1" }).click();
      const documentPage = await opened;
      await documentPage.waitForLoadState("commit");
      const address = documentPage.url();
      assert.match(address, /\/downloads\/[0-9a-f]{32}\.pdf$/);
      const served = await fetch(address);
      assert.equal(served.headers.get("content-type"), "application/pdf");
      assert.equal(served.headers.get("x-content-type-options"), "nosniff");
      await documentPage.close();
      await ctx.checkA11y("authorization documents");
    },
  },
];
