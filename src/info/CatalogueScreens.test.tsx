import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { answer, DEFAULT_TEXT, dialogText, NO_SERVER_TEXT } from "../test/answer";
import { currentRoute, renderApp } from "../test/renderApp";
import { PRODUCT_LINES } from "./testData";
import { getPF } from "../core/state/pf";

describe("catalogue", () => {
  it.each([
    [true, ["Seguros", "Medicina prepaga"], "Selecciona información de seguros o de medicina prepaga"],
    [false, ["Seguros"], "Selecciona información de seguros"],
  ])("with the prepaid switch %s shows %o", async (prepaid, tiles, subtitle) => {
    const refreshed = answer("get", "productos", { productos: PRODUCT_LINES });
    renderApp({ route: "/catalogos", pf: { mostrarCatMedicinaPrepaga: prepaid, catalogoSeleccionado: 1 } });
    expect(await screen.findByText(subtitle)).toBeTruthy();
    expect(
      screen
        .getAllByRole("button")
        .map((b) => b.textContent)
        .filter((t) => t !== ""),
    ).toEqual(tiles);
    // The screen resets the look in an effect, which may run just after the text is drawn.
    await waitFor(() => expect(getPF().catalogoSeleccionado).toBe(0));
    await waitFor(() => expect(refreshed).toHaveLength(1));
    await waitFor(() => expect(getPF().productos).toEqual(PRODUCT_LINES));
  });

  it("entering the prepaid plans turns the light look on", async () => {
    answer("get", "productos", { productos: PRODUCT_LINES });
    const { user } = renderApp({ route: "/catalogos", pf: { mostrarCatMedicinaPrepaga: true } });
    await user.click(await screen.findByRole("button", { name: "Medicina prepaga" }));
    await waitFor(() => expect(currentRoute()).toBe("/subprod/63"));
    expect(getPF().catalogoSeleccionado).toBe(1);
  });

  it("a refusal of the refresh keeps the stored list and shows nothing", async () => {
    const refreshed = answer("get", "productos", { code: "X", message: "no" });
    renderApp({ route: "/productos", pf: { productos: PRODUCT_LINES } });
    expect(await screen.findByRole("button", { name: /Salud/ })).toBeTruthy();
    await waitFor(() => expect(refreshed).toHaveLength(1));
    expect(getPF().productos).toEqual(PRODUCT_LINES);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a failed refresh with nothing stored ends the loading and shows the fail dialog", async () => {
    answer("get", "productos", () => HttpResponse.error());
    renderApp({ route: "/productos" });
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
    await waitFor(() => expect(screen.queryByText("Cargando...")).toBeNull());
  });
});

describe("products", () => {
  it("lists the shown lines with their counts, and finds hidden lines' products in the search", async () => {
    answer("get", "productos", { productos: PRODUCT_LINES });
    const { user } = renderApp({ route: "/productos", pf: { productos: PRODUCT_LINES } });
    expect((await screen.findByRole("button", { name: /Salud/ })).textContent).toContain("2 subproductos");
    expect(screen.queryByRole("button", { name: /Hogar/ })).toBeNull();
    expect(document.querySelector("img")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Buscar" }));
    await user.type(screen.getByRole("searchbox", { name: "Buscar producto" }), "hogar");
    await user.click(screen.getByRole("button", { name: /hogar seguro/i }));
    await waitFor(() => expect(currentRoute()).toBe("/detprod/65/651"));
  });

  it("sub-products show the price only above 0 and the line's network button", async () => {
    const { user } = renderApp({ route: "/subprod/61", pf: { productos: PRODUCT_LINES } });
    const tiles = await screen.findAllByRole("button", { name: /Salud (Individual|Familiar)/ });
    expect(tiles.map((tile) => tile.textContent.includes("Bs/Mes"))).toEqual([true, false]);
    expect(tiles[0]?.textContent).toContain("Desde 350,00 Bs/Mes");
    await user.click(screen.getByRole("button", { name: "Red Médica" }));
    await waitFor(() => expect(currentRoute()).toBe("/redes"));
  });
});

describe("product detail", () => {
  it("shows the rich texts sanitised, opens the full description in the app and leads to the agent request", async () => {
    const { user, platform } = renderApp({ route: "/Detprod/61/611", pf: { productos: PRODUCT_LINES } });
    expect(await screen.findByText("Cobertura")).toBeTruthy();
    expect(document.querySelector("main script, main img[onerror]")).toBeNull();
    expect(screen.getByText("Segundo texto")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Ir a ver detalle de seguro" }));
    expect(platform.opened).toEqual([{ url: "https://vantora.example/salud", target: "inApp" }]);
    await user.click(screen.getByRole("button", { name: "SOLICITAR AGENTE" }));
    await waitFor(() => expect(currentRoute()).toBe("/promotor/611"));
  });
});

describe("agent request", () => {
  const DEPARTAMENTOS = [
    { llave: 2, valor: "La Paz" },
    { llave: 1, valor: "Santa Cruz" },
  ];
  const signedIn = {
    jwt: "t",
    NumeroDocumento: "1000001",
    datosPersona: { Nombres: "Juan", Apellidos: "Pérez", Correo: "juan@correo.com", TelefonoMovil: "70012345" },
  };

  it("sends the prefilled lead with the chosen city and the product's owner, then thanks and goes back", async () => {
    const departments = answer("get", "obtenerDepartamentos", DEPARTAMENTOS);
    const sent = answer("post", "addContact", () => new HttpResponse("ok", { headers: { "Content-Type": "text/plain" } }));
    window.location.hash = "#/Detprod/61/611";
    const { user } = renderApp({ route: "/promotor/611", pf: { ...signedIn, productos: PRODUCT_LINES } });
    await user.click(await screen.findByRole("button", { name: "SOLICITAR" }));
    expect(await dialogText()).toBe("Debes ingresar la ciudad en la que vives.");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.click(screen.getByRole("button", { name: /Ciudad/ }));
    await user.click(await screen.findByRole("radio", { name: "Santa Cruz" }));
    await user.click(screen.getByRole("button", { name: "SOLICITAR" }));
    expect(await dialogText()).toBe("Gracias, en las próximas 24 hrs. te contactaremos.");
    expect(sent[0]?.body).toEqual({
      lastName: "Pérez",
      email: "juan@correo.com",
      firstname: "Juan",
      document: "1000001",
      phoneMovil: "+59170012345",
      product: "Salud Individual",
      city: "Santa Cruz",
      propietario: "ventas.salud@vantora.example",
    });
    expect(departments).toHaveLength(1);
    expect(getPF().departamentos).toEqual(DEPARTAMENTOS);
    await waitFor(() => expect(currentRoute()).toBe("/Detprod/61/611"));
  });

  it.each([
    ["a JSON answer", () => HttpResponse.json({ ok: true })],
    ["another text", () => new HttpResponse("error", { headers: { "Content-Type": "text/plain" } })],
    ["a refusal", () => HttpResponse.json({ code: "BadRequest", message: "no" }, { status: 400 })],
  ])("%s is no success: the fail dialog, the form stays", async (_name, reply) => {
    answer("post", "addContact", reply);
    const { user } = renderApp({ route: "/promotor/611", pf: { ...signedIn, productos: PRODUCT_LINES, departamentos: DEPARTAMENTOS } });
    await user.click(await screen.findByRole("button", { name: /Ciudad/ }));
    await user.click(await screen.findByRole("radio", { name: "La Paz" }));
    await user.click(screen.getByRole("button", { name: "SOLICITAR" }));
    expect(await dialogText()).toBe(DEFAULT_TEXT);
    expect(currentRoute()).toBe("/promotor/611");
    expect(screen.getByLabelText<HTMLInputElement>("Nombres").value).toBe("Juan");
  });
});
