import { act, screen, waitFor } from "@testing-library/react";
import { Link } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { showMessage } from "../core";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { TabBar } from "../widgets";

// The shell's own handling of screens: code that is slow or fails to arrive, screens that fail
// to draw, and addresses with no screen. The route rows stand in for a subsystem's.

const loads = vi.hoisted(() => {
  let release: () => void = () => undefined;
  let failNext = 0;
  let drawFails = false;
  return {
    /** The next loads of "/tarde" wait until released. */
    holdSlow: () => new Promise<void>((resolve) => (release = resolve)),
    release: () => release(),
    failLoads: (times: number) => (failNext = times),
    nextLoadFails: () => failNext-- > 0,
    failDrawing: (fails: boolean) => (drawFails = fails),
    drawingFails: () => drawFails,
  };
});

vi.mock("../account", () => {
  const page = (Screen: () => React.JSX.Element) => Promise.resolve({ default: Screen });
  let slow: Promise<void> | undefined;
  return {
    accountRoutes: [
      {
        path: "/",
        private: false,
        load: () =>
          page(() => (
            <main>
              <h1>Inicio</h1>
              <Link to="/tarde">Abrir lenta</Link>
              <Link to="/sorteos">Sorteos</Link>
              <TabBar selected="polizas" />
            </main>
          )),
      },
      {
        path: "/tarde",
        private: false,
        load: () => (slow ??= loads.holdSlow()).then(() => ({ default: () => <h1>Lenta</h1> })),
      },
      {
        path: "/fragil",
        private: false,
        load: () => (loads.nextLoadFails() ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : page(() => <h1>Frágil</h1>)),
      },
      {
        path: "/rota",
        private: false,
        load: () =>
          page(() => {
            if (loads.drawingFails()) throw new Error("dibujo");
            return <h1>Rota</h1>;
          }),
      },
    ],
  };
});
vi.mock("../policies", () => ({ policiesRoutes: [], loadPushDialog: () => Promise.resolve(() => null) }));

describe("a screen whose code is on its way", () => {
  it("gives way to the loading notice at once, then shows the screen", async () => {
    const { user } = renderApp();
    await user.click(await screen.findByRole("link", { name: "Abrir lenta" }));
    expect(screen.getByText("Cargando...")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Inicio" })).toBeNull();
    act(() => loads.release());
    expect(await screen.findByRole("heading", { name: "Lenta" })).toBeTruthy();
  });
});

describe("a screen that fails", () => {
  // A web view may keep the failed script for the page's life, so a load that fails again on
  // Reintentar opens the page afresh, unless the device has no connection (a fresh page could not load).
  it("whose code does not arrive shows a notice; Reintentar loads it again, and a failure again reloads the page when connected", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    loads.failLoads(3);
    const { user, platform } = renderApp({ route: "/fragil", platform: createFakePlatform({ network: "none" }) });
    expect(await screen.findByRole("heading", { name: "No se pudo abrir esta pantalla" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("heading", { name: "No se pudo abrir esta pantalla" })).toBeTruthy();

    platform.setNetwork("wifi");
    await user.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("heading", { name: "No se pudo abrir esta pantalla" })).toBeTruthy();
    await waitFor(() => expect(platform.reloadCount).toBe(1));
    await user.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("heading", { name: "Frágil" })).toBeTruthy();
    expect(platform.reloadCount).toBe(1);
  });

  it("that fails to draw shows the notice over a live shell, and Reintentar draws it again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    loads.failDrawing(true);
    const { user } = renderApp({ route: "/rota" });
    expect(await screen.findByRole("button", { name: "Reintentar" })).toBeTruthy();
    act(() => showMessage("info", "Sigue en pie"));
    expect(await screen.findByText("Sigue en pie")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    loads.failDrawing(false);
    await user.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("heading", { name: "Rota" })).toBeTruthy();
  });
});

describe("an address with no screen", () => {
  it.each(["/no-existe", "/poliza"])("%s shows the not-found notice with the way home", async (route) => {
    const { user } = renderApp({ route });
    expect(await screen.findByRole("heading", { name: "Esta pantalla no está disponible" })).toBeTruthy();
    await user.click(screen.getByRole("link", { name: "Ir al inicio" }));
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(currentRoute()).toBe("/");
  });

  it("is where a link to an address the app has no screen for leads", async () => {
    const { user } = renderApp();
    await user.click(await screen.findByRole("link", { name: "Sorteos" }));
    expect(await screen.findByRole("heading", { name: "Esta pantalla no está disponible" })).toBeTruthy();
    expect(currentRoute()).toBe("/sorteos");
  });
});
