import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { EntityMap, LocateEntityMap, NO_POSITION_TEXT, type EntityPoint } from "./EntityMap";
import { DEFAULT_CENTER } from "./map/geo";
import { drawnMap, positionsOf, renderWithMap, shows, tapPoint } from "./map/testSupport";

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

describe("a map body without a position", () => {
  const placesOf = (entities: readonly EntityPoint[]) => entities.map((entity) => ({ lat: Number(entity.vlLat), lng: Number(entity.vlLng) }));
  it.each([
    ["EntityMap", () => <EntityMap entidades={ENTIDADES} />, [DEFAULT_CENTER]],
    // It frames the places nearest to the default centre.
    ["LocateEntityMap", () => <LocateEntityMap entidades={ENTIDADES} trigger={0} />, placesOf(ENTIDADES)],
  ])("%s opens from the default centre with every place and says so; a late position moves it and ends the notice", async (_name, body, inView) => {
    const platform = createFakePlatform();
    platform.holdPosition = true;
    const { maps } = renderWithMap(body(), { platform, route: "/medicos" });
    await waitFor(() => expect(platform.positionRequests.length).toBeGreaterThan(0));
    expect(maps.maps).toHaveLength(0);
    act(() => platform.passSlowDeadline());
    const map = await drawnMap(maps);
    expect(screen.getByRole("status").textContent).toContain("No pudimos obtener tu ubicación");
    expect(positionsOf(map, "point")).toHaveLength(2);
    expect(inView.every((at) => shows(map, at))).toBe(true);
    act(() => platform.answerPosition(DEVICE));
    await waitFor(() => expect(screen.queryByText(NO_POSITION_TEXT)).toBeNull());
    expect(shows(map, DEVICE)).toBe(true);
    expect(positionsOf(map, "own").concat(positionsOf(map, "device"))).toEqual([DEVICE]);
  });

  it("a refusal opens the map at once, without waiting for the deadline", async () => {
    const { maps } = renderWithMap(<EntityMap entidades={ENTIDADES} />, { platform: createFakePlatform({ position: null }), route: "/medicos" });
    const map = await drawnMap(maps);
    expect(map.center).toEqual(DEFAULT_CENTER);
    expect(await screen.findByText(NO_POSITION_TEXT)).toBeTruthy();
  });
});

describe("LocateEntityMap framing", () => {
  // Places at growing distances from the device: the five nearest are framed, the far ones need not be.
  const spread: EntityPoint[] = [0.004, -0.006, 0.009, -0.012, 0.015, 0.3, 2].map((away, index) => ({
    cdEntidad: index + 1,
    vlLat: DEVICE.lat + away,
    vlLng: DEVICE.lng - away / 2,
  }));

  it("shows the device position and the nearest places, also after a press of the locate button elsewhere", async () => {
    const platform = createFakePlatform({ position: DEVICE });
    const shown = (trigger: number) => <LocateEntityMap entidades={spread} trigger={trigger} />;
    const { maps, rerenderWith } = renderWithMap(shown(0), { platform, route: "/mapasEntidades/5" });
    const map = await drawnMap(maps);
    await waitFor(() => expect(positionsOf(map, "device")).toEqual([DEVICE]));
    const nearest = positionsOf(map, "point").slice(0, 5);
    expect([DEVICE, ...nearest].every((at) => shows(map, at))).toBe(true);
    expect(map.zoom).toBeLessThanOrEqual(16);
    expect(shows(map, positionsOf(map, "point")[6] ?? DEVICE)).toBe(false);

    const away = { lat: DEVICE.lat + 2, lng: DEVICE.lng - 1 };
    platform.position = away;
    rerenderWith(shown(1));
    await waitFor(() => expect(positionsOf(map, "device")).toEqual([away]));
    expect(shows(map, away) && shows(map, positionsOf(map, "point")[6] ?? DEVICE)).toBe(true);
  });
});
