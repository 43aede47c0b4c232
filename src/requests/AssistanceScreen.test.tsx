import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { signedIn } from "./testData";
import { getPF, putPFEntry } from "../core/state/pf";

const motorPolicy = (numero: string, producto = "Automotor Todo Riesgo") => ({
  strDocumento: numero,
  strRamo: "Automotores",
  strSistema: "GENERALES",
  strGlosa: `Vehículo ${numero}`,
  nombreProductoOriginal: producto,
  dtFechaTerminoVigencia: "2099-01-01T00:00:00",
});
const TYPES = [
  { cdTipoAsistencia: 1, dsTipoAsistencia: "AUXILIO MECÁNICO" },
  { cdTipoAsistencia: 2, dsTipoAsistencia: "REMOLQUE (GRÚA)" },
];

function handlers(posts: Record<string, unknown>[]) {
  return [
    http.get(api("api/tipoAsistencia"), () => HttpResponse.json({ tipoAsistencias: TYPES })),
    http.post(api("api/asistencia"), async ({ request }) => {
      posts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ message: "Tu solicitud de asistencia fue registrada con el número 90.", returnValue: 90 });
    }),
  ];
}

function openNew(polizas: ReturnType<typeof motorPolicy>[], pf: Record<string, unknown> = {}) {
  window.location.hash = "#/antes";
  return renderApp({ route: "/asistencia/new/0", pf: { ...signedIn, polizas, ...pf } });
}

describe("a new roadside request", () => {
  it("asks for the policy at once, even the only one, and sends type 1 with the chosen place", async () => {
    const posts: Record<string, unknown>[] = [];
    server.use(...handlers(posts));
    const { user } = openNew([motorPolicy("AUT-1")], { location: { lat: -17.79, lng: -63.17 } });
    await user.click(within(await screen.findByRole("dialog", { name: "Pólizas" })).getByRole("radio", { name: "Vehículo AUT-1" }));
    expect(screen.queryByRole("button", { name: /Tipo de asistencia/ })).toBeNull();
    await user.type(screen.getByLabelText("Descripción del problema"), "No enciende");
    await user.type(screen.getByLabelText("Referencias de ubicación"), "Frente al mercado");
    await user.click(screen.getByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText("Tu solicitud de asistencia fue registrada con el número 90.")).toBeTruthy();
    expect(posts[0]).toMatchObject({
      cdPoliza: "AUT-1",
      cdTipo: 3,
      cdTipoAsistencia: 1,
      dsBeneficiario: "",
      cdDepartamento: 1,
      dsOrigen: "APP",
      cdUsuario: "1000001",
      cdDocumento: "1000001",
      dsTelefono: "70012345",
      dsSistema: "GENERALES",
      dsDescripcion: "No enciende",
      dsUbicacion: "Frente al mercado",
      vlLat: -17.79,
      vlLng: -63.17,
    });
    expect(posts[0]?.dtFechaIncidente).toBe(posts[0]?.dtFechaRegistro);
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
    expect([getPF().asistencia, getPF().location]).toEqual([null, null]);
  });

  it.each([
    ["no place", {}, "Debes ingresar la ubicación de la asistencia."],
    [
      "no reference",
      { location: { lat: -17.79, lng: -63.17 }, asistencia: { cdPoliza: "AUT-1", dsDescripcion: "x" } },
      "Debes ingresar una referencia de tu ubicación.",
    ],
  ])("stops with %s", async (_, pf, text) => {
    const posts: Record<string, unknown>[] = [];
    server.use(...handlers(posts));
    const { user } = openNew([motorPolicy("AUT-1")], { asistencia: { cdPoliza: "AUT-1", dsDescripcion: "x", dsUbicacion: "y" }, ...pf });
    await user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(posts).toEqual([]);
  });

  it("lets the special product's customer choose the type, and requires one", async () => {
    const posts: Record<string, unknown>[] = [];
    server.use(...handlers(posts));
    const { user } = openNew([motorPolicy("AUT-9", "ZOZODIZU RUZARA")], {
      asistencia: { cdPoliza: "AUT-9", dsDescripcion: "x", dsUbicacion: "y" },
      location: { lat: -17.79, lng: -63.17 },
    });
    await user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText("Debes ingresar el tipo de asistencia.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(screen.getByRole("button", { name: /Tipo de asistencia/ }));
    await user.click(within(await screen.findByRole("dialog", { name: "Tipos de asistencia" })).getByRole("radio", { name: "REMOLQUE (GRÚA)" }));
    await user.click(screen.getByRole("button", { name: "ENVIAR" }));
    await waitFor(() => expect(posts[0]).toMatchObject({ cdTipoAsistencia: 2 }));
  });

  it("tells a customer without a motor policy to call", async () => {
    openNew([]);
    expect(await screen.findByText(/Para solicitar una asistencia debes poseer una póliza de tipo automotor\./)).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe("/antes"));
  });

  it("keeps the form open under a refusal", async () => {
    server.use(
      http.post(api("api/asistencia"), () => HttpResponse.json({ code: "PolizaNoVigente", message: "La póliza no está vigente." })),
      ...handlers([]),
    );
    const { user } = openNew([motorPolicy("AUT-1")], {
      asistencia: { cdPoliza: "AUT-1", dsDescripcion: "x", dsUbicacion: "y" },
      location: { lat: -17.79, lng: -63.17 },
    });
    await user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    expect(await screen.findByText("La póliza no está vigente.")).toBeTruthy();
    expect(currentRoute()).toBe("/asistencia/new/0");
  });
});

it("opens a stored request in state 2 read-only, its place kept for the map", async () => {
  server.use(
    ...handlers([]),
    http.get(api("api/getAsistencia"), () =>
      HttpResponse.json({
        cdIncidente: 5101,
        cdPoliza: "AUT-1",
        cdTipo: 3,
        cdEstado: 2,
        dsEstado: "En revisión",
        dsDescripcion: "No enciende",
        vlLat: -17.78,
        vlLng: -63.17,
      }),
    ),
  );
  const { user } = renderApp({ route: "/asistencia/edit/5101", pf: { ...signedIn, polizas: [motorPolicy("AUT-1")] } });
  expect(await screen.findByText("EN REVISIÓN")).toBeTruthy();
  expect(screen.getByLabelText("Descripción del problema").hasAttribute("readonly")).toBe(true);
  expect(screen.queryByRole("button", { name: "ENVIAR" })).toBeNull();
  expect(getPF().location).toEqual({ lat: -17.78, lng: -63.17 });
  await user.click(screen.getByRole("button", { name: "Ver ubicación" }));
  await waitFor(() => expect(currentRoute()).toBe("/mapa/true"));
});

it("stays loading with a fail dialog when the stored request cannot be read", async () => {
  server.use(
    ...handlers([]),
    http.get(api("api/getAsistencia"), () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 })),
  );
  renderApp({ route: "/asistencia/edit/5101", pf: { ...signedIn, polizas: [motorPolicy("AUT-1")] } });
  expect(await screen.findByText(/Fallo|Ha ocurrido un error/)).toBeTruthy();
  expect(screen.getByRole("button", { name: "CERRAR" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "ENVIAR" })).toBeNull();
});

it("an open request back from its map keeps the place chosen there and the edits made before", async () => {
  const reads: string[] = [];
  server.use(
    ...handlers([]),
    http.get(api("api/getAsistencia"), () => {
      reads.push("getAsistencia");
      return HttpResponse.json({
        cdIncidente: 5101,
        cdPoliza: "AUT-1",
        cdTipo: 3,
        cdEstado: 1,
        dsEstado: "Registrado",
        dsDescripcion: "No enciende",
        vlLat: -17.78,
        vlLng: -63.17,
      });
    }),
  );
  const { user } = renderApp({ route: "/asistencia/edit/5101", pf: { ...signedIn, polizas: [motorPolicy("AUT-1")] } });
  const description = await screen.findByLabelText("Descripción del problema");
  await user.clear(description);
  await user.type(description, "Llanta baja");
  await user.click(screen.getByRole("button", { name: "Ver ubicación" }));
  await waitFor(() => expect(currentRoute()).toBe("/mapa/false"));
  // The map's "SELECCIONAR UBICACIÓN" stores the new place and goes back.
  act(() => {
    putPFEntry("location", { lat: -17.7, lng: -63.1 });
    window.location.hash = "#/asistencia/edit/5101";
  });
  await waitFor(() => expect(reads).toHaveLength(2));
  await waitFor(() => expect(getPF().asistencia).toMatchObject({ dsDescripcion: "Llanta baja", vlLat: -17.7, vlLng: -63.1 }));
  expect((await screen.findByLabelText<HTMLTextAreaElement>("Descripción del problema")).value).toBe("Llanta baja");
  expect(getPF().location).toEqual({ lat: -17.7, lng: -63.1 });
});
