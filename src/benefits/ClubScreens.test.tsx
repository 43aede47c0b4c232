/*
 * Runs the club screens inside the rendered app against replies registered per path with `answer`.
 * The usual path is: register replies, render a route with stored state passed as `pf`, act as the
 * customer through roles and names, then check dialogs, the route and `getPF()`. The lists that
 * `answer` hands back fill up as requests arrive, so their bodies, queries and lengths are read
 * after the screen has settled. Replies must be registered before the step that triggers the
 * request. The branch map test renders its screen through `renderWithMap` instead, to reach the
 * markers.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { config } from "../core";
import { answer, DEFAULT_TEXT, dialogText } from "../test/answer";
import { currentRoute, renderApp } from "../test/renderApp";
import { renderWithMap } from "../widgets/map/testSupport";
import BranchMapScreen from "./BranchMapScreen";
import { COUPON_EXISTS, IN_DEBT, NO_CATALOGUE } from "./coupon";
import { NO_DISCOUNTS_TEXT } from "./flow";
import { BRANCH, CATALOGUES, CATEGORIES, clubPolicy, DISCOUNTS, inOro, ORO } from "./testData";
import { getPF } from "../core/state/pf";

/**
 * The document number comes back as `CI` in the club requests, so the expected bodies and queries
 * below repeat "1000001".
 */
const user1 = { NumeroDocumento: "1000001", jwt: "tok" };

/**
 * Registers the three readings the club screen may make on opening and returns their request logs
 * by name. Without a second argument the user gets the first catalogue, which the tests see as id
 * 1, the default one.
 */
function answerOpening(polizas: unknown[], catalogo: object = CATALOGUES[0] ?? {}) {
  return {
    catalogues: answer("get", "api/getCatalogoPromotickBriRules", CATALOGUES),
    annexes: answer("get", "api/obtenerAnexos", { errorCode: 0, result: { catalogo, polizas } }),
    categories: answer("get", "api/categoriasPromotick", CATEGORIES),
  };
}

/**
 * Waits for the button, because the dialog appears after an asynchronous reply and may not be
 * there yet when this is called.
 */
const pressAccept = async (user: ReturnType<typeof renderApp>["user"]) => user.click(await screen.findByRole("button", { name: "ACEPTAR" }));

describe("club screen, opening", () => {
  // State 3 is a policy the user can still accept. One of them gives no select-all row, as in [3,
  // 4], while two do, as in [3, 3].
  it.each([
    [[3, 4], false],
    [[3, 3], true],
  ])("policies in states %o show the acceptance view, select-all row %s", async (states, selectAll) => {
    // Numbers come from the position in the row, so [3, 4] becomes VG-0 in state 3 and VG-1 in
    // state 4.
    const calls = answerOpening(states.map((state, i) => clubPolicy(`VG-${String(i)}`, state)));
    renderApp({ route: "/clubBeneficios", pf: user1 });
    expect(await screen.findByText("Se requiere la aceptación de beneficios por pólizas activas")).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, so one line serves both rows of the
    // table. It can look at once, since the line before has waited for the view.
    expect(screen.queryByText("Aceptación todos los terminos") !== null).toBe(selectAll);
    // Query values travel as text, hence "-1" and not the number.
    expect(calls.catalogues[0]?.query).toEqual({ montoCuotas: "-1" });
    expect(calls.annexes[0]?.query).toEqual({ CI: "1000001" });
    // While the acceptance view stands, the categories have not been asked for.
    expect(calls.categories).toHaveLength(0);
  });

  it("select-all marks every policy waiting for the user, and Siguiente stores each in order, then reads the new catalogue and shows its tiles", async () => {
    answerOpening([clubPolicy("VG-1", 3), clubPolicy("VG-2", 3), clubPolicy("SAL-9", 1)]);
    const saved = answer("post", "api/guardarAnexo", { errorCode: 0 });
    const discounts = answer("post", "api/descuentos", { data: DISCOUNTS });
    const { user } = renderApp({ route: "/clubBeneficios", pf: user1 });
    await user.click(await screen.findByRole("checkbox", { name: "Aceptación todos los terminos" }));
    // Three ticks for two acceptable policies: the select-all box itself, VG-1 and VG-2. SAL-9 is
    // in state 1 and adds none.
    expect(screen.getAllByRole("checkbox", { checked: true })).toHaveLength(3);
    // Registered again between the two clicks: the opening needed the policies, while the reading
    // after storing must find the Oro catalogue and nothing left to accept. Placed after the
    // Siguiente click, it could come too late.
    answer("get", "api/obtenerAnexos", { errorCode: 0, result: { catalogo: ORO, polizas: [] } });
    await user.click(screen.getByRole("button", { name: "Siguiente" }));
    // The optional "s" lets the pattern match a tile with a single discount as well as one with
    // several.
    const tiles = await screen.findAllByRole("button", { name: /descuentos?$/ });
    // `textContent` joins the name and the count without a space, so "Gastronomía" and "1
    // descuento" read as one word here.
    expect(tiles.map((tile) => tile.textContent)).toEqual(["Salud y Bienestar2 descuentos", "Gastronomía1 descuento"]);
    expect(saved.map((s) => s.body)).toEqual([
      { CI: "1000001", nroPoliza: "VG-1" },
      { CI: "1000001", nroPoliza: "VG-2" },
    ]);
    // A single request for catalogue 3: the discounts are read after the new catalogue is known,
    // not also for the earlier one.
    expect(discounts.map((d) => d.body)).toEqual([{ cdCatalogo: 3 }]);
    expect(screen.getByText("Categoría: Oro")).toBeTruthy();
    expect((getPF().descuentos as { idDescuento: number }[]).map((d) => d.idDescuento)).toEqual([301, 302, 303]);
    // The default id stays 1 while the user's own becomes 3 with its colour. The two are stored
    // apart because later screens act on the user's own id and fall back to the default one.
    expect([getPF().cdCatalogByDefaultPromotick, getPF().cdCatalogBriRulePromotick, getPF().colorCatalogo]).toEqual([1, 3, "#7A5600"]);
    // The fallback satisfies the type of an indexed read. Should the tile be missing, the click
    // lands on the body, the route stays as it was and the wait below fails.
    await user.click(tiles[0] ?? document.body);
    await waitFor(() => expect(currentRoute()).toBe("/descuentos/1"));
  });

  it("the acceptance document is stored and opened outside the app", async () => {
    answerOpening([clubPolicy("VG-1", 3), clubPolicy("VG-4", 4)]);
    const uploaded = answer("post", "api/pdf/uploads2", { filename: "abc.pdf" });
    const { user, platform } = renderApp({ route: "/clubBeneficios", pf: user1 });
    expect(screen.queryByRole("checkbox", { name: /VG-4/ })).toBeNull();
    // Several policies can offer a document, so the first button is taken.
    await user.click((await screen.findAllByRole("button", { name: "Término de aceptación" }))[0] ?? document.body);
    // The file name in the upload's reply makes the address: "abc.pdf" ends up under `downloads/`.
    // The target "external" is what keeps the app itself on its screen.
    await waitFor(() => expect(platform.opened).toEqual([{ url: `${config.filesBase}downloads/abc.pdf`, target: "external" }]));
    expect(uploaded).toHaveLength(1);
  });

  it("a refused acceptance shows fail and ends in the default catalogue, so on the no-discount screen", async () => {
    answerOpening([clubPolicy("VG-1", 3)]);
    // The refusal arrives as a normal reply with a non-zero `errorCode`, not as a failed request.
    answer("post", "api/guardarAnexo", { errorCode: 1 });
    const discounts = answer("post", "api/descuentos", { data: [] });
    const { user } = renderApp({ route: "/clubBeneficios", pf: user1 });
    await user.click(await screen.findByRole("checkbox", { name: /VG-1/ }));
    await user.click(screen.getByRole("button", { name: "Siguiente" }));
    expect(await dialogText()).toBe(DEFAULT_TEXT);
    // No ACEPTAR press comes before this wait, so the move to the next screen must not depend on
    // the notice being closed.
    await waitFor(() => expect(currentRoute()).toBe("/clubBeneficiosSDesc"));
    // The default catalogue's empty list is what it holds: asked once, without a notice.
    expect(discounts.map((d) => d.body)).toEqual([{ cdCatalogo: 1 }]);
  });

  it("Siguiente with nothing marked stores nothing and loads the catalogue already known", async () => {
    answerOpening([clubPolicy("VG-1", 3)]);
    const saved = answer("post", "api/guardarAnexo", { errorCode: 0 });
    const discounts = answer("post", "api/descuentos", { data: [] });
    const { user } = renderApp({ route: "/clubBeneficios", pf: user1 });
    await user.click(await screen.findByRole("button", { name: "Siguiente" }));
    await waitFor(() => expect(currentRoute()).toBe("/clubBeneficiosSDesc"));
    // Nothing stored, yet one discount request for catalogue 1: the id comes from the opening
    // reading, and no acceptance is needed to use it.
    expect([saved.length, discounts.map((d) => d.body)]).toEqual([0, [{ cdCatalogo: 1 }]]);
  });

  it("an empty list for the user's catalogue says so and falls back to the default one", async () => {
    // Without policies there is nothing to accept, so the screen goes straight on to the discounts
    // of catalogue 3.
    answerOpening([], ORO);
    const discounts = answer("post", "api/descuentos", { data: [] });
    const { user } = renderApp({ route: "/clubBeneficios", pf: user1 });
    expect(await dialogText()).toBe(NO_DISCOUNTS_TEXT);
    await pressAccept(user);
    await waitFor(() => expect(currentRoute()).toBe("/clubBeneficiosSDesc"));
    // The order matters: the user's catalogue 3 is tried first, and its empty list leads to a
    // second request for the default 1. That one is empty too, which ends on the no-discount
    // screen.
    expect(discounts.map((d) => d.body)).toEqual([{ cdCatalogo: 3 }, { cdCatalogo: 1 }]);
  });

  it("a refused first reading keeps the catalogue as it stood", async () => {
    answer("get", "api/getCatalogoPromotickBriRules", CATALOGUES);
    answer("get", "api/obtenerAnexos", { errorCode: 5 });
    answer("get", "api/categoriasPromotick", CATEGORIES);
    const discounts = answer("post", "api/descuentos", { data: DISCOUNTS });
    // The stored id 3 is the value at stake: the refused reading brings no result, and the
    // discount request must still carry 3.
    renderApp({ route: "/clubBeneficios", pf: { ...user1, cdCatalogBriRulePromotick: 3 } });
    expect(await screen.findByRole("button", { name: /Gastronomía/ })).toBeTruthy();
    expect(discounts.map((d) => d.body)).toEqual([{ cdCatalogo: 3 }]);
  });

  it("back from a discount list, the known catalogue is reused without asking for it", async () => {
    const calls = answerOpening([]);
    answer("post", "api/descuentos", { data: DISCOUNTS });
    // `fromDescuento` 1 is the mark the discount list leaves when the user goes back. Name and
    // colour are given as well, because no reading will supply them here.
    renderApp({ route: "/clubBeneficios", pf: { ...inOro, fromDescuento: 1, nombreCatalogo: "Oro", colorCatalogo: "#7A5600" } });
    expect(await screen.findByText("Categoría: Oro")).toBeTruthy();
    expect(await screen.findByRole("button", { name: /Salud y Bienestar/ })).toBeTruthy();
    // The mark works once: it is back at 0 after the opening, so a later visit would read the
    // catalogue again.
    expect([calls.catalogues.length, calls.annexes.length, getPF().fromDescuento]).toEqual([0, 0, 0]);
  });

  it("a failed reading shows fail", async () => {
    // The reply has a successful HTTP status and reports the failure in its body. Its own message
    // "Sin catálogo" is not shown; the user gets the default text.
    answer("get", "api/getCatalogoPromotickBriRules", () => HttpResponse.json({ code: "Error", message: "Sin catálogo" }));
    renderApp({ route: "/clubBeneficios", pf: user1 });
    expect(await dialogText()).toBe(DEFAULT_TEXT);
  });
});

describe("discount list", () => {
  it("the category's discounts with their stripes; a row opens its detail", async () => {
    // These two replies serve the detail screen that opens after the row is clicked.
    answer("post", "api/getSucursales", { entidades: [] });
    answer("post", "api/obtenerDescuento", []);
    const { user } = renderApp({ route: "/descuentos/1", pf: { ...inOro, descuentos: DISCOUNTS } });
    const rows = await screen.findAllByRole("button", { name: /Marca 30/ });
    // Discount 301 has a percentage, so its row reads headline, brand, short text. 302 has none:
    // its short text moves up to the headline and is not repeated below the brand.
    expect(rows.map((row) => row.textContent)).toEqual(["Descuento 15%Marca 30115% en tu compra.", "15% en tu compra.Marca 302"]);
    // The colour follows the row's position, not the discount, and the style object returns it in
    // rgb() form.
    expect(rows.map((row) => row.style.borderLeftColor)).toEqual(["rgb(58, 208, 240)", "rgb(235, 90, 36)"]);
    await user.click(rows[1] ?? document.body);
    await waitFor(() => expect(currentRoute()).toBe("/detdesc/302"));
    expect(await screen.findByRole("heading", { level: 1, name: "Descuento 302" })).toBeTruthy();
    // The anchored pattern needs a percent sign, so the title "Descuento 302" cannot match it by
    // accident.
    expect(screen.queryByText(/^Descuento \d+%$/)).toBeNull();
  });

  it("back marks the return for the club screen", async () => {
    answerOpening([]);
    answer("post", "api/descuentos", { data: DISCOUNTS });
    // Starts on the club screen rather than the list, because going back steps through the history
    // and needs an entry to return to.
    const { user } = renderApp({ route: "/clubBeneficios", pf: { ...inOro, fromDescuento: 1, descuentos: DISCOUNTS } });
    await user.click(await screen.findByRole("button", { name: /Salud y Bienestar/ }));
    await user.click(await screen.findByRole("button", { name: "Volver" }));
    await waitFor(() => expect(currentRoute()).toBe("/clubBeneficios"));
    expect(await screen.findByRole("button", { name: /Salud y Bienestar/ })).toBeTruthy();
    expect(getPF().fromDescuento).toBe(0);
  });

  it("in the default catalogue opens the no-discount screen", async () => {
    // The list still holds discounts, which shows that the redirect depends on the catalogue id
    // and not on an empty list.
    renderApp({ route: "/descuentos/1", pf: { ...inOro, cdCatalogBriRulePromotick: 1, descuentos: DISCOUNTS } });
    expect(await screen.findByText("No tiene descuentos disponibles en este momento")).toBeTruthy();
    expect(currentRoute()).toBe("/clubBeneficiosSDesc");
  });
});

describe("discount detail and coupon", () => {
  // The detail screen looks its discount up in the stored list, so the state must contain
  // `descuentos`.
  const detail = { ...inOro, descuentos: DISCOUNTS };

  it("shows the branches and the existing coupon; a second press says so without a call", async () => {
    const branches = answer("post", "api/getSucursales", { entidades: [BRANCH] });
    const coupons = answer("post", "api/obtenerDescuento", [{ Cupon: "VT-AAAA2222", FechaFin: "2024-06-30T23:59:00" }]);
    const check = answer("get", "api/ValidarCanje", { errorCode: 0, result: { polizasConDeduda: false } });
    // Written with a capital D here and in lower case elsewhere; route matching ignores case, so
    // both reach the same screen.
    const { user } = renderApp({ route: "/Detdesc/301", pf: detail });
    const box = await screen.findByRole("region", { name: "Cupón" });
    expect(within(box).getByText("VT-AAAA2222")).toBeTruthy();
    expect(within(box).getByText("30/06/2024 23:59")).toBeTruthy();
    expect([branches[0]?.body, coupons[0]?.body]).toEqual([{ idDescuento: 301 }, { cdUsuario: "1000001", idDescuento: 301 }]);
    await user.click(screen.getByRole("button", { name: "GENERAR CUPON" }));
    expect(await dialogText()).toBe(COUPON_EXISTS);
    // The coupon already held stops the press before the debt check is sent.
    expect(check).toHaveLength(0);
    await pressAccept(user);
    await user.click(screen.getByRole("button", { name: "VIDA SANA EQUIPETROL: AV. SAN MARTÍN 210" }));
    await waitFor(() => expect(currentRoute()).toBe("/direccion/301/9001"));
    // Both values are left for the map screen: the position as numbers, and the whole list of
    // branches, from which it picks one by id.
    expect([getPF().location, getPF().sucursales]).toEqual([{ lat: -17.775, lng: -63.193 }, [BRANCH]]);
  });

  it("a branch without a position stores no place for its map", async () => {
    // Covers both forms of a missing coordinate, null and empty text.
    const unplaced = { ...BRANCH, vlLat: null, vlLng: "" };
    answer("post", "api/getSucursales", { entidades: [unplaced] });
    answer("post", "api/obtenerDescuento", []);
    // The stored place belongs to an earlier branch and has to be cleared, or the map would open
    // there.
    const { user } = renderApp({ route: "/Detdesc/301", pf: { ...detail, location: { lat: -17.7, lng: -63.1 } } });
    await user.click(await screen.findByRole("button", { name: "VIDA SANA EQUIPETROL: AV. SAN MARTÍN 210" }));
    await waitFor(() => expect(currentRoute()).toBe("/direccion/301/9001"));
    expect(getPF().location ?? null).toBeNull();
  });

  it("generates the coupon and fills the box; the next press makes no call", async () => {
    answer("post", "api/getSucursales", { entidades: [] });
    // An empty list means no coupon yet, so the box is absent and the button may go on to generate
    // one.
    answer("post", "api/obtenerDescuento", []);
    const check = answer("get", "api/ValidarCanje", { errorCode: 0, result: { polizasConDeduda: false } });
    const made = answer("post", "api/generarDescuento", [{ codigoCupon: "VT-BBBB3333", fechaFin: "2026-02-01T23:59:00" }]);
    const { user } = renderApp({ route: "/Detdesc/301", pf: detail });
    await user.click(await screen.findByRole("button", { name: "GENERAR CUPON" }));
    expect(await dialogText()).toBe("Cupón VT-BBBB3333, Válido hasta 01/02/2026 23:59");
    // The document number is sent twice, as `dni` and as `cdUsuario`, along with the user's
    // catalogue 3.
    expect(made[0]?.body).toEqual({ idDescuento: 301, dni: "1000001", idCatalogo: 3, cdUsuario: "1000001" });
    expect(within(screen.getByRole("region", { name: "Cupón" })).getByText("VT-BBBB3333")).toBeTruthy();
    await pressAccept(user);
    await user.click(screen.getByRole("button", { name: "GENERAR CUPON" }));
    expect(await dialogText()).toBe(COUPON_EXISTS);
    // Two presses but one call of each kind: the new coupon is kept by the screen and blocks the
    // second press.
    expect([check.length, made.length]).toEqual([1, 1]);
  });

  // Each row has one obstacle. In the second the check reports no debt, so the missing catalogue
  // alone stops the coupon, although a default id of 1 is present.
  it.each([
    ["instalments owed", { ...detail }, { errorCode: 0, result: { polizasConDeduda: true } }, IN_DEBT],
    ["no catalogue of the user's", { ...detail, cdCatalogBriRulePromotick: "", cdCatalogByDefaultPromotick: 1 }, { errorCode: 0, result: {} }, NO_CATALOGUE],
    ["a refused check", { ...detail }, { errorCode: 2 }, DEFAULT_TEXT],
  ])("with %s no coupon is asked for", async (_case, pf, validation, message) => {
    answer("post", "api/getSucursales", { entidades: [] });
    answer("post", "api/obtenerDescuento", []);
    answer("get", "api/ValidarCanje", validation);
    // Registered although no call is expected, so that an unwanted request would show up in the
    // log.
    const made = answer("post", "api/generarDescuento", [{ codigoCupon: "X", fechaFin: "2026-02-01T23:59:00" }]);
    const { user } = renderApp({ route: "/Detdesc/301", pf });
    await user.click(await screen.findByRole("button", { name: "GENERAR CUPON" }));
    expect(await dialogText()).toBe(message);
    expect(made).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "Cupón" })).toBeNull();
  });

  it("a refused coupon marks nothing: the next press asks again", async () => {
    answer("post", "api/getSucursales", { entidades: [] });
    answer("post", "api/obtenerDescuento", []);
    answer("get", "api/ValidarCanje", { errorCode: 0, result: { polizasConDeduda: false } });
    // This refusal has a `code` and a `message` instead of an `errorCode`. The dialog shows the
    // default text, not the message sent.
    const made = answer("post", "api/generarDescuento", { code: "CuotasPendientes", message: IN_DEBT });
    const { user } = renderApp({ route: "/Detdesc/301", pf: detail });
    await user.click(await screen.findByRole("button", { name: "GENERAR CUPON" }));
    expect(await dialogText()).toBe(DEFAULT_TEXT);
    await pressAccept(user);
    await user.click(screen.getByRole("button", { name: "GENERAR CUPON" }));
    // A second request proves that the refusal left no coupon behind to block the button.
    await waitFor(() => expect(made).toHaveLength(2));
  });

  it("in the default catalogue: the description only, without back button, coupon or calls", async () => {
    const branches = answer("post", "api/getSucursales", { entidades: [] });
    renderApp({ route: "/detdesc/302", pf: { ...detail, cdCatalogBriRulePromotick: 1 } });
    expect(await screen.findByRole("heading", { level: 1, name: "Descuento 302" })).toBeTruthy();
    expect(screen.queryByText(/^Descuento \d+%$/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Volver" })).toBeNull();
    expect(screen.queryByRole("button", { name: "GENERAR CUPON" })).toBeNull();
    expect(screen.getByRole("navigation", { name: "Menú principal" })).toBeTruthy();
    // The part that loads branches and coupon is not rendered in this form, so its requests never
    // start.
    expect(branches).toHaveLength(0);
  });
});

describe("branch map", () => {
  it("shows only that branch, whose info window opens nothing", async () => {
    // Same position as the first branch but another id, so a single marker means that the choice
    // was made by `cdEntidad`.
    const other = { ...BRANCH, cdEntidad: 9002, dsNombre: "OTRA" };
    const { maps, user } = renderWithMap(<BranchMapScreen />, {
      route: "/direccion/301/9001",
      path: "/direccion/:idDescuento/:cdEntidad",
      pf: { sucursales: [BRANCH, other], location: { lat: BRANCH.vlLat, lng: BRANCH.vlLng } },
    });
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(maps.map().markersOf("point")).toHaveLength(1);
    // The tap comes from the map double and not from `user`, so `act` is needed for React to apply
    // the resulting state before the next check.
    act(() => maps.map().markersOf("point")[0]?.tap());
    expect(await screen.findByText("Telfs: 3341122")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "vida sana equipetrol" })).toBeTruthy();
    expect(screen.getByText("av. san martín 210")).toBeTruthy();
    await user.click(screen.getByRole("heading", { name: "vida sana equipetrol" }));
    expect(screen.queryByTestId("where")).toBeNull();
  });
});

describe("no-discount screen", () => {
  it("opens one question at a time", async () => {
    const { user } = renderApp({ route: "/clubBeneficiosSDesc", pf: user1 });
    // Both buttons are picked while closed; the same elements are then compared after the clicks.
    const [first, second] = await screen.findAllByRole("button", { expanded: false });
    await user.click(first ?? document.body);
    await user.click(second ?? document.body);
    // A list with exactly the second button shows that opening it also closed the first.
    expect(screen.getAllByRole("button", { expanded: true })).toEqual([second]);
  });
});
