import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContext, earlyAnswer, startEarlyReads } from "../core";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { answer, loginOpening, settled } from "./testSupport";
import { getPF } from "../core/state/pf";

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

  it("with both answered, sets the look and the catalogue switch in the drawing that shows the login, for a link tapped at once", async () => {
    loginOpening({ fondo: [] }, { value: "true" });
    startEarlyReads();
    await waitFor(() => expect(["getFondo", "getVariableMP"].map((path) => earlyAnswer(path) !== undefined)).toEqual([true, true]));
    const drawn = new Promise<unknown>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!screen.queryByRole("button", { name: "INGRESAR" })) return;
        watch.disconnect();
        const { catalogoSeleccionado, mostrarCatMedicinaPrepaga } = getPF();
        resolve({ catalogoSeleccionado, mostrarCatMedicinaPrepaga });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    renderApp({ route: "/login", pf: { showOnBoarding: true, catalogoSeleccionado: 1 } });
    expect(await drawn).toEqual({ catalogoSeleccionado: 0, mostrarCatMedicinaPrepaga: true });
    await settled();
  });

  it.each([
    ["both have answered: it draws once as it stays, without the cover", null],
    ["the background is still out: the cover stays until it answers", "getFondo"],
    ["the switch is still out: the cover stays until it answers", "getVariableMP"],
  ] as const)("when the login draws and %s", async (_, held) => {
    const picture = "http://localhost:3001/archivos/fondo-login.svg";
    loginOpening({ fondo: [{ dsImagen: picture }] }, { value: "true" });
    let release: () => void = () => undefined;
    if (held) {
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.get(api(held), async () => {
          await gate;
          return HttpResponse.json(held === "getFondo" ? { fondo: [{ dsImagen: picture }] } : { value: "true" });
        }),
      );
    }
    startEarlyReads();
    const answered = ["getFondo", "getVariableMP"].filter((path) => path !== held);
    await waitFor(() => expect(answered.map((path) => earlyAnswer(path) !== undefined)).toEqual(answered.map(() => true)));
    let covered = false;
    const watch = new MutationObserver(() => (covered ||= document.querySelector(".sending-cover") !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    renderApp({ route: "/login", pf: { showOnBoarding: true } });
    await screen.findByRole("button", { name: "INGRESAR" });
    if (held) {
      await waitFor(() => expect(document.querySelector(".sending-cover")).not.toBeNull());
      release();
    } else {
      expect(document.querySelector("img.login-backdrop")?.getAttribute("src")).toBe(picture);
    }
    await settled();
    watch.disconnect();
    expect(covered).toBe(held !== null);
    expect(document.querySelector("img.login-backdrop")?.getAttribute("src")).toBe(picture);
    expect(getPF().mostrarCatMedicinaPrepaga).toBe(true);
  });
});
