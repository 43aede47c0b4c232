import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../test/renderApp";
import { answer, NO_SERVER_TEXT, dialogText } from "./testSupport";
import { getPF } from "../core/state/pf";

const pf = { jwt: "tok", showOnBoarding: true };
const switchOf = (name: string) => screen.getByRole("switch", { name });
const checked = (name: string) => switchOf(name).getAttribute("aria-checked");

describe("notification settings", () => {
  it("shows the loading form, then the two switches", async () => {
    answer("get", "api/notificaciones", { mensaje: true, promocion: false });
    renderApp({ route: "/notifi", pf });
    expect(await screen.findByText("Cargando...")).toBeTruthy();
    await screen.findByRole("switch", { name: "Alerta de nuevo mensaje" });
    expect([checked("Alerta de nuevo mensaje"), checked("Alerta de promoción")]).toEqual(["true", "false"]);
    expect(screen.queryByText("Cargando...")).toBeNull();
  });

  it("a failed load shows the fail dialog and keeps the loading form", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "api/notificaciones", () => HttpResponse.error());
    renderApp({ route: "/notifi", pf });
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
    expect(screen.getByText("Cargando...")).toBeTruthy();
  });

  it("switching promotions off sends the whole record with only that field changed", async () => {
    answer("get", "api/notificaciones", { mensaje: true, promocion: true, cdCliente: 7 });
    const sent = answer("post", "api/notificaciones", { mensaje: true, promocion: false, cdCliente: 7 });
    const { user } = renderApp({ route: "/notifi", pf });
    await user.click(await screen.findByRole("switch", { name: "Alerta de promoción" }));
    expect(checked("Alerta de promoción")).toBe("false");
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({ mensaje: true, promocion: false, cdCliente: 7 });
    await waitFor(() => expect(getPF().actividades).toMatchObject([{ descripcion: "Cambio de configuración de notificaciones" }]));
  });

  it("shows the stored record as the server answers it", async () => {
    answer("get", "api/notificaciones", { mensaje: true, promocion: true });
    answer("post", "api/notificaciones", { mensaje: false, promocion: false });
    const { user } = renderApp({ route: "/notifi", pf });
    await user.click(await screen.findByRole("switch", { name: "Alerta de nuevo mensaje" }));
    await waitFor(() => expect(checked("Alerta de promoción")).toBe("false"));
  });

  it("a failed save shows the fail dialog and puts the switch back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "api/notificaciones", { mensaje: true, promocion: true });
    answer("post", "api/notificaciones", () => HttpResponse.error());
    const { user } = renderApp({ route: "/notifi", pf });
    await user.click(await screen.findByRole("switch", { name: "Alerta de nuevo mensaje" }));
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
    expect(checked("Alerta de nuevo mensaje")).toBe("true");
    expect(getPF().actividades).toBeUndefined();
  });
});
