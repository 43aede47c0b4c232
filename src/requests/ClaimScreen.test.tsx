import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { newCalls, photoSet, sendingHandlers, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

const motorPolicy = (numero: string, glosa = "TOYOTA | Color: gris | Placa: abc123") => ({
  strDocumento: numero,
  strRamo: "Automotores",
  strSistema: "GENERALES",
  strCiudad: "La Paz",
  strGlosa: glosa,
  dtFechaTerminoVigencia: "2099-01-01T00:00:00",
});
const AUT = "AUT-1";
const motorCustomer = { ...signedIn, polizas: [motorPolicy(AUT)] };

const stored = {
  cdIncidente: 61,
  cdPoliza: AUT,
  cdTipo: 4,
  cdEstado: 6,
  dsEstado: "Concluido",
  dtFechaIncidente: "2026-01-02T09:05:00",
  dsConductor: "ana rojas",
  cdDocumento: "LP-9",
  dsPlaca: "ABC123",
  dsDescripcion: "Choque",
  dsUbicacion: "Plaza",
  vlLat: -17.77,
  vlLng: -63.19,
  cdInspector: 901,
  dsInspector: "CARLOS MENDOZA ROCA",
};

function claimsAnswer(siniestros: object[] = [], imagenes: object[] = []) {
  return http.get(api("api/siniestro"), () => HttpResponse.json({ siniestros, imagenes }));
}

function claimHandlers(
  calls: ReturnType<typeof newCalls>,
  answer: object = { message: "Tu solicitud de siniestro fue registrada con el número 80.", returnValue: 80 },
) {
  return [
    claimsAnswer(),
    http.post(api("api/siniestro"), async ({ request }) => {
      calls.posts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(answer);
    }),
    ...sendingHandlers(calls),
  ];
}

/** The new-claim form with a place chosen and two photos on the fake device, one step after a screen that calls nothing. */
function openNewClaim(pf: Record<string, unknown> = {}) {
  const platform = createFakePlatform();
  for (const path of ["file:///a.jpg", "file:///b.jpg"]) platform.addLocalFile(path, new Blob(["jpeg"], { type: "image/jpeg" }));
  window.location.hash = "#/antes";
  return renderApp({
    route: "/siniestro/new/0",
    pf: {
      ...motorCustomer,
      siniestro: { dsDescripcion: "Choque por alcance", dsUbicacion: "Frente a la plaza", dtFechaIncidente: "2024-03-05T14:30" },
      location: { lat: -17.78, lng: -63.18 },
      fotos: photoSet("file:///a.jpg", "file:///b.jpg"),
      ...pf,
    },
    platform,
  });
}

describe("a new claim", () => {
  it("takes the only motor policy, its plate and the customer as driver, and sends the photos and the chosen place", async () => {
    const calls = newCalls();
    server.use(...claimHandlers(calls));
    const { user } = openNewClaim();
    expect(await screen.findByRole("heading", { name: "Denunciar Siniestro" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: /Placa del vehículo\s*Abc123/ })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Nombre del conductor").value).toBe("Juan Pérez");
    expect(screen.getByRole("button", { name: "Ver ubicación" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText("Tu solicitud de siniestro fue registrada con el número 80.")).toBeTruthy();
    expect(calls.uploads).toBe(2);
    expect(calls.posts[0]).toMatchObject({
      cdPoliza: AUT,
      cdTipo: 4,
      cdDepartamento: 1,
      dsOrigen: "APP",
      cdUsuario: "1000001",
      dsSistema: "GENERALES",
      dsPlaca: "ABC123",
      dsConductor: "juan pérez",
      cdDocumento: "1000001",
      dsTelefono: "70012345",
      dtFechaIncidente: "2024-03-05T14:30:00",
      vlLat: -17.78,
      vlLng: -63.18,
      force: false,
      imagenes: { insertadas: [{ filename: "f1.jpg" }, { filename: "f2.jpg" }] },
      cdEnvio: expect.any(String) as unknown,
    });
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
    // Left for the list: the draft, its photos and its place are gone.
    expect([getPF().siniestro, getPF().fotos, getPF().location]).toEqual([null, null, null]);
  });

  it("stays a success when only the survey check fails after the claim was stored", async () => {
    const calls = newCalls();
    server.use(
      http.get(api("api/getRespuestas"), () => HttpResponse.error()),
      ...claimHandlers(calls),
    );
    const { user } = openNewClaim();
    await user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText("Tu solicitud de siniestro fue registrada con el número 80.")).toBeTruthy();
    expect(screen.queryByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it.each([
    ["no place", { location: null }, "Debes ingresar la ubicación del siniestro."],
    ["no reference", { siniestro: { dsDescripcion: "Choque", dtFechaIncidente: "2024-03-05T14:30" } }, "Debes agregar una referencia para la ubicación."],
    ["a policy without plates", { polizas: [motorPolicy(AUT, "TOYOTA COROLLA")] }, "Debes ingresar la placa del motorizado."],
    ["no photo screen opened", { fotos: null }, "Debes ingresar al menos una fotografía."],
    [
      "more new photos than the server takes, before any upload",
      { fotos: photoSet(...Array.from({ length: 31 }, (_, i) => `file:///f${String(i)}.jpg`)) },
      "Cada grupo de adjuntos admite hasta 30 archivos nuevos por envío. Quita algunos antes de enviar.",
    ],
  ])("stops with %s", async (_, pf, text) => {
    const calls = newCalls();
    server.use(...claimHandlers(calls));
    const { user } = openNewClaim(pf);
    await user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls.posts).toEqual([]);
    expect(calls.uploads).toBe(0);
  });

  it("starts from a new draft after a stored claim's map was left for its list", async () => {
    server.use(claimsAnswer([stored]));
    // "VER INSPECTOR" on claim 61, then the address changed to the list: claim 61's draft, photos and place are still kept.
    const left = {
      siniestro: { ...stored, dsDescripcion: "Choque" },
      fotos: { nuevas: [], existentes: ["http://localhost:3001/downloads/a.jpg"], eliminadas: [] },
    };
    renderApp({ route: `/siniestro/new/${AUT}`, pf: { ...motorCustomer, ...left } });
    expect(await screen.findByRole("heading", { name: "Denunciar Siniestro" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "ENVIAR" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "VER INSPECTOR" })).toBeNull();
    expect(screen.queryByText("Inspector Asignado")).toBeNull();
    expect(screen.getByLabelText<HTMLTextAreaElement>("Descripción del siniestro").value).toBe("");
    expect(getPF().siniestro).not.toHaveProperty("cdIncidente");
    expect(getPF().fotos).toBeNull();
  });

  it("with two motor policies asks for one first, and leaves when none is chosen", async () => {
    server.use(claimsAnswer());
    window.location.hash = "#/antes";
    const { user } = renderApp({ route: "/siniestro/new/0", pf: { ...signedIn, polizas: [motorPolicy("AUT-1"), motorPolicy("AUT-2", "Placa: xyz9")] } });
    const list = await screen.findByRole("dialog", { name: "Pólizas" });
    await user.click(within(list).getByRole("button", { name: "CERRAR" }));
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it("takes the policy chosen in the list, with its plate", async () => {
    server.use(claimsAnswer());
    const { user } = renderApp({ route: "/siniestro/new/0", pf: { ...signedIn, polizas: [motorPolicy("AUT-1"), motorPolicy("AUT-2", "Placa: xyz9")] } });
    await user.click(within(await screen.findByRole("dialog", { name: "Pólizas" })).getByRole("radio", { name: "Placa: xyz9" }));
    expect(await screen.findByRole("button", { name: /Placa del vehículo\s*Xyz9/ })).toBeTruthy();
    expect(getPF().siniestro).toMatchObject({ cdPoliza: "AUT-2", dsPlaca: "XYZ9" });
  });

  it("tells a customer without a motor policy to call", async () => {
    window.location.hash = "#/antes";
    renderApp({ route: "/siniestro/new/0", pf: signedIn });
    expect(await screen.findByText(/Para denunciar un siniestro debes poseer una póliza de tipo automotor\./)).toBeTruthy();
    expect(screen.getByText(/call center 800100300\./)).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it("keeps the edited draft while its photo screen is visited", async () => {
    server.use(claimsAnswer());
    const { user } = openNewClaim();
    const description = await screen.findByLabelText("Descripción del siniestro");
    await user.clear(description);
    await user.type(description, "Rayón");
    await user.click(screen.getByRole("button", { name: "Fotografías" }));
    await waitFor(() => expect(currentRoute()).toBe("/fotos/Galería de fotos"));
    await user.click(await screen.findByRole("button", { name: "Volver" }));
    expect((await screen.findByLabelText<HTMLTextAreaElement>("Descripción del siniestro")).value).toBe("Rayón");
  });
});

describe("a stored claim", () => {
  it("with an inspector on the way names the inspector, is read-only, and follows the inspector on the map", async () => {
    server.use(claimsAnswer([stored], [{ cdIncidente: 61, dsImagen: "http://localhost:3001/downloads/a.jpg" }]));
    const { user } = renderApp({ route: "/siniestro/edit/61", pf: motorCustomer });
    expect(await screen.findByRole("heading", { name: "Siniestro #61" })).toBeTruthy();
    expect(screen.getByText("Carlos Mendoza Roca")).toBeTruthy();
    expect(screen.getByLabelText("Descripción del siniestro").hasAttribute("readonly")).toBe(true);
    expect(getPF().location).toEqual({ lat: -17.77, lng: -63.19 });
    expect(getPF().fotos).toEqual({ nuevas: [], existentes: ["http://localhost:3001/downloads/a.jpg"], eliminadas: [] });
    await user.click(screen.getByRole("button", { name: "VER INSPECTOR" }));
    await waitFor(() => expect(currentRoute()).toBe("/mapa/true"));
    expect(getPF().siniestro).toMatchObject({ cdInspector: 901, cdEstado: 6 });
  });

  it.each([
    [1, ["Anular", "ACTUALIZAR"]],
    [2, ["Anular", "CERRAR"]],
    [3, ["CERRAR"]],
    [7, ["CERRAR"]],
  ])("in state %i offers %o", async (cdEstado, buttons) => {
    server.use(claimsAnswer([{ ...stored, cdEstado }]));
    renderApp({ route: "/siniestro/edit/61", pf: motorCustomer });
    await screen.findByRole("heading", { name: "Siniestro #61" });
    const footer = document.querySelector(".request-form__actions");
    expect([...(footer?.querySelectorAll("button") ?? [])].map((button) => button.textContent)).toEqual(buttons);
  });

  it("stays loading with a fail dialog when the claims cannot be read", async () => {
    server.use(http.get(api("api/siniestro"), () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 })));
    renderApp({ route: "/siniestro/edit/61", pf: motorCustomer });
    expect(await screen.findByText(/Fallo|Ha ocurrido un error/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "CERRAR" })).toBeTruthy();
    expect(screen.queryByLabelText("Descripción del siniestro")).toBeNull();
  });
});
