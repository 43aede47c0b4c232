import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { EntityMap, LocateEntityMap, type EntityPoint } from "./EntityMap";
import { drawnMap, positionsOf, renderWithMap, tapPoint } from "./map/testSupport";

const STORED = { lat: -17.77, lng: -63.19 };
const DEVICE = { lat: -17.8, lng: -63.2 };
const ENTIDADES: EntityPoint[] = [
  { cdEntidad: 10, cdTipo: 3, vlLat: -17.78, vlLng: -63.17, primario: "FARMACIA UNO", secundario: "Calle 1" },
  { cdEntidad: 11, cdTipo: 5, vlLat: -17.79, vlLng: -63.16, primario: "TALLER DOS", secundario: "Calle 2" },
];

async function tapInfoOf({ maps, user }: ReturnType<typeof renderWithMap>, index: number, heading: string) {
  tapPoint(await drawnMap(maps), index);
  await user.click(await screen.findByRole("heading", { name: heading }));
}

describe("EntityMap", () => {
  it("opens the entity card of the tapped place with its own type", async () => {
    await tapInfoOf(renderWithMap(<EntityMap entidades={ENTIDADES} />, { pf: { location: STORED }, route: "/talleres" }), 1, "taller dos");
    expect((await screen.findByTestId("where")).textContent).toBe("/entidad/5/11");
  });

  it("is static and moves to the device position once the device reports it", async () => {
    const platform = createFakePlatform({ position: DEVICE });
    const { maps } = renderWithMap(<EntityMap entidades={ENTIDADES} />, { platform, pf: { location: STORED }, route: "/farmacias" });
    await waitFor(() => expect(maps.maps[0]?.center).toEqual(DEVICE));
    expect(platform.positionRequests).toHaveLength(1);
    expect(positionsOf(maps.map(), "own")).toEqual([DEVICE]);
    act(() => maps.map().tap(STORED));
    expect(maps.map().markersOf("own")[0]?.position).toEqual(DEVICE);
  });
});

describe("LocateEntityMap", () => {
  it("asks no position at start and one per press of the locate button, moving the device dot there", async () => {
    const platform = createFakePlatform({ position: DEVICE });
    const shown = (trigger: number) => <LocateEntityMap entidades={ENTIDADES} trigger={trigger} />;
    const { maps, rerenderWith } = renderWithMap(shown(0), { platform, pf: { location: STORED }, route: "/oficinas" });
    const map = await drawnMap(maps);
    expect(platform.positionRequests).toHaveLength(0);
    expect(positionsOf(map, "device")).toEqual([STORED]);
    for (const trigger of [1, 2, 3]) rerenderWith(shown(trigger));
    await waitFor(() => expect(platform.positionRequests).toHaveLength(3));
    expect(positionsOf(maps.map(), "device")).toEqual([DEVICE]);
  });

  it.each([
    [true, "/fichaEntidad/3/10"],
    [false, "/oficinas"],
  ])("with visualizarFicha %s a tapped place leads to %s", async (visualizarFicha, path) => {
    const view = renderWithMap(<LocateEntityMap entidades={ENTIDADES} trigger={0} visualizarFicha={visualizarFicha} />, {
      pf: { location: STORED },
      route: "/oficinas",
    });
    await tapInfoOf(view, 0, "farmacia uno");
    if (visualizarFicha) expect((await screen.findByTestId("where")).textContent).toBe(path);
    else expect(screen.queryByTestId("where")).toBeNull();
  });
});
