import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppContext, flushPF } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { loginOpening } from "./testSupport";

const PAGE_1 = "Accede de forma rápida a la información de tus seguros, reporta siniestros y solicita autorizaciones médicas.";
const PAGE_2 = "Realiza tus pagos, solicita asistencias, conoce nuevos productos y promociones.";

async function endsOnTheLogin(platform: ReturnType<typeof renderApp>["platform"]) {
  expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
  expect(currentRoute()).toBe("/login");
  expect(AppContext.get().showOnBoarding).toBe(true);
  await flushPF();
  expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "{}")).toMatchObject({ showOnBoarding: true });
}

describe("onboarding", () => {
  it("shows page 1 and ends at once on Omitir", async () => {
    loginOpening();
    const { user, platform } = renderApp();
    const title = await screen.findByRole("heading", { level: 1 });
    expect(title.textContent).toBe("Visualiza los datosde tus pólizas");
    expect(
      within(title)
        .getAllByText(/Visualiza|pólizas/)
        .map((node) => node.tagName),
    ).toEqual(["EM", "EM"]);
    expect(screen.getByText(PAGE_1)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Omitir" }));
    await endsOnTheLogin(platform);
  });

  it("walks the pages with the arrows; the right arrow on page 2 ends it", async () => {
    loginOpening();
    const { user, platform } = renderApp();
    await screen.findByText(PAGE_1);
    await user.click(screen.getByRole("button", { name: "Anterior" }));
    expect(screen.getByText(PAGE_1)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Siguiente" }));
    expect(screen.getByText(PAGE_2)).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Realiza el pagode tus pólizas");
    expect(screen.getByRole("button", { name: "Empezar" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Anterior" }));
    expect(screen.getByRole("button", { name: "Omitir" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Siguiente" }));
    await user.click(screen.getByRole("button", { name: "Siguiente" }));
    await endsOnTheLogin(platform);
  });

  it("Empezar on page 2 ends it", async () => {
    loginOpening();
    const { user, platform } = renderApp();
    await user.click(await screen.findByRole("button", { name: "Siguiente" }));
    await user.click(screen.getByRole("button", { name: "Empezar" }));
    await endsOnTheLogin(platform);
  });

  it("is not shown again once seen", async () => {
    loginOpening();
    renderApp({ pf: { showOnBoarding: true } });
    expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
    expect(currentRoute()).toBe("/login");
  });
});
