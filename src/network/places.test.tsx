/*
 * Renders the place-list screen with a fake map, a fake device and prepared server answers, then
 * checks both what is shown and what lands in the state read through `getPF`. Each case registers
 * its answer before rendering and waits for the outcome, because the list arrives asynchronously.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { drawnMap, renderWithMap, tapPoint } from "../widgets/map/testSupport";
import PlaceListScreen from "./PlaceListScreen";
import { answerGet, provider } from "./testSupport";
import { getPF } from "../core/state/pf";

const workshop = provider(30, { cdTipo: 2, dsNombre: "TALLER ROJAS", dsDireccion: "CALLE SUCRE 5", dsTelefonos: "3345678" });
const office = provider(40, { cdTipo: 3, dsNombre: "OFICINA CENTRAL", vlLat: -17.77, vlLng: -63.17 });

describe("place lists", () => {
  it("stores the workshops, and a tapped info window line opens the entity card", async () => {
    // The second entry's `cdEntidad` is text, so `isEntity` drops it and the stored list below
    // holds the workshop alone.
    const asked = answerGet("getEntidades", { entidades: [workshop, { cdEntidad: "no id" }] });
    const { maps, user } = renderWithMap(<PlaceListScreen />, { route: "/talleres", platform: createFakePlatform({ position: { lat: -17.8, lng: -63.2 } }) });
    const map = await drawnMap(maps);
    expect(asked).toEqual([{ cdEntidadGrupo: "TA" }]);
    expect(getPF().talleres).toEqual([workshop]);
    tapPoint(map);
    expect(await screen.findByText("Telf: 3345678")).toBeTruthy();
    await user.click(screen.getByRole("heading", { name: "taller rojas" }));
    // The path is made of the tapped workshop's `cdTipo` 2 and `cdEntidad` 30.
    expect((await screen.findByTestId("where")).textContent).toBe("/entidad/2/30");
  });

  it("the office list asks no device position until the locate button is pressed, and its lines open nothing", async () => {
    answerGet("getEntidades", { entidades: [office] });
    const platform = createFakePlatform({ position: { lat: -17.8, lng: -63.2 } });
    const { maps, user } = renderWithMap(<PlaceListScreen />, { route: "/oficinas", platform, pf: { location: { lat: -17.7, lng: -63.1 } } });
    await drawnMap(maps);
    // The fake device could give a position, yet none may be requested before the button is
    // pressed.
    expect(platform.positionRequests).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Mi ubicación" }));
    await waitFor(() => expect(platform.positionRequests).toHaveLength(1));
    tapPoint(maps.map());
    await user.click(await screen.findByRole("heading", { name: "oficina central" }));
    // The "where" element showed the new route in the workshop case; its absence here means the
    // tap did not navigate.
    expect(screen.queryByTestId("where")).toBeNull();
  });

  it("a failed list keeps the stored one and the loading block", async () => {
    answerGet("getEntidades", { code: "Error", message: "No disponible" });
    const { maps } = renderWithMap(<PlaceListScreen />, { route: "/oficinas", pf: { oficinas: [office] } });
    await waitFor(() => expect(screen.getByText("Cargando...")).toBeTruthy());
    // No map is made after the failed answer even though an office was already stored, and that
    // stored list must survive unchanged.
    expect(maps.maps).toHaveLength(0);
    expect(getPF().oficinas).toEqual([office]);
  });
});
