import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { HEALTH, insured, reimbursementDraft, newCalls, photoSet, sendingHandlers, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

const draft = reimbursementDraft;

function openForm(pf: Record<string, unknown> = {}) {
  const platform = createFakePlatform();
  platform.addLocalFile("file:///doc.jpg", new Blob(["jpeg"], { type: "image/jpeg" }));
  window.location.hash = "#/antes";
  return renderApp({
    route: `/reembolso/new/${HEALTH}`,
    pf: {
      ...signedIn,
      asegurados: insured,
      reembolso: draft,
      fotos: photoSet("file:///doc.jpg"),
      fotosFacturas: photoSet(),
      fotosCedulas: photoSet(),
      CORREOREGIONAL: "reembolsos.lapaz@vantora.example",
      ...pf,
    },
    platform,
  });
}

describe("sending a reimbursement", () => {
  it("tells the regional office the new number with a link to the call centre", async () => {
    const calls = newCalls();
    server.use(...sendingHandlers(calls));
    const { user } = openForm();
    await user.click(await screen.findByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText("Tu solicitud de reembolso fue registrada con el número 78.")).toBeTruthy();
    expect(calls.mails).toEqual([
      {
        to: "reembolsos.lapaz@vantora.example",
        subject: "App Movil - Nuevo Reembolso",
        html: `Existe una solicitud de reembolso # 78 para el asegurado#& póliza ${HEALTH}#& para inciar el procesos ingrese al call center de Vantora haciendo click <a href="http://localhost:3000/#/">aquí</a>. `,
      },
    ]);
    expect(calls.posts[0]).toMatchObject({ imagenes: { insertadas: [{ filename: "f1.jpg" }] }, imagenesFacturas: { nuevas: [] }, cdDepartamento: "3" });
  });

  it("mails only the office chosen last, never one whose address was read for an earlier choice", async () => {
    const calls = newCalls();
    server.use(
      // The second office's address cannot be read.
      http.get(api("api/getVariableByName"), ({ request }) =>
        new URL(request.url).searchParams.get("variableName") === "CORREO_3"
          ? HttpResponse.json({ value: "reembolsos.lapaz@vantora.example" })
          : HttpResponse.error(),
      ),
      ...sendingHandlers(calls),
    );
    const { user } = openForm({ reembolso: { ...draft, cdDepartamento: "" }, CORREOREGIONAL: "" });
    for (const office of ["La Paz", "Oruro"]) {
      await user.click(await screen.findByRole("button", { name: /Regional/ }));
      await user.click(await screen.findByRole("radio", { name: office }));
    }
    await waitFor(() => expect(getPF().reembolso).toMatchObject({ cdDepartamento: "8" }));
    await user.click(screen.getByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText("Tu solicitud de reembolso fue registrada con el número 78.")).toBeTruthy();
    expect(calls.posts[0]).toMatchObject({ cdDepartamento: "8" });
    expect(calls.mails).toEqual([]);
  });

  it("shows the success when only the regional mail failed", async () => {
    const calls = newCalls();
    server.use(
      http.post(api("api/sendMail"), () => HttpResponse.error()),
      ...sendingHandlers(calls),
    );
    const { user } = openForm();
    await user.click(await screen.findByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText("Tu solicitud de reembolso fue registrada con el número 78.")).toBeTruthy();
    expect(screen.queryByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it("mails nothing for a refused sending and keeps the form open with the server's message", async () => {
    const calls = newCalls();
    server.use(
      http.post(api("api/reembolso"), () => HttpResponse.json({ code: "CorreoNoValido", message: "El correo electrónico ingresado no es válido." })),
      ...sendingHandlers(calls),
    );
    const { user } = openForm();
    await user.click(await screen.findByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText("El correo electrónico ingresado no es válido.")).toBeTruthy();
    expect(calls.mails).toEqual([]);
    expect(currentRoute()).toBe(`/reembolso/new/${HEALTH}`);
  });

  it.each([
    ["an e-mail without domain before any attachment check", { dsCorreo: "juan@correo" }, { fotos: null }, "El correo electrónico ingresado no es válido."],
    ["no invoice screen opened", {}, { fotosFacturas: null }, "Debes ingresar al menos una fotografía de las facturas."],
    ["no account holder", { cdDocumentoTitular: "" }, {}, "Debes ingresar el Titular de la cuenta."],
  ])("stops with %s", async (_, fields, sets, text) => {
    const calls = newCalls();
    server.use(...sendingHandlers(calls));
    const { user } = openForm({ reembolso: { ...draft, ...fields }, ...sets });
    await user.click(await screen.findByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls.posts).toEqual([]);
  });
});

describe("a new reimbursement", () => {
  it("shows the time-limit notice once when opened from the list, and fills the bank data of the last one", async () => {
    const calls = newCalls();
    server.use(
      http.get(api("api/ultimoReembolso"), () =>
        HttpResponse.json({
          reembolso: [
            {
              cdIncidente: 3,
              dsBanco: "Banco Fassil",
              cdTipoCuenta: "CC",
              dsNumeroCuenta: "999",
              dsTitularCuenta: "juan pérez",
              cdDocumentoTitular: "1000001",
            },
          ],
        }),
      ),
      ...sendingHandlers(calls),
    );
    const { user } = renderApp({ route: `/reembolso/new/${HEALTH}`, pf: { ...signedIn, asegurados: insured, desdeNewReembolso: 1 } });
    expect(await screen.findByText(/^El plazo máximo para la presentación de un siniestro/)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() =>
      expect(getPF().reembolso).toMatchObject({
        cdTipo: 5,
        condIVA: "S",
        dsBanco: "Banco Fassil",
        cdTipoCuenta: "CC",
        dsNumeroCuenta: "999",
        dsCorreo: "juan@correo.com",
        dsTelefono: "70012345",
      }),
    );
    await user.click(screen.getByRole("button", { name: "Documentos" }));
    await screen.findByRole("heading", { name: "Documentos" });
    await user.click(screen.getByRole("button", { name: "Volver" }));
    await screen.findByRole("heading", { name: "Solicitar Reembolso" });
    expect(screen.queryByText(/^El plazo máximo/)).toBeNull();
  });
});

describe("an existing reimbursement in a later state", () => {
  it("shows only CERRAR, the client notes and the insurer's note", async () => {
    server.use(
      http.get(api("api/reembolso"), () =>
        HttpResponse.json({
          reembolsos: [{ ...draft, cdIncidente: 12, cdEstado: 6, dsEstado: "Concluido", dsNota: "Pagado" }],
          notasCliente: [{ cdIncidente: 12, dtFecha: "2026-01-05T13:45:00", dsNota: "Adjunto facturas" }],
        }),
      ),
    );
    const { user } = renderApp({ route: "/reembolso/edit/12", pf: { ...signedIn, asegurados: insured } });
    await screen.findByRole("heading", { name: "Reembolso #12" });
    expect(
      screen
        .getAllByRole("button")
        .map((button) => button.textContent)
        .filter((text) => /^[A-Z ]+$/.test(text)),
    ).toEqual(["CERRAR"]);
    await user.click(screen.getByRole("button", { name: "Visualizar notas del cliente" }));
    expect(await screen.findByText("Fecha: 05/01/26 13:45")).toBeTruthy();
    expect(screen.getByText("Nota: Adjunto facturas")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(screen.getByRole("button", { name: "Visualizar notas al cliente" }));
    expect(await screen.findByText("Nota: Pagado")).toBeTruthy();
  });
});
