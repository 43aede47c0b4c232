import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppContext } from "../core";
import { createFakePlatform } from "../platform/fake";
import { LocationPicker } from "./LocationPicker";
import { DEFAULT_CENTER } from "./map/geo";
import { drawnMap, positionsOf, renderWithMap } from "./map/testSupport";
import { getPF } from "../core/state/pf";

const STORED = { lat: -17.77, lng: -63.19 };
const DEVICE = { lat: -17.8, lng: -63.2 };
const TAPPED = [
  { lat: -17.781, lng: -63.181 },
  { lat: -17.782, lng: -63.182 },
];

const select = () => screen.findByRole("button", { name: "SELECCIONAR UBICACIÓN" });
const where = () => screen.findByTestId("where");

describe("LocationPicker picking a place", () => {
  it("takes the device position as the chosen point without a tap and confirms it", async () => {
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />, { platform: createFakePlatform({ position: DEVICE }) });
    await user.click(await select());
    expect(getPF().location).toEqual(DEVICE);
    expect((await where()).textContent).toBe("/antes");
    expect(positionsOf(maps.map(), "own")).toEqual([DEVICE]);
  });

  it("keeps the second of two taps", async () => {
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />, { pf: { location: STORED } });
    const button = await select();
    for (const at of TAPPED) act(() => maps.map().tap(at));
    await user.click(button);
    expect(getPF().location).toEqual(TAPPED[1]);
  });

  it("going back without confirming leaves the stored point as it was", async () => {
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />, { pf: { location: STORED } });
    await select();
    act(() => maps.map().tap(DEVICE));
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect((await where()).textContent).toBe("/antes");
    expect(getPF().location).toEqual(STORED);
  });

  it("the own-position control asks the device once per press and moves the chosen point there", async () => {
    const platform = createFakePlatform({ position: DEVICE });
    const { user } = renderWithMap(<LocationPicker readOnly={false} />, { platform, pf: { location: STORED } });
    await select();
    expect(platform.positionRequests).toHaveLength(0);
    for (let press = 1; press <= 3; press++) {
      await user.click(screen.getByRole("button", { name: "Usar mi ubicación" }));
      await waitFor(() => expect(platform.positionRequests).toHaveLength(press));
    }
    await user.click(await select());
    expect(getPF().location).toEqual(DEVICE);
  });

  it("without any position opens at the default centre and lets the place be marked by hand", async () => {
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />);
    const button = await select();
    expect(maps.map().center).toEqual(DEFAULT_CENTER);
    expect(screen.getByText("Toca el mapa para marcar el lugar.")).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    act(() => maps.map().tap(TAPPED[0] ?? DEVICE));
    await user.click(button);
    expect(getPF().location).toEqual(TAPPED[0]);
  });

  it("with a slow device opens at the default centre at the deadline, and the late answer still becomes the point", async () => {
    const platform = createFakePlatform();
    platform.holdPosition = true;
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />, { platform });
    await waitFor(() => expect(platform.positionRequests).toHaveLength(1));
    expect(maps.maps).toHaveLength(0);
    act(() => platform.passSlowDeadline());
    const button = await select();
    expect(maps.map().center).toEqual(DEFAULT_CENTER);
    act(() => platform.answerPosition(DEVICE));
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    await user.click(button);
    expect(getPF().location).toEqual(DEVICE);
  });

  it("a late device answer after the customer tapped a place moves neither the marker nor the chosen point", async () => {
    const platform = createFakePlatform();
    platform.holdPosition = true;
    const { user, maps } = renderWithMap(<LocationPicker readOnly={false} />, { platform });
    await waitFor(() => expect(platform.positionRequests).toHaveLength(1));
    act(() => platform.passSlowDeadline());
    const button = await select();
    act(() => maps.map().tap(TAPPED[0] ?? DEVICE));
    act(() => platform.answerPosition(DEVICE));
    await user.click(button);
    expect(getPF().location).toEqual(TAPPED[0]);
    expect(positionsOf(maps.map(), "own")).toEqual([TAPPED[0]]);
  });
});

describe("LocationPicker read-only", () => {
  it("shows the stored place with no controls, and taps on the map do nothing", async () => {
    const { maps, platform } = renderWithMap(<LocationPicker readOnly />, { pf: { location: STORED }, route: "/mapa/true" });
    const map = await drawnMap(maps);
    act(() => map.idle());
    act(() => map.tap(DEVICE));
    expect(positionsOf(map, "own")).toEqual([STORED]);
    expect(screen.queryByRole("button", { name: "SELECCIONAR UBICACIÓN" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Usar mi ubicación" })).toBeNull();
    expect(platform.positionRequests).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Ubicación" })).toBeTruthy();
  });

  it("closes without writing the point when a push notification is shown", async () => {
    const { maps } = renderWithMap(<LocationPicker readOnly={false} />, { pf: { location: STORED } });
    await select();
    act(() => maps.map().tap(DEVICE));
    act(() => AppContext.setPush({ show: true, data: { title: "Aviso", body: "Tu siniestro cambió", cdTipo: "4", cdIncidente: "5" } }));
    expect((await where()).textContent).toBe("/antes");
    expect(getPF().location).toEqual(STORED);
  });
});
