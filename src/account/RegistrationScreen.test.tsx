import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { answer, NO_SERVER_TEXT, dialogText, loginOpening, settled } from "./testSupport";

const FILLED: [string, string][] = [
  ["Número de CI", "4455667"],
  ["Nombres", "Ana"],
  ["Apellidos", "Rojas"],
  ["Número de celular", "71112233"],
  ["Correo electrónico", "ana.rojas@correo.com.bo"],
  ["Dirección", "Calle 1"],
];

async function fill(user: ReturnType<typeof renderApp>["user"], entries: [string, string][]) {
  await settled();
  for (const [label, text] of entries) await user.type(screen.getByLabelText(label), text);
  await user.click(screen.getByRole("button", { name: "REGISTRARME" }));
}

describe("registration", () => {
  it.each([
    ["nothing typed", [], "Debes ingresar datos en tu registro."],
    [
      "a bad e-mail",
      FILLED.map(([label, text]): [string, string] => [label, label === "Correo electrónico" ? "ana+seguros@correo.com" : text]),
      "El correo electrónico ingresado no es válido.",
    ],
    ["no address", FILLED.slice(0, 5), "Debes ingresar tu dirección."],
  ])("%s: alert and nothing sent", async (_, entries, message) => {
    const sent = answer("post", "newcount", { message: "ok" });
    const { user } = renderApp({ route: "/newcount" });
    await fill(user, entries);
    expect(await dialogText()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it("sends the form without the optional phone, goes to the start and shows the server's message", async () => {
    loginOpening();
    const sent = answer("post", "newcount", { message: "Tu cuenta fue creada." });
    const { user } = renderApp({ route: "/newcount", pf: { showOnBoarding: true } });
    await fill(user, FILLED);
    expect(await dialogText()).toBe("Tu cuenta fue creada.");
    expect(sent[0]?.body).toEqual({
      NumeroDocumento: "4455667",
      Nombres: "Ana",
      Apellidos: "Rojas",
      TelefonoMovil: "71112233",
      Correo: "ana.rojas@correo.com.bo",
      Direccion: "Calle 1",
      MedioEnvioNotificaciones: 3,
    });
    expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: "CuentaExistente", message: "Ya existe una cuenta registrada con este número de documento." }),
      "Ya existe una cuenta registrada con este número de documento.",
      "info",
    ],
    ["a failed call", () => HttpResponse.error(), NO_SERVER_TEXT, "fail"],
  ])("%s stays on the form", async (_, reply, text, type) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("post", "newcount", reply);
    const { user } = renderApp({ route: "/newcount" });
    await fill(user, FILLED);
    expect(await dialogText()).toBe(text);
    expect(screen.getByRole("dialog").classList.contains(`message-dialog--${type}`)).toBe(true);
    expect(currentRoute()).toBe("/newcount");
    expect(screen.getByLabelText<HTMLInputElement>("Nombres").value).toBe("Ana");
  });

  it("keeps the Android status bar solid while shown and dials the call center on a phone", async () => {
    const platform = createFakePlatform({ device: { isNative: true, platformName: "android" } });
    const { user, unmount } = renderApp({ route: "/newcount", platform });
    await settled();
    expect(platform.statusBarState.overlaysWebView).toBe(false);
    await user.click(screen.getByRole("button", { name: "CALL CENTER" }));
    expect(platform.opened).toEqual([{ url: "tel:800100200", target: "external" }]);
    unmount();
    await waitFor(() => expect(platform.statusBarState.overlaysWebView).toBe(true));
  });

  it("does not dial from a plain browser", async () => {
    const { user, platform } = renderApp({ route: "/newcount" });
    await settled();
    await user.click(screen.getByRole("button", { name: "CALL CENTER" }));
    expect(platform.opened).toEqual([]);
  });
});
