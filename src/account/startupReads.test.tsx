import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppContext, getPF, startEarlyReads } from "../core";
import { renderApp } from "../test/renderApp";
import { answer, loginOpening, settled } from "./testSupport";

vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub);

describe("a start on the login", () => {
  it("asks its reads once, before the shell, and their answers reach the login and the version check", async () => {
    const calls = loginOpening({ fondo: [{ dsImagen: "http://localhost:3001/archivos/fondo-login.svg" }] }, { value: "true" });
    const version = answer("get", "appVersion", { outdated: true, force: true, mssg: "Actualiza la app." });
    startEarlyReads();
    await waitFor(() => expect([calls.fondo, calls.mp, version].map((seen) => seen.length)).toEqual([1, 1, 1]));
    renderApp({ route: "/login", pf: { showOnBoarding: true } });
    await settled();
    await waitFor(() => expect(AppContext.get().stop).toBe("Actualiza la app."));
    expect(document.querySelector("img.login-backdrop")?.getAttribute("src")).toBe("http://localhost:3001/archivos/fondo-login.svg");
    expect(getPF().mostrarCatMedicinaPrepaga).toBe(true);
    expect([calls.fondo, calls.mp, version].map((seen) => seen.length)).toEqual([1, 1, 1]);
  });
});
