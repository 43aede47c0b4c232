/*
 * Drives the home route in a rendered app whose network is answered by msw handlers, then checks
 * the drawn tiles, the stored record read through getPF and the address. Handlers are registered
 * before renderApp, because the screen starts its refreshes as soon as it mounts. Within one
 * server.use call the first matching handler wins, and a later call goes ahead of an earlier one,
 * so an endpoint is overridden by placing its handler first. Seeding the record through pf lets a
 * case tell stored data from answered data.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppContext, type Policy, sharedKeys } from "../core";
import { createFakePlatform } from "../platform/fake";
import { liveMarkupProblems, malformedAnswers, malformedResponse } from "../test/malformed";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { anythingElse, homeHandlers, loadScreens, never, policy, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

beforeAll(loadScreens);

/**
 * Throws while the list element is absent, as it is behind the loading form, so waitFor keeps
 * retrying; an empty list gives an empty array instead.
 */
const tiles = () => within(screen.getByRole("list", { name: "Mis pólizas" })).queryAllByRole("link");

/**
 * Index 0 gives P-1 dated 2025-01-01 and index 6 gives P-7 dated 2025-07-01, so ascending numbers
 * mean ascending dates. The literal zero before the month holds only up to nine entries.
 */
const seven = Array.from({ length: 7 }, (_, i) => policy(`P-${String(i + 1)}`, { dtFechaInicioVigencia: `2025-0${String(i + 1)}-01T00:00:00` }));

describe("home: the policy list", () => {
  it("shows one tile per active policy, newest first, colours in turn, and stores the list", async () => {
    // The expired policy has the latest date of all, so if the state filter let it through it
    // would take the first tile rather than hide at the end.
    server.use(...homeHandlers([...seven, policy("VIEJA", { strEstado: "Vencida", dtFechaInicioVigencia: "2026-01-01T00:00:00" })]));
    renderApp({ route: "/home", pf: signedIn });
    await waitFor(() => expect(tiles()).toHaveLength(7));
    expect(tiles().map((tile) => tile.querySelector(".policy-tile__number")?.textContent)).toEqual(["P-7", "P-6", "P-5", "P-4", "P-3", "P-2", "P-1"]);
    // Index 6 has the colour of index 0 again while index 1 differs, which shows the colours
    // starting over by the seventh tile.
    expect(tiles()[0]?.style.backgroundColor).toBe("rgb(58, 208, 240)");
    expect(tiles()[6]?.style.backgroundColor).toBe("rgb(58, 208, 240)");
    expect(tiles()[1]?.style.backgroundColor).toBe("rgb(235, 90, 36)");
    expect(tiles()[0]?.textContent).toContain("Seguro De Prueba");
    expect(tiles()[0]?.getAttribute("href")).toBe("#/poliza/P-7");
    expect(sharedKeys.polizas.get().map((p) => p.strDocumento)).toEqual(["P-7", "P-6", "P-5", "P-4", "P-3", "P-2", "P-1"]);
    // The notice is for fewer than three tiles, so seven must leave it out.
    expect(screen.queryByText(/Revisa nuestras opciones/)).toBeNull();
    expect(screen.getByRole("link", { name: /Mis Productos/ }).getAttribute("aria-current")).toBe("page");
  });

  it("draws the stored tiles before any answer arrives, without the loading form", async () => {
    const stored = Array.from({ length: 40 }, (_, i) => policy(`S-${String(i)}`));
    // The wildcard catches each GET below the API base, so the forty tiles have to come from the
    // seeded record.
    server.use(http.get(`${api("")}*`, never));
    renderApp({ route: "/home", pf: { ...signedIn, polizas: stored } });
    await waitFor(() => expect(tiles()).toHaveLength(40));
    expect(screen.queryByText("Cargando...")).toBeNull();
  });

  it("shows the loading form until the first list arrives", async () => {
    server.use(...homeHandlers([policy("A")]));
    renderApp({ route: "/home", pf: signedIn });
    expect(await screen.findByText("Cargando...")).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(screen.queryByText("Cargando...")).toBeNull();
  });

  // The stored policy proves that an empty result replaces the old list instead of being taken for
  // a failed load.
  it("with no active policy shows the notice and stores an empty list", async () => {
    server.use(...homeHandlers([policy("X", { strEstado: "Anulada" })]));
    renderApp({ route: "/home", pf: { ...signedIn, polizas: [policy("VIEJA")] } });
    expect(await screen.findByText("Revisa nuestras opciones de seguros, tenemos uno para cada necesidad")).toBeTruthy();
    // The notice alone proves little, since a single stored policy (1 < 3) already draws it.
    // Waiting for the empty stored list is what shows that the refresh has finished.
    await waitFor(() => expect(getPF().polizas).toEqual([]));
    expect(tiles()).toHaveLength(0);
  });

  it("keeps the stored list and shows the server's text when the list is refused", async () => {
    const stored = [policy("GUARDADA")];
    // The refusal comes with status 200 and is recognisable only by its body. It stands ahead of
    // homeHandlers so that it wins for api/polizas while the other endpoints keep their usual
    // answers.
    server.use(
      http.get(api("api/polizas"), () => HttpResponse.json({ code: "SinPolizas", message: "No pudimos leer tus pólizas." })),
      ...homeHandlers([]),
    );
    renderApp({ route: "/home", pf: { ...signedIn, polizas: stored } });
    // The dialog marks the end of the refused refresh; checking the store before it appears would
    // pass without testing anything.
    expect(await screen.findByText("No pudimos leer tus pólizas.")).toBeTruthy();
    expect(getPF().polizas).toEqual(stored);
    expect(tiles()).toHaveLength(1);
  });

  it("signs out on a token error and shows the fail dialog over the login", async () => {
    server.use(
      http.get(api("api/polizas"), () => HttpResponse.json({ code: "TokenExpiredError", message: "jwt expired" }, { status: 401 })),
      ...homeHandlers([]),
      ...anythingElse,
    );
    renderApp({ route: "/home", pf: { ...signedIn, showOnBoarding: true, polizas: [policy("A")] } });
    // The customer sees the general text, not the "jwt expired" of the answer, unlike the refusal
    // above, whose own message is shown.
    expect(await screen.findByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeTruthy();
    await waitFor(() => expect(["/", "/login"]).toContain(currentRoute()));
    expect(AppContext.get().isAuth).toBe(false);
    // Signing out wipes the session and the policies from the record; the onboarding flag alone
    // survives.
    expect(getPF()).toEqual({ showOnBoarding: true });
  });

  it("drops a list that arrives after the customer has left", async () => {
    const stored = [policy("GUARDADA")];
    server.use(
      ...homeHandlers([]),
      http.get(api("api/mensajes"), () => HttpResponse.json({ mensajes: [] })),
    );
    // Placeholder until the request arrives; the handler below then swaps in the resolver of the
    // pending response, so the test decides when the list is answered.
    let answerList = (_: Response): void => undefined;
    const listAsked = new Promise<void>((asked) => {
      // A promise executor runs at once, so this handler is in place before renderApp. Being
      // registered later, it also goes ahead of the list handler from homeHandlers.
      server.use(
        http.get(api("api/polizas"), () => {
          asked();
          return new Promise<Response>((resolve) => (answerList = resolve));
        }),
      );
    });
    const { user } = renderApp({ route: "/home", pf: { ...signedIn, polizas: stored } });
    // Leaving before the request is out would test a refresh that never started, so the click
    // waits for the handler to be entered.
    await listAsked;
    await user.click(await screen.findByRole("link", { name: "Mensajes" }));
    await screen.findByRole("heading", { name: "Mensajes" });
    answerList(HttpResponse.json({ polizas: [policy("NUEVA")] }));
    // The catalogue switch is the refresh's last step before it would store the list.
    await waitFor(() => expect(getPF().mostrarCatMedicinaPrepaga).toBe(true));
    expect(getPF().polizas).toEqual(stored);
    // The dropped list must be silent too: no dialog may open over the messages screen.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("home: what else it refreshes", () => {
  it("greets by the first names, cut at 25 characters", async () => {
    // The person request stays pending so that its answer cannot replace the long stored name
    // under test.
    server.use(http.get(api("consultarCliente"), never), ...homeHandlers([policy("A")]));
    renderApp({ route: "/home", pf: { ...signedIn, datosPersona: { Nombres: "MARÍA DE LOS ÁNGELES FERNANDA" } } });
    // The cut comes before the capitals: the first 25 characters, spaces included, end in "FERN",
    // then the dots are added and the words are capitalised.
    expect(await screen.findByText("María De Los Ángeles Fern...")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Bienvenido/a" })).toBeTruthy();
  });

  it("overlays the person's data, stores the request states and clears the drafts", async () => {
    server.use(...homeHandlers([policy("A")]));
    renderApp({
      route: "/home",
      pf: {
        ...signedIn,
        datosPersona: { Nombres: "JUAN", TelefonoMovil: "7" },
        autorizacion: { a: 1 },
        siniestro: { b: 1 },
        asistencia: { c: 1 },
        fotos: [1],
        location: { lat: 1 },
      },
    });
    await waitFor(() => expect(getPF().estados).toEqual([{ cdEstado: 1, dsColor: "#00A1E4" }]));
    // The answer is laid over the stored person: the names are replaced, surname and mail are
    // added, and the phone "7" is kept from the stored record.
    expect(getPF().datosPersona).toEqual({ Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", Correo: "juan@example.com", TelefonoMovil: "7" });
    expect(await screen.findByText("Juan Carlos")).toBeTruthy();
    // The drafts were seeded with values and the screen clears them on mount, so they are null by
    // now without waiting. They stay as null keys; they are not removed.
    for (const key of ["autorizacion", "siniestro", "asistencia", "fotos", "location"]) expect(getPF()[key]).toBeNull();
  });

  it.each<[string, Partial<Policy>, boolean]>([
    ["a contracting party on the club's list", { strCarnetID: "1020304025" }, true],
    ["no party on the list", { strCarnetID: "999" }, false],
  ])("opens the benefits club for %s", async (_, fields, open) => {
    server.use(...homeHandlers([policy("A", fields)]));
    // The flag starts as the opposite of the expected value, so the wait below can end only after
    // the refresh has written it.
    renderApp({ route: "/home", pf: { ...signedIn, showDescuentos: !open } });
    await waitFor(() => expect(getPF().showDescuentos).toBe(open));
    expect(getPF().mostrarCatMedicinaPrepaga).toBe(true);
    // The same flag decides which tab the bar offers: Descuentos when open, Turnos otherwise.
    expect(screen.getByRole("link", { name: open ? /Descuentos/ : /Turnos/ })).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("asks for the notification permission only inside the native shell (%s)", async (isNative, asked) => {
    server.use(...homeHandlers([policy("A")]));
    const platform = createFakePlatform({ device: { isNative } });
    // The spy must exist before rendering, because the permission is requested in the mount
    // effect.
    const spy = vi.spyOn(platform.push, "requestPermission");
    renderApp({ route: "/home", pf: signedIn, platform });
    // A drawn tile means the effect has run, which gives the expected zero calls of the non-native
    // row its meaning.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(spy).toHaveBeenCalledTimes(asked);
  });

  it("opens a prepaid-medicine policy in the light look", async () => {
    // homeHandlers come first, so the wildcard catches only the GET requests they do not cover,
    // such as those of the policy screen opened below.
    server.use(...homeHandlers([policy("MP/1", { strRamo: "MEDICINA PREPAGA" })]), http.get(`${api("")}*`, never));
    const { user } = renderApp({ route: "/home", pf: signedIn });
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await user.click(tiles()[0] as HTMLElement);
    await waitFor(() => expect(currentRoute()).toBe("/poliza/MP/1"));
    // The slash in MP/1 is sent as %2F, which keeps the number in one path segment; currentRoute
    // gives it back decoded.
    expect(window.location.hash).toBe("#/poliza/MP%2F1");
    // Home sets this to 0 on mount, so the 1 comes from the click on the tile.
    expect(getPF().catalogoSeleccionado).toBe(1);
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe("light"));
  });
});

describe("home: malformed answers", () => {
  const endpoints = ["api/polizas", "api/getVariableByName", "getVariableMP", "consultarCliente", "api/loadSistem"];
  // Pairs each endpoint with each malformed answer. The name is passed separately because the
  // title fills its two placeholders from the first two arguments.
  it.each(endpoints.flatMap((endpoint) => malformedAnswers.map((answer) => [endpoint, answer.name, answer] as const)))(
    "%s answering %s: the screen stays usable",
    async (endpoint, _, answer) => {
      let reached = 0;
      // The malformed handler wins for its own endpoint and the others answer normally. Even the
      // good list has an unreadable date, "ayer", and an undefined showRules, so sorting and
      // drawing must cope with those as well.
      server.use(
        http.get(api(endpoint), () => {
          reached++;
          return malformedResponse(answer);
        }),
        ...homeHandlers([policy("A", { showRules: undefined, dtFechaInicioVigencia: "ayer" }), policy("B")]),
      );
      renderApp({ route: "/home", pf: { ...signedIn, polizas: [policy("GUARDADA")] } });
      // Without this wait the checks could pass on the stored tile before the malformed answer had
      // been requested.
      await waitFor(() => expect(reached).toBeGreaterThan(0));
      // The policy refresh ends in the fail dialog or in the new tiles.
      await waitFor(() => expect(screen.queryByRole("dialog") ?? screen.queryByText("B")).toBeTruthy());
      expect(screen.getByRole("navigation", { name: "Menú principal" })).toBeTruthy();
      // Holds in both outcomes: a failed list leaves the stored GUARDADA tile, a good one brings
      // new tiles.
      expect(tiles().length).toBeGreaterThan(0);
      expect(liveMarkupProblems()).toEqual([]);
    },
  );
});
