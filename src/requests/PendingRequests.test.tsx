import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { getPF, putPFEntry } from "../core/state/pf";
import { NO_SERVER } from "../core/api/request";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { dialogText } from "../test/answer";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import type { PendingRequest } from "./outbox";
import { sendPendingRequests } from "./outboxSending";
import { KEPT_TEXT } from "./submission";
import { HEALTH, insured, reimbursementDraft, photoSet, signedIn } from "./testData";

// The stand-in of the insurer's server for these tests: it stores a reimbursement once per send
// key, as the real one does, and can lose the connection or the answer to a request it stored.
function insurer() {
  const state = {
    connected: true,
    /** Answers to lose after the request was stored. */
    losing: 0,
    /** The answer to the next sendings, instead of storing them. */
    refusal: null as Record<string, unknown> | null,
    stored: new Map<string, number>(),
    posts: [] as Record<string, unknown>[],
    uploads: 0,
    mails: [] as { html: string }[],
    /** While set, a sending the server got waits for it before the answer. */
    holding: null as Promise<void> | null,
  };
  const gone = () => (state.connected ? null : HttpResponse.error());
  server.use(
    http.post(api("api/images/uploads"), () => gone() ?? HttpResponse.json({ filename: `f${String(++state.uploads)}.jpg` })),
    http.post(api("api/reembolso"), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      if (!state.connected) return HttpResponse.error();
      state.posts.push(body);
      if (state.holding) await state.holding;
      if (state.refusal) return HttpResponse.json(state.refusal);
      const key = String(body.cdEnvio);
      const numero = state.stored.get(key) ?? 100 + state.stored.size;
      state.stored.set(key, numero);
      if (state.losing > 0) {
        state.losing--;
        return HttpResponse.error();
      }
      return HttpResponse.json({ message: `Tu solicitud de reembolso fue registrada con el número ${String(numero)}.`, returnValue: numero });
    }),
    http.get(
      api("api/reembolso"),
      () =>
        gone() ??
        HttpResponse.json({
          reembolsos: [...state.stored.values()].map((cdIncidente) => ({ ...draft, cdIncidente, cdEstado: 1, dsEstado: "Registrado" })),
        }),
    ),
    http.get(api("api/getasegurados"), () => gone() ?? HttpResponse.json(insured)),
    http.post(api("api/sendMail"), async ({ request }) => {
      state.mails.push((await request.json()) as { html: string });
      return HttpResponse.json({ message: "Correo enviado." });
    }),
    http.get(api("api/getRespuestas"), () => HttpResponse.json({ respuestas: [{ vlRespuesta: 4 }] })),
    http.get(api("api/ultimoReembolso"), () => HttpResponse.json({ reembolso: [] })),
  );
  return state;
}

const draft = reimbursementDraft;
const PHOTO = "file:///factura.jpg";
const LIST = `/reembolsos/${HEALTH}`;

/** The new-reimbursement form, opened over its list, with one invoice photo on the device. */
function openForm(pf: Record<string, unknown> = {}) {
  const platform = createFakePlatform();
  platform.addLocalFile(PHOTO, new Blob(["jpeg"], { type: "image/jpeg" }));
  window.location.hash = `#${LIST}`;
  return renderApp({
    route: `/reembolso/new/${HEALTH}`,
    pf: {
      ...signedIn,
      asegurados: insured,
      reembolso: draft,
      fotos: photoSet(),
      fotosFacturas: photoSet(PHOTO),
      fotosCedulas: photoSet(),
      CORREOREGIONAL: "reembolsos.lapaz@vantora.example",
      ...pf,
    },
    platform,
  });
}

const kept = () => (getPF().solicitudesPendientes ?? []) as PendingRequest[];
const keptRows = () => within(screen.getByRole("list", { name: "Solicitudes guardadas en el dispositivo" })).getAllByRole("listitem");

/** A round of sending as the app runs it, awaited to its end (with any round it was already running). */
const sendingRound = (platform: FakePlatform) =>
  act(() => sendPendingRequests({ readFile: (path) => platform.documents.read(path), connected: () => Promise.resolve(true) }));

/** The device loses its connection and finds it again. */
const connectionBack = (platform: FakePlatform) =>
  act(() => {
    platform.setNetwork("none");
    platform.setNetwork("wifi");
  });

async function keptOffline(where: "uploads" | "request") {
  const server = insurer();
  if (where === "uploads") server.connected = false;
  // The photos go; the request itself gets no answer.
  else server.losing = Number.POSITIVE_INFINITY;
  const view = openForm();
  await view.user.click(await screen.findByRole("button", { name: "REEMBOLSAR" }));
  expect(await dialogText()).toBe(KEPT_TEXT);
  await waitFor(() => expect(currentRoute()).toBe(LIST));
  await screen.findByRole("list", { name: "Solicitudes guardadas en el dispositivo" });
  return { ...view, server };
}

describe("a new request that finds no connection", () => {
  it.each(["uploads", "request"] as const)("during the %s is kept on the device with its photos and listed first as pending", async (where) => {
    const { server, user, platform } = await keptOffline(where);
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(keptRows()).toHaveLength(1);
    expect(keptRows()[0]?.textContent).toMatch(/^Pendiente de envíoGuardada el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}Mateo PérezSe enviará sola/);
    expect(kept()).toMatchObject([{ kind: "reembolso", state: "pendiente", draft: { dsBanco: "Banco Unión" }, sets: { fotosFacturas: { enDisco: [PHOTO] } } }]);
    // The list let go of the form's draft; the photo stays on the device for the kept request.
    expect(getPF().reembolso).toBeNull();
    expect(platform.discardedPhotos).toEqual([]);
    expect(server.stored.size).toBe(where === "request" ? 1 : 0);
  });

  it("goes by itself once the connection is back, once, even when the answer to a sending the server stored was lost", async () => {
    const { server, platform } = await keptOffline("uploads");
    server.connected = true;
    server.losing = 1;
    connectionBack(platform);
    await waitFor(() => expect(server.posts).toHaveLength(1));
    await waitFor(() => expect(kept()[0]?.state).toBe("pendiente"));
    expect(server.stored.size).toBe(1);

    connectionBack(platform);
    await waitFor(() => expect(kept()).toEqual([]));
    expect(await screen.findByText("Se envió tu solicitud pendiente de envío. Tu solicitud de reembolso fue registrada con el número 100.")).toBeTruthy();
    expect(server.posts.map((post) => post.cdEnvio)).toEqual([server.posts[0]?.cdEnvio, server.posts[0]?.cdEnvio]);
    expect(server.stored.size).toBe(1);
    expect(server.posts[1]).toMatchObject({ force: false, imagenesFacturas: { insertadas: [{ filename: "f2.jpg" }] } });
    // The regional office hears of it once, with its number; the list shows it from the server.
    expect(server.mails.map((mail) => mail.html)).toEqual([expect.stringContaining("reembolso # 100 ")]);
    await waitFor(() => expect(screen.getAllByRole("link").some((link) => link.getAttribute("href") === "#/reembolso/edit/100")).toBe(true));
    await waitFor(() => expect(platform.discardedPhotos).toEqual([PHOTO]));
  });
});

describe("the other kinds kept without a connection", () => {
  const motor = {
    strDocumento: "AUT-1",
    strRamo: "Automotores",
    strSistema: "GENERALES",
    strGlosa: "TOYOTA | Placa: abc123",
    dtFechaTerminoVigencia: "2099-01-01T00:00:00",
  };
  const claim = {
    cdPoliza: "AUT-1",
    dsPlaca: "ABC123",
    dsConductor: "ana rojas",
    cdDocumento: "LP-9",
    dtFechaIncidente: "2026-01-02T09:05:00",
    dsDescripcion: "Choque",
    dsUbicacion: "Plaza",
  };
  const authorization = { cdPoliza: HEALTH, cdTipo: 1, dsBeneficiario: "mateo pérez", cdDocumento: "1000012", dsTelefono: "70012345", dsDescripcion: "Gripe" };
  it.each([
    [
      "an authorization",
      "autorizacion",
      "AUTORIZAR",
      `/autorizaciones/${HEALTH}`,
      { autorizacion: authorization },
      "Mateo Pérez",
      "Solicitar Autorización",
      "Gripe",
    ],
    [
      "a claim",
      "siniestro",
      "ENVIAR",
      "/siniestros/AUT-1",
      { siniestro: claim, location: { lat: -17.78, lng: -63.18 } },
      "Placa: ABC123",
      "Denunciar Siniestro",
      "Choque",
    ],
  ])("%s is listed first on its list and opens in its form with what it held", async (_, kind, button, list, pf, title, heading, description) => {
    server.use(
      http.post(api("api/images/uploads"), () => HttpResponse.error()),
      http.get(api("api/autorizacion"), () => HttpResponse.json({ autorizaciones: [] })),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
      http.get(api("api/siniestro"), () => HttpResponse.json({ siniestros: [], imagenes: [] })),
    );
    const platform = createFakePlatform();
    platform.addLocalFile(PHOTO, new Blob(["jpeg"], { type: "image/jpeg" }));
    window.location.hash = `#${list}`;
    const route = `/${kind}/new/${kind === "siniestro" ? "AUT-1" : HEALTH}`;
    const { user } = renderApp({
      route,
      pf: { ...signedIn, polizas: [...signedIn.polizas, motor], asegurados: insured, fotos: photoSet(PHOTO), ...pf },
      platform,
    });
    await user.click(await screen.findByRole("button", { name: button }));
    expect(await dialogText()).toBe(KEPT_TEXT);
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(currentRoute()).toBe(list));
    await screen.findByRole("list", { name: "Solicitudes guardadas en el dispositivo" });
    expect(keptRows()[0]?.textContent).toContain(title);

    await user.click(within(keptRows()[0] ?? document.body).getByRole("button", { name: /Pendiente de envío/ }));
    await screen.findByRole("heading", { name: heading });
    expect(await screen.findByDisplayValue(description)).toBeTruthy();
    expect(getPF().fotos).toMatchObject({ enDisco: [PHOTO] });
    if (kind === "siniestro") expect(screen.getByRole("button", { name: "Ver ubicación" })).toBeTruthy();
  });
});

describe("a kept request on its way when the app ended", () => {
  it("goes at the next start", async () => {
    const { server, unmount } = await keptOffline("uploads");
    const cut = { ...kept()[0], state: "enviando" };
    unmount();
    server.connected = true;
    const platform = createFakePlatform();
    platform.addLocalFile(PHOTO, new Blob(["jpeg"], { type: "image/jpeg" }));
    renderApp({ route: LIST, pf: { ...signedIn, asegurados: insured, solicitudesPendientes: [cut] }, platform });
    await waitFor(() => expect(server.stored.size).toBe(1));
    await waitFor(() => expect(kept()).toEqual([]));
  });
});

describe("a kept request the server refuses when it finally goes", () => {
  it("shows why and goes back to being a draft, which is not sent again by itself", async () => {
    const { server, platform, user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    server.connected = true;
    server.refusal = { code: "DatosIncompletos", message: "Debes ingresar el Banco." };
    connectionBack(platform);
    expect(await dialogText()).toBe(
      "Tu solicitud pendiente de envío no fue aceptada: Debes ingresar el Banco. Quedó como borrador: ábrela para revisarla y enviarla otra vez.",
    );
    expect(keptRows()[0]?.textContent).toContain("BorradorGuardada el");
    expect(keptRows()[0]?.textContent).toContain("No fue aceptada: Debes ingresar el Banco.");
    connectionBack(platform);
    await sendingRound(platform);
    expect(server.posts).toHaveLength(1);
  });

  it.each([
    ["SI", 1, 2],
    ["NO", 0, 1],
  ])("after office hours asks first; %s", async (answer, storedAfter, postsAfter) => {
    const { server, platform, user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    server.connected = true;
    server.refusal = { code: "horario", message: "Nuestro horario de atención es de 08:00 a 18:00. ¿Desea enviarla de todos modos?" };
    connectionBack(platform);
    expect(await dialogText()).toBe(
      "Tienes una solicitud pendiente de envío. Nuestro horario de atención es de 08:00 a 18:00. ¿Desea enviarla de todos modos?",
    );
    server.refusal = null;
    await user.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(server.posts).toHaveLength(postsAfter));
    expect(server.stored.size).toBe(storedAfter);
    if (answer === "SI") {
      expect(server.posts[1]?.force).toBe(true);
      await waitFor(() => expect(kept()).toEqual([]));
    } else expect(kept().map((entry) => [entry.state, entry.motivo?.includes("horario")])).toEqual([["borrador", true]]);
  });
});

describe("a kept request the server cannot take for now (down a while, or the session ended)", () => {
  it.each([
    ["photo upload", 500, "api/images/uploads"],
    ["photo upload", 401, "api/images/uploads"],
    ["request", 500, "api/reembolso"],
    ["request", 401, "api/reembolso"],
  ])("with its %s answered %s, stays pending for the next chance", async (_, status, path) => {
    const { server: insurerServer, platform, user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    // Every round started while there was no connection is over.
    await sendingRound(platform);
    insurerServer.connected = true;
    const body = status === 401 ? { code: "TokenExpiredError", message: "jwt expired" } : { message: "Servicio no disponible" };
    server.use(http.post(api(path), () => HttpResponse.json(body, { status }), { once: true }));
    await sendingRound(platform);
    expect(kept().map((entry) => [entry.state, entry.motivo])).toEqual([["pendiente", undefined]]);
    expect(screen.queryByRole("dialog")).toBeNull();
    await sendingRound(platform);
    expect(kept()).toEqual([]);
    expect(insurerServer.stored.size).toBe(1);
  });
});

describe("a kept request on its list", () => {
  it("opens in its form, is not sent by itself while the form holds it, and goes once from the form with what the customer changed", async () => {
    const { server, platform, user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(within(keptRows()[0] ?? document.body).getByRole("button", { name: /Pendiente de envío/ }));
    await screen.findByRole("heading", { name: "Solicitar Reembolso" });
    const phone = screen.getByLabelText("Teléfono");
    await user.clear(phone);
    await user.type(phone, "71112222");

    server.connected = true;
    connectionBack(platform);
    await sendingRound(platform);
    expect(server.posts).toEqual([]);

    await user.click(screen.getByRole("button", { name: "REEMBOLSAR" }));
    expect(await screen.findByText("Tu solicitud de reembolso fue registrada con el número 100.")).toBeTruthy();
    expect(server.posts).toHaveLength(1);
    expect(server.posts[0]).toMatchObject({ dsTelefono: "71112222", imagenesFacturas: { insertadas: [{ filename: "f1.jpg" }] } });
    expect(kept()).toEqual([]);
  });

  it("opens with its own photos, whichever request's form claimed the sets meanwhile", async () => {
    const { user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    // The customer opened a stored reimbursement since: its form claimed the sets, the list cleared them.
    act(() => putPFEntry("adjuntosDe", { fotos: "reembolso:12", fotosFacturas: "reembolso:12", fotosCedulas: "reembolso:12" }));
    await user.click(within(keptRows()[0] ?? document.body).getByRole("button", { name: /Pendiente de envío/ }));
    await screen.findByRole("heading", { name: "Solicitar Reembolso" });
    await waitFor(() => expect(getPF().adjuntosDe).toMatchObject({ fotosFacturas: "reembolso:nuevo" }));
    expect(getPF().fotosFacturas).toMatchObject({ enDisco: [PHOTO] });
  });

  it("is discarded with its photos", async () => {
    const { platform, user } = await keptOffline("uploads");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(screen.getByRole("button", { name: "Descartar" }));
    expect(await dialogText()).toBe("¿Deseas descartar esta solicitud? Se borrará del dispositivo y no se enviará.");
    await user.click(screen.getByRole("button", { name: "SI" }));
    expect(kept()).toEqual([]);
    expect(screen.queryByRole("list", { name: "Solicitudes guardadas en el dispositivo" })).toBeNull();
    await waitFor(() => expect(platform.discardedPhotos).toEqual([PHOTO]));
  });
});

describe("a kept request the customer takes back while a round sends the one before it", () => {
  const entry = (id: string, photo: string): PendingRequest => ({
    id,
    kind: "reembolso",
    state: "pendiente",
    guardada: "2026-01-02T09:05:00",
    body: { ...draft, cdEnvio: id },
    photoSets: [{ field: "imagenesFacturas", set: photoSet(photo) }],
    draft: { ...draft, cdEnvio: id },
    sets: { fotos: photoSet(), fotosFacturas: photoSet(photo), fotosCedulas: photoSet() },
  });
  const LATER = "file:///factura-2.jpg";

  type User = ReturnType<typeof renderApp>["user"];
  const second = () => within(keptRows()[1] ?? document.body);
  it.each([
    [
      "discarded",
      async (user: User) => {
        await user.click(second().getByRole("button", { name: "Descartar" }));
        await user.click(await screen.findByRole("button", { name: "SI" }));
      },
      [],
    ],
    ["opened in its form", (user: User) => user.click(second().getByRole("button", { name: /Pendiente de envío/ })), [["segunda", "pendiente"]]],
  ])("is not sent once %s", async (_, takeBack, left) => {
    const server = insurer();
    let release: () => void = () => undefined;
    server.holding = new Promise((resolve) => (release = resolve));
    const platform = createFakePlatform();
    platform.addLocalFile(PHOTO, new Blob(["jpeg"], { type: "image/jpeg" }));
    platform.addLocalFile(LATER, new Blob(["jpeg"], { type: "image/jpeg" }));
    window.location.hash = `#${LIST}`;
    const { user } = renderApp({
      route: LIST,
      pf: { ...signedIn, asegurados: insured, solicitudesPendientes: [entry("primera", PHOTO), entry("segunda", LATER)] },
      platform,
    });
    await screen.findByRole("list", { name: "Solicitudes guardadas en el dispositivo" });
    await waitFor(() => expect(server.posts).toHaveLength(1));
    await takeBack(user);
    if (left.length === 0) await waitFor(() => expect(platform.discardedPhotos).toContain(LATER));
    release();
    await sendingRound(platform);
    expect(server.posts.map((post) => post.cdEnvio)).toEqual(["primera"]);
    expect(await dialogText()).toBe("Se envió tu solicitud pendiente de envío. Tu solicitud de reembolso fue registrada con el número 100.");
    expect(kept().map((kept) => [kept.id, kept.state])).toEqual(left);
  });
});

describe("an update of a stored request that finds no connection", () => {
  it("is not kept: the form stays open under the fail dialog", async () => {
    const server = insurer();
    server.stored.set("antes", 12);
    server.connected = true;
    const platform = createFakePlatform();
    window.location.hash = `#${LIST}`;
    const { user } = renderApp({
      route: "/reembolso/edit/12",
      pf: { ...signedIn, asegurados: insured, fotos: photoSet(), fotosFacturas: photoSet(), fotosCedulas: photoSet() },
      platform,
    });
    await screen.findByRole("heading", { name: "Reembolso #12" });
    server.connected = false;
    await user.click(await screen.findByRole("button", { name: "ACTUALIZAR" }));
    expect(await dialogText()).toBe(NO_SERVER);
    expect(currentRoute()).toBe("/reembolso/edit/12");
    expect(kept()).toEqual([]);
  });
});
