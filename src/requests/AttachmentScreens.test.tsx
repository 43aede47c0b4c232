/*
 * Runs the photo and document screens inside the whole app, with a fake platform supplying camera
 * and file picks and a mock server answering uploads. Each test opens a route with a prepared PF
 * state, acts as the customer would, then checks the visible text, the PF sets and what was asked
 * of the platform or server. The cases cover adding, duplicates, locked reimbursements, late
 * uploads, refused files and the limit of 30 new items.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { getPF } from "../core/state/pf";
import { createFakePlatform, fakeFile } from "../platform/fake";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { signedIn } from "./testData";

/**
 * Starts with the %PDF- marker, so it gets past the check that refuses other content.
 */
const PDF_TEXT = "%PDF-1.4 informe";
const HEALTH_POLICY = "SAL-100-000101";

describe("photo and document screens", () => {
  it("make a missing set exist empty, add photos, refuse a duplicate and upload a PDF at once", async () => {
    server.use(http.post(api("api/pdf/uploads"), () => HttpResponse.json({ filename: "abc.pdf" })));
    const platform = createFakePlatform();
    const photo = fakeFile("receta.jpg");
    // The same file is queued twice, so the second picture is the duplicate.
    platform.queuePhoto(photo, photo);
    platform.queuePdf(fakeFile("informe.pdf", PDF_TEXT));
    // Both sets start as null, so the screen itself has to create them.
    const { user } = renderApp({ route: "/fotosAutorizaciones/Recetario", pf: { ...signedIn, fotos: null, PDFs: null }, platform });
    await screen.findByRole("heading", { name: "Recetario" });
    // The empty set is written by an effect after the first render, hence the wait.
    await waitFor(() => expect(getPF().fotos).toEqual({ nuevas: [], existentes: [], eliminadas: [] }));
    await user.click(screen.getByRole("button", { name: "Galería" }));
    await screen.findByRole("img", { name: "Foto 1" });
    await user.click(screen.getByRole("button", { name: "Cámara" }));
    expect(await screen.findByText("La imagen ya ha sido agregada.")).toBeTruthy();
    // Both sources were really asked: the duplicate is noticed only after the second picture is
    // taken.
    expect(platform.photoRequests).toEqual(["library", "camera"]);
    // The duplicate message has to be closed before going on to the files button.
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(screen.getByRole("button", { name: "Archivos" }));
    await waitFor(() => expect(getPF().PDFs).toEqual({ nuevas: ["abc.pdf"], existentes: [], eliminadas: [] }));
    // Still one photo after the refusal, with its device path in enDisco at the same position as
    // its web path in nuevas.
    expect(getPF().fotos).toEqual({ nuevas: [photo.webPath], existentes: [], eliminadas: [], enDisco: [photo.path] });
    // The refused duplicate is the very file the set names: it stays.
    expect(platform.discardedPhotos).toEqual([]);
  });

  // State 3 is above 2, the last state in which a reimbursement can change.
  it("on a concluded reimbursement offer no add or remove controls and no VAT change", async () => {
    const { user } = renderApp({
      route: "/fotosFacturas/Facturas",
      pf: {
        ...signedIn,
        reembolso: { cdEstado: 3, condIVA: "N" },
        fotosFacturas: { nuevas: [], existentes: ["http://files/downloads/f.jpg"], eliminadas: [] },
      },
    });
    // Waiting for the photo first makes sure the screen is drawn; otherwise the checks for absent
    // buttons could pass on an empty page.
    await screen.findByRole("img", { name: "Foto 1" });
    expect(screen.queryByRole("button", { name: "Cámara" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Quitar Foto 1" })).toBeNull();
    // The click must have no effect: "No" stays checked, and the text shown is still the one for
    // "N".
    await user.click(screen.getByRole("radio", { name: "Sí" }));
    expect(screen.getByRole("radio", { name: "No" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText(/marque NO/)).toBeTruthy();
  });

  it("a PDF upload that ends after its draft was cleared leaves the set cleared", async () => {
    // The placeholder is replaced as soon as the promise is built, because its executor runs at
    // once; calling release later lets the held upload answer.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const uploads: string[] = [];
    server.use(
      http.post(api("api/pdf/uploads"), async () => {
        uploads.push("pdf");
        // Holds the response back, so the draft can be cleared while the upload is still under
        // way.
        await arrived;
        return HttpResponse.json({ filename: "tarde.pdf" });
      }),
      http.get(api("api/autorizacion"), () => HttpResponse.json({ autorizaciones: [] })),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json([])),
    );
    const platform = createFakePlatform();
    platform.queuePdf(fakeFile("informe.pdf", PDF_TEXT));
    const { user } = renderApp({
      route: "/fotosAutorizaciones/Recetario",
      pf: { ...signedIn, autorizacion: { cdPoliza: HEALTH_POLICY }, PDFs: null },
      platform,
    });
    await user.click(await screen.findByRole("button", { name: "Archivos" }));
    expect(await screen.findByText("Subiendo el documento...")).toBeTruthy();
    // Leaving before the request has reached the server would not test a late answer.
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Meanwhile the customer is back on the list, which clears the authorization's draft and its sets.
    act(() => {
      // Changing the hash moves the app to the list without a click, so act is needed to let React
      // finish its updates.
      window.location.hash = `#/autorizaciones/${HEALTH_POLICY}`;
    });
    await screen.findByRole("heading", { name: "Autorizaciones" });
    expect(getPF().PDFs).toBeNull();
    release();
    // This message marks the point where the late answer has been handled. Without waiting for it,
    // the last check could pass before the upload had ended.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith("PDFs: el borrador del adjunto ya no está"));
    expect(getPF().PDFs).toBeNull();
  });

  // The first file is a PDF by name only. The second has 5 characters of marker plus 10 × 1024 ×
  // 1024 = 10,485,760 more, so it is 5 bytes over the limit.
  it.each([
    ["a file that is not a PDF", fakeFile("foto.pdf", "\u00ff\u00d8\u00ff jpeg"), "El archivo elegido no es un documento PDF."],
    ["a PDF over 10 MB", fakeFile("grande.pdf", `%PDF-${"x".repeat(10 * 1024 * 1024)}`), "El documento pesa más de 10 MB, el máximo que se puede adjuntar."],
  ])("refuse %s before sending it, saying why", async (_case, file, text) => {
    const uploads: string[] = [];
    // The handler records each request before answering, so an empty uploads list proves that
    // nothing was sent.
    server.use(http.post(api("api/pdf/uploads"), () => (uploads.push("pdf"), HttpResponse.json({ filename: "x.pdf" }))));
    const platform = createFakePlatform();
    platform.queuePdf(file);
    const { user } = renderApp({ route: "/fotosAutorizaciones/Recetario", platform, pf: signedIn });
    await user.click(await screen.findByRole("button", { name: "Archivos" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(uploads).toEqual([]);
    expect(getPF().PDFs).toEqual({ nuevas: [], existentes: [], eliminadas: [] });
  });

  // The text expected is the message from the 400 answer, not a general one of the app.
  it("say why the server refused a PDF", async () => {
    server.use(
      http.post(api("api/pdf/uploads"), () =>
        HttpResponse.json({ code: "ArchivoNoValido", message: "El archivo supera el tamaño permitido." }, { status: 400 }),
      ),
    );
    const platform = createFakePlatform();
    platform.queuePdf(fakeFile("informe.pdf", PDF_TEXT));
    const { user } = renderApp({ route: "/fotosAutorizaciones/Recetario", platform, pf: signedIn });
    await user.click(await screen.findByRole("button", { name: "Archivos" }));
    expect(await screen.findByText("El archivo supera el tamaño permitido.")).toBeTruthy();
  });

  // Each set starts with exactly 30 new items, numbered 0 to 29, so the next one is the first to
  // be refused.
  it.each([
    [
      "photo",
      "Cámara",
      { fotos: { nuevas: Array.from({ length: 30 }, (_, i) => `blob:f${String(i)}`), existentes: [], eliminadas: [], enDisco: [] } },
      "Puedes agregar hasta 30 fotos nuevas en cada envío.",
    ],
    [
      "document",
      "Archivos",
      { PDFs: { nuevas: Array.from({ length: 30 }, (_, i) => `p${String(i)}.pdf`), existentes: [], eliminadas: [] } },
      "Puedes agregar hasta 30 documentos nuevos en cada envío.",
    ],
  ])("stop at 30 new items of a set, before a %s is taken", async (_case, button, sets, text) => {
    const platform = createFakePlatform();
    // Both queues are filled, so a missing file cannot be the reason that nothing is added.
    platform.queuePhoto(fakeFile("una-mas.jpg"));
    platform.queuePdf(fakeFile("uno-mas.pdf", PDF_TEXT));
    // The full set is spread last, so it wins over an entry of the same name in signedIn.
    const { user } = renderApp({ route: "/fotosAutorizaciones/Recetario", platform, pf: { ...signedIn, ...sets } });
    await user.click(await screen.findByRole("button", { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The limit is checked before the camera opens, so the customer never takes a picture that
    // would be thrown away.
    expect(platform.photoRequests).toEqual([]);
  });
});
