import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContext } from "../core";
import { NO_SERVER } from "../core/api/request";
import { createFakePlatform, fakeFile } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { HEALTH, insured, newCalls, photoSet, sendingHandlers, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

const draft = { cdPoliza: HEALTH, cdTipo: 1, cdEstado: 0, dsEstado: "NUEVO", dsBeneficiario: "mateo pérez", cdDocumento: "1000012", dsTelefono: "70012345" };

/** The new-authorization form with two photos on the fake device, one step after a screen that calls nothing. */
function openNewForm(pf: Record<string, unknown> = {}) {
  const platform = createFakePlatform();
  for (const path of ["file:///a.jpg", "file:///b.jpg"]) platform.addLocalFile(path, new Blob(["jpeg"], { type: "image/jpeg" }));
  window.location.hash = "#/antes";
  return renderApp({
    route: `/autorizacion/new/${HEALTH}`,
    pf: { ...signedIn, asegurados: insured, autorizacion: draft, fotos: photoSet("file:///a.jpg", "file:///b.jpg"), ...pf },
    platform,
  });
}

describe("sending a new authorization", () => {
  it("uploads the photos and sends their answers once however often the button is tapped meanwhile", async () => {
    const calls = newCalls();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api("api/autorizacion"), async ({ request }) => {
        calls.posts.push((await request.json()) as Record<string, unknown>);
        await held;
        return HttpResponse.json({ message: "Tu solicitud de autorización fue registrada con el número 77.", returnValue: 77 });
      }),
      ...sendingHandlers(calls),
    );
    const { user } = openNewForm();
    const send = await screen.findByRole("button", { name: "AUTORIZAR" });
    await user.dblClick(send);
    await waitFor(() => expect(calls.posts).toHaveLength(1));
    await user.click(send);
    release();
    expect(await screen.findByText("Tu solicitud de autorización fue registrada con el número 77.")).toBeTruthy();
    expect(calls.posts).toHaveLength(1);
    expect(calls.uploads).toBe(2);
    expect(calls.posts[0]).toMatchObject({
      cdDepartamento: 1,
      dsOrigen: "APP",
      cdUsuario: "1000001",
      dsSistema: "SALUD",
      force: false,
      items: [],
      imagenes: { insertadas: [{ filename: "f1.jpg" }, { filename: "f2.jpg" }] },
      PDFs: {},
      cdEnvio: expect.any(String) as unknown,
    });
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it.each([
    ["no beneficiary", { ...draft, dsBeneficiario: "" }, { fotos: photoSet() }, "Debes ingresar el Beneficiario."],
    ["no photo screen opened", draft, { fotos: null }, "Debes ingresar al menos una fotografía."],
    ["a study without centre", { ...draft, cdTipo: 2 }, { fotos: photoSet() }, "Debes ingresar el centro médico."],
  ])("stops with %s", async (_, autorizacion, sets, text) => {
    const calls = newCalls();
    server.use(...sendingHandlers(calls));
    const { user } = renderApp({ route: `/autorizacion/new/${HEALTH}`, pf: { ...signedIn, asegurados: insured, autorizacion, ...sets } });
    await user.click(await screen.findByRole("button", { name: "AUTORIZAR" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls.posts).toEqual([]);
  });

  it("shows the success when only the survey check failed after the request was stored", async () => {
    const calls = newCalls();
    server.use(
      http.get(api("api/getRespuestas"), () => HttpResponse.error()),
      ...sendingHandlers(calls),
    );
    const { user } = openNewForm();
    await user.click(await screen.findByRole("button", { name: "AUTORIZAR" }));
    expect(await screen.findByText("Tu solicitud de autorización fue registrada con el número 77.")).toBeTruthy();
    expect(screen.queryByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it("asks out of hours and on SI sends again with force, the same sending key and the photos uploaded again", async () => {
    const calls = newCalls();
    let answered = 0;
    server.use(
      http.post(api("api/autorizacion"), async ({ request }) => {
        calls.posts.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json(
          answered++ === 0 ? { code: "horario", message: "Fuera de horario. ¿Desea enviarla de todos modos?" } : { message: "Registrada", returnValue: 5 },
        );
      }),
      ...sendingHandlers(calls),
    );
    const { user } = openNewForm();
    await user.click(await screen.findByRole("button", { name: "AUTORIZAR" }));
    expect(await screen.findByText("Fuera de horario. ¿Desea enviarla de todos modos?")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "SI" }));
    expect(await screen.findByText("Registrada")).toBeTruthy();
    expect(calls.posts.map((post) => post.force)).toEqual([false, true]);
    expect(calls.posts[1]?.cdEnvio).toBe(calls.posts[0]?.cdEnvio);
    expect(calls.uploads).toBe(4);
  });

  it("names the photo whose upload failed and sends nothing", async () => {
    const calls = newCalls();
    let uploads = 0;
    server.use(
      http.post(api("api/images/uploads"), () =>
        ++uploads === 2
          ? HttpResponse.json({ code: "TipoNoPermitido", message: "El archivo no es una foto JPEG o PNG válida." })
          : HttpResponse.json({ filename: "ok.jpg" }),
      ),
      ...sendingHandlers(calls),
    );
    const { user } = openNewForm();
    await user.click(await screen.findByRole("button", { name: "AUTORIZAR" }));
    expect(await screen.findByText(/^No se pudo subir la foto \d de 2\. El archivo no es una foto JPEG o PNG válida\.$/)).toBeTruthy();
    expect(calls.posts).toEqual([]);
  });
});

describe("choosing the beneficiary", () => {
  it("puts the chosen person's name and document in the draft, and a dismissed list changes nothing", async () => {
    const { user } = openNewForm();
    await user.click(await screen.findByRole("button", { name: /^Beneficiario/ }));
    await user.keyboard("{Escape}");
    expect(getPF().autorizacion).toMatchObject({ dsBeneficiario: "mateo pérez", cdDocumento: "1000012" });
    await user.click(screen.getByRole("button", { name: /^Beneficiario/ }));
    await user.click(await screen.findByRole("radio", { name: "Juan Pérez" }));
    expect(getPF().autorizacion).toMatchObject({ dsBeneficiario: "juan pérez", cdDocumento: "1000001" });
    expect(screen.getByRole("button", { name: /^Beneficiario/ }).textContent).toContain("Juan Pérez");
  });
});

describe("an existing authorization", () => {
  const list = {
    autorizaciones: [
      {
        cdIncidente: 9,
        cdPoliza: HEALTH,
        cdTipo: 1,
        cdEstado: 3,
        dsEstado: "Aprobado",
        dsBeneficiario: "MATEO PÉREZ",
        dsNota: "Aprobada con cobertura parcial",
        dsTelefono: "71111111",
      },
    ],
    imagenes: [
      { cdIncidente: 9, dsImagen: "http://files/downloads/a.jpg" },
      { cdIncidente: 8, dsImagen: "http://files/downloads/otra.jpg" },
    ],
    PDFs: [],
    PDFsAutorizaciones: [{ cdIncidente: 9, dsImagen: "http://files/downloads/aut.pdf" }],
    items: [
      { cdIncidente: 9, cdItem: 1, dsItem: "AMOXICILINA", cdEstado: 3, vlCantidad: 2, vlPorcentaje: 80 },
      { cdIncidente: 9, cdItem: 2, dsItem: "IBUPROFENO", cdEstado: 5 },
    ],
  };

  it("shows the insurer's answer read-only with its documents, its own phone and sets built from its rows", async () => {
    server.use(
      http.get(api("api/autorizacion"), () => HttpResponse.json(list)),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    renderApp({ route: "/autorizacion/edit/9", pf: signedIn });
    expect(await screen.findByRole("heading", { name: "Autorización #9" })).toBeTruthy();
    expect(screen.getByText("Cant: 2 Cobertura: 80% AMOXICILINA")).toBeTruthy();
    expect(screen.getByText("IBUPROFENO")).toBeTruthy();
    expect(screen.getByText("Aprobada con cobertura parcial")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Teléfono").value).toBe("71111111");
    expect(screen.getByRole("button", { name: "VER AUTORIZACIONES" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Anular" })).toBeNull();
    expect(getPF().fotos).toEqual({ nuevas: [], existentes: ["http://files/downloads/a.jpg"], eliminadas: [] });
    expect(getPF().PDFsAutorizaciones).toEqual({ nuevas: [], existentes: ["http://files/downloads/aut.pdf"], eliminadas: [] });
  });

  it("opened from a notice, takes its own photos, not those of a reimbursement being written", async () => {
    server.use(
      http.get(api("api/autorizacion"), () => HttpResponse.json(list)),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    // The record as version 3.3 left it: a new reimbursement's documents photo in the shared set, no authorization draft.
    const reimbursement = { reembolso: { cdPoliza: HEALTH, cdTipo: 5, cdEstado: 0 }, autorizacion: null, fotos: photoSet("idb-foto:factura-reembolso") };
    renderApp({ route: "/autorizacion/edit/9", pf: { ...signedIn, ...reimbursement } });
    expect(await screen.findByRole("heading", { name: "Autorización #9" })).toBeTruthy();
    expect(getPF().fotos).toEqual({ nuevas: [], existentes: ["http://files/downloads/a.jpg"], eliminadas: [] });
  });

  it("reloads when a notice about a request was declined on it, the server's new state winning over the draft", async () => {
    let estado = 1;
    server.use(
      http.get(api("api/autorizacion"), () =>
        HttpResponse.json({ ...list, autorizaciones: [{ ...list.autorizaciones[0], cdEstado: estado, dsEstado: estado === 1 ? "Registrado" : "Aprobado" }] }),
      ),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    renderApp({ route: "/autorizacion/edit/9", pf: signedIn });
    expect(await screen.findByText("REGISTRADO")).toBeTruthy();
    // The request is drawn a moment before its loading cover goes.
    expect(await screen.findByRole("button", { name: "Anular" })).toBeTruthy();
    estado = 3;
    act(() => AppContext.setRefresh(true));
    expect(await screen.findByText("APROBADO")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Anular" })).toBeNull();
    expect(AppContext.get().isRefresh).toBe(false);
  });

  it("keeps what the customer changed when a notice is declined on its photo screen, and on itself keeps the new photos while the server's record wins", async () => {
    let estado = 1;
    server.use(
      http.get(api("api/autorizacion"), () =>
        HttpResponse.json({
          ...list,
          autorizaciones: [{ ...list.autorizaciones[0], cdEstado: estado, dsEstado: estado === 1 ? "Registrado" : "Aprobado" }],
          // The insurer's document comes with the approval.
          PDFsAutorizaciones: estado === 1 ? [] : list.PDFsAutorizaciones,
        }),
      ),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    const platform = createFakePlatform();
    const photo = fakeFile("receta.jpg");
    platform.queuePhoto(photo);
    window.location.hash = `#/autorizaciones/${HEALTH}`;
    const { user } = renderApp({ route: "/autorizacion/edit/9", pf: signedIn, platform });
    const phone = await screen.findByLabelText<HTMLInputElement>("Teléfono");
    await screen.findByRole("button", { name: "Anular" });
    await user.clear(phone);
    await user.type(phone, "72223333");
    await user.click(screen.getByRole("button", { name: "Recetario" }));
    await user.click(await screen.findByRole("button", { name: "Galería" }));
    await screen.findByRole("img", { name: "Foto 2" });
    act(() => platform.deliver({ title: "Tu reembolso cambió", body: "", cdTipo: "5", cdIncidente: "44" }));
    await user.click(within(await screen.findByRole("dialog", { name: "Tu reembolso cambió" })).getByRole("button", { name: "NO" }));
    await user.click(screen.getByRole("button", { name: "Volver" }));

    expect((await screen.findByLabelText<HTMLInputElement>("Teléfono")).value).toBe("72223333");
    const withPhoto = { nuevas: [photo.webPath], existentes: ["http://files/downloads/a.jpg"], eliminadas: [], enDisco: [photo.path] };
    expect(getPF().fotos).toEqual(withPhoto);
    expect(AppContext.get().isRefresh).toBe(false);

    estado = 3;
    act(() => AppContext.setRefresh(true));
    expect(await screen.findByText("APROBADO")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Teléfono").value).toBe("71111111");
    expect(getPF().fotos).toEqual(withPhoto);
    expect(getPF().PDFsAutorizaciones).toEqual({ nuevas: [], existentes: ["http://files/downloads/aut.pdf"], eliminadas: [] });
    expect(platform.discardedPhotos).toEqual([]);
  });

  it("says why a cancellation got no answer and stays on the request", async () => {
    server.use(
      http.get(api("api/autorizacion"), () =>
        HttpResponse.json({ ...list, autorizaciones: [{ ...list.autorizaciones[0], cdEstado: 1, dsEstado: "Registrado" }] }),
      ),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
      http.get(api("api/deleteIncidente"), () => HttpResponse.error()),
    );
    const { user } = renderApp({ route: "/autorizacion/edit/9", pf: signedIn });
    await user.click(await screen.findByRole("button", { name: "Anular" }));
    await user.click(await screen.findByRole("button", { name: "SI" }));
    expect(await screen.findByText(NO_SERVER)).toBeTruthy();
    expect(currentRoute()).toBe("/autorizacion/edit/9");
  });
});
