/*
 * Runs the network's search form, results, provider record and entity card inside the rendered
 * app, with answerGet standing in for the server. Tests that need answers register them before
 * rendering, then check the text on screen, the queries sent or the stored record read through
 * getPF. The results, record and card tests start directly at their route, so they seed through pf
 * what an earlier screen would have stored.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_FAIL_TEXT } from "../core";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { CITIES, REGIONALS, SPECIALITIES, answerGet, provider } from "./testSupport";
import { getPF } from "../core/state/pf";

/**
 * Call it before renderApp, since the form asks for its lists on opening. The returned arrays keep
 * growing as requests come in, so they can be counted at a later point.
 */
const choiceLists = () => ({
  cities: answerGet("obtenerDepartamentos", CITIES),
  specialities: answerGet("obtenerEspecialidades", SPECIALITIES),
  regionals: answerGet("obtenerRegionales", REGIONALS),
});

const settled = () => waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());

describe("search form", () => {
  it("fetches cities and specialities once and stores them with Todas first; a second visit asks only the regional offices", async () => {
    const calls = choiceLists();
    const first = renderApp({ route: "/busquedaEntidades/1/" });
    await screen.findByRole("heading", { name: "Búsqueda Médicos" });
    await settled();
    expect(getPF().busquedaDepartamentos).toEqual([{ llave: -1, valor: "Todas" }, ...CITIES]);
    expect(getPF().especialidades).toEqual([{ llave: -1, valor: "Todas" }, ...SPECIALITIES]);
    first.unmount();

    // The stored record is handed on as a copy, so the second visit starts with the cities and
    // specialities already in it.
    renderApp({ route: "/busquedaEntidades/5/", pf: { ...getPF() } });
    await screen.findByRole("heading", { name: "Búsqueda Centros Médicos y Laboratorios" });
    await settled();
    expect([calls.cities.length, calls.specialities.length]).toEqual([1, 1]);
    // The regional offices depend on the type, with one request per visit carrying that visit's
    // cdTipo; cities and specialities stay at one request each.
    expect(calls.regionals.map((query) => query.cdTipo)).toEqual(["1", "5"]);
  });

  it.each([
    ["1", ["Especialidades", "Regional"], "Médico (Opcional)"],
    ["2", ["Ciudades"], "Talleres (Opcional)"],
    ["6", ["Regional"], "Farmacias (Opcional)"],
  ])("type %s shows only its own choice rows", async (cdTipo, captions, nameLabel) => {
    choiceLists();
    renderApp({ route: `/busquedaEntidades/${cdTipo}/` });
    await screen.findByLabelText(nameLabel);
    await settled();
    // An array comparison, so a missing, extra or misplaced row fails: type 1 must show
    // Especialidades and then Regional, and no Ciudades.
    expect([...document.querySelectorAll(".choice-row__caption")].map((node) => node.textContent)).toEqual(captions);
  });

  it("sends -1 for every choice left at Todas and the typed name, and lists the answer in the server's order", async () => {
    choiceLists();
    // Zoe with id 2 comes before Ana with id 1, so sorting by either name or id would turn the
    // rows round and fail the last check.
    const searches = answerGet("obtenerEntidadesBuscador", [
      provider(2, { dsNombre: "Dr. Zoe Paz" }),
      provider(1, { dsNombre: "Dr. Ana Rios", dsEspecialidad: "Pediatria" }),
    ]);
    const { user } = renderApp({ route: "/busquedaEntidades/1/" });
    await settled();
    await user.click(screen.getByRole("button", { name: /Especialidades/ }));
    await user.click(await screen.findByRole("radio", { name: "Cardiologia" }));
    await user.type(screen.getByLabelText("Médico (Opcional)"), "paz");
    await user.click(screen.getByRole("button", { name: "BUSCAR" }));
    await screen.findByRole("heading", { name: "Médicos" });
    await waitFor(() => expect(searches).toHaveLength(1));
    // Query values arrive as strings. Cardiologia is sent as its llave, 4, while Regional was left
    // alone and goes as -1. So does cdDepartamento, although type 1 has no Ciudades row to choose
    // from.
    expect(searches[0]).toEqual({ cdDepartamento: "-1", dsNombre: "paz", cdEspecialidad: "4", dsRegional: "-1", cdTipo: "1" });
    const rows = await screen.findAllByRole("button", { name: /DR\./ });
    expect(rows.map((row) => row.textContent)).toEqual(["CARDIOLOGIADR. ZOE PAZ", "PEDIATRIADR. ANA RIOS"]);
  });

  it("a failed list closes the cover and shows the fail dialog", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The answer has status 200; its code field is what makes it a failure. The dialog is checked
    // against DEFAULT_FAIL_TEXT, not against this message.
    answerGet("obtenerDepartamentos", () => HttpResponse.json({ code: "Error", message: "Servicio no disponible" }));
    renderApp({ route: "/busquedaEntidades/2/" });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(DEFAULT_FAIL_TEXT)).toBeTruthy();
    expect(document.querySelector(".sending-cover")).toBeNull();
  });
});

/**
 * Criteria of a search with every choice at Todas and no name, seeded because these tests open the
 * results without passing through the form.
 */
const searched = { busquedaCiudad: -1, busquedaEspecialidad: -1, busquedaRegional: -1, busquedaNombre: "" };

describe("results", () => {
  it("says so when nothing matches", async () => {
    answerGet("obtenerEntidadesBuscador", []);
    renderApp({ route: "/resultadoEntidades/6/", pf: searched });
    expect(await screen.findByText("No existen registros que coincidan con los criterios de búsqueda ingresados")).toBeTruthy();
  });

  it("offers Más cercanos once the device position is known, ordering by distance and showing it", async () => {
    // Both providers with a full position lie on the device's longitude, so only latitude counts:
    // 0.011 degrees is about 1.2 km and 0.12 degrees about 13.3 km, at some 111 km per degree.
    const platform = createFakePlatform({ position: { lat: -17.78, lng: -63.18 } });
    answerGet("obtenerEntidadesBuscador", [
      provider(1, { vlLat: -17.9, vlLng: -63.18 }),
      provider(2, { vlLat: -17.791, vlLng: -63.18 }),
      provider(3, { vlLat: null }),
    ]);
    // The seeded location is a leftover the results screen must clear, which the check after the
    // button's arrival shows.
    const { user } = renderApp({ route: "/resultadoEntidades/1/", pf: { ...searched, location: { lat: 1, lng: 1 } }, platform });
    const nearest = await screen.findByRole("button", { name: "Más cercanos" });
    expect(getPF().location ?? null).toBeNull();
    const names = () => [...document.querySelectorAll(".network-result__line")].map((node) => node.textContent);
    expect(names()).toEqual(["DR. MEDICO 1", "DR. MEDICO 2", "DR. MEDICO 3"]);
    await user.click(nearest);
    // Provider 3 has no latitude: it goes last and gets no distance, hence three names but two
    // distances.
    expect(names()).toEqual(["DR. MEDICO 2", "DR. MEDICO 1", "DR. MEDICO 3"]);
    expect([...document.querySelectorAll(".network-result__distance")].map((node) => node.textContent)).toEqual(["a 1,2 km", "a 13,3 km"]);
    await user.click(nearest);
    expect(names()).toEqual(["DR. MEDICO 1", "DR. MEDICO 2", "DR. MEDICO 3"]);
  });

  it("asks the device position once per visit: back from a record it keeps the nearest-first order without asking again", async () => {
    const platform = createFakePlatform({ position: { lat: -17.78, lng: -63.18 } });
    const searches = answerGet("obtenerEntidadesBuscador", [provider(1, { vlLat: -17.9, vlLng: -63.18 }), provider(2, { vlLat: -17.791, vlLng: -63.18 })]);
    const { user } = renderApp({ route: "/resultadoEntidades/1/", pf: searched, platform });
    await user.click(await screen.findByRole("button", { name: "Más cercanos" }));
    await user.click(screen.getByRole("button", { name: /DR\. MEDICO 1/ }));
    await waitFor(() => expect(currentRoute()).toBe("/fichaEntidad/1/1"));
    await user.click(await screen.findByRole("button", { name: "Volver" }));
    // The search runs again with the same criteria; the order and the position are the visit's.
    await waitFor(() => expect(searches).toHaveLength(2));
    // aria-pressed shows that the chosen order outlived the screen, which was left for the record
    // and opened again.
    expect((await screen.findByRole("button", { name: "Más cercanos" })).getAttribute("aria-pressed")).toBe("true");
    expect([...document.querySelectorAll(".network-result__line")].map((node) => node.textContent)).toEqual(["DR. MEDICO 2", "DR. MEDICO 1"]);
    expect(platform.positionRequests).toHaveLength(1);
  });

  it("without a device position offers no distance order", async () => {
    answerGet("obtenerEntidadesBuscador", [provider(1)]);
    renderApp({ route: "/resultadoEntidades/1/", pf: searched });
    await screen.findByRole("button", { name: /DR\. MEDICO 1/ });
    expect(screen.queryByRole("button", { name: "Más cercanos" })).toBeNull();
  });
});

describe("provider record", () => {
  it("shows the rows that have text, phones as call links through the device, and no map button for a doctor", async () => {
    const platform = createFakePlatform();
    const doctor = provider(7, {
      dsTelefonos: "3345678 - 71234567",
      dsTelefonosEmergencias: "",
      dsCorreo: "",
      dsNombre: "DR. ANA PAZ",
      dsEspecialidad: "PEDIATRIA",
    });
    // No search is answered here: the record has to come from entidadesBuscadas.
    const { user } = renderApp({ route: "/fichaEntidad/1/7", pf: { entidadesBuscadas: [doctor] }, platform });
    await screen.findByRole("heading", { name: "Dr. Ana Paz", level: 2 });
    expect(screen.getByText("PEDIATRIA")).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.queryByRole("button", { name: "VER EN MAPA" })).toBeNull();
    await user.click(screen.getByRole("link", { name: "71234567" }));
    // The fake platform records what it is asked to open. The spaced dash parts two numbers, and
    // the second is opened on its own.
    expect(platform.opened).toEqual([{ url: "tel:71234567", target: "external" }]);
  });

  it("a medical centre shows its whole phone text with each number a link, and with a position stores it and opens its map", async () => {
    const centre = provider(9, { cdTipo: 5, vlLat: -17.7, vlLng: -63.1, dsTelefonos: "3-3456789 / 3456789", dsTelefonosEmergencias: "7-0012345" });
    const { user } = renderApp({ route: "/fichaEntidad/5/9", pf: { entidadesBuscadas: [centre] } });
    const row = (await screen.findByRole("link", { name: "3-3456789" })).closest("li");
    // A dash inside a number stays in the text but not in the link: 3-3456789 dials tel:33456789.
    // The emergency phones are joined on after a slash.
    expect(row?.textContent).toBe("3-3456789 / 3456789 / 7-0012345");
    expect(
      within(row as HTMLElement)
        .getAllByRole("link")
        .map((link) => link.getAttribute("href")),
    ).toEqual(["tel:33456789", "tel:3456789", "tel:70012345"]);
    await user.click(screen.getByRole("button", { name: "VER EN MAPA" }));
    expect(getPF().location).toEqual({ lat: -17.7, lng: -63.1 });
    await waitFor(() => expect(currentRoute()).toBe("/mapaEntidad/5/9"));
  });
});

describe("entity card", () => {
  it("looks a pharmacy of type 4 up in the pharmacy list, shows its whole phone text and leaves out the empty e-mail row", async () => {
    const pharmacy = provider(12, {
      cdTipo: 4,
      dsNombre: "FARMACIA GALENO",
      secundario: "AV. BUSCH 100",
      dsCorreo: "",
      dsHorario: "24 horas",
      dsTelefonos: "(3) 3345678 int. 12",
    });
    // medicos holds a record with the same id 12, so a lookup in the wrong list would find the
    // other name and fail at the heading.
    renderApp({ route: "/entidad/4/12", pf: { farmacias: [pharmacy], medicos: [provider(12, { dsNombre: "OTRO" })] } });
    expect(await screen.findByRole("heading", { name: "Farmacia Galeno", level: 2 })).toBeTruthy();
    expect(screen.getByText("Av. Busch 100")).toBeTruthy();
    expect(screen.getByText("24 horas")).toBeTruthy();
    // Only the number is a link; the trailing "int. 12" stays as plain text beside it.
    expect(screen.getByRole("link", { name: "(3) 3345678" }).closest("li")?.textContent).toBe("(3) 3345678 int. 12");
    // A row drawn for the empty dsCorreo would make this four.
    expect(document.querySelectorAll(".info-card__row")).toHaveLength(3);
  });
});
