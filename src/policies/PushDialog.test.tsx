import { act, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { beforeAll, describe, expect, it } from "vitest";
import { AppContext, showFail } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { loadScreens, never, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

beforeAll(loadScreens);

// The screens behind the notice only need to exist; their calls never answer.
function start(route: string) {
  server.use(http.get(`${api("")}*`, never), http.post(`${api("")}*`, never));
  return renderApp({ route, pf: signedIn });
}

// Its code loads the first time a notice is shown.
const notice = () => screen.findByRole("dialog", { name: "Tu reembolso cambió" });

describe("push registration", () => {
  it("keeps the device token in the record for the next sign-in", async () => {
    const { platform } = start("/home");
    await screen.findByRole("heading", { name: "Bienvenido/a" });
    act(() => platform.registrationToken("fcm-token-1"));
    expect(getPF().pushToken).toBe("fcm-token-1");
    act(() => AppContext.removeAuth());
    expect(getPF().pushToken).toBe("fcm-token-1");
  });
});

describe("push notice", () => {
  it.each([
    ["1", "/autorizacion/edit/44", "¿Desea proceder?"],
    ["4", "/siniestro/edit/44", "¿Desea proceder?"],
    ["5", "/reembolso/edit/44", "¿Desea proceder?"],
    ["6", "/msjdet/90", "¿Desea visualizarla?"],
  ])("kind %s asks and SI leads to %s", async (cdTipo, target, question) => {
    const { platform, user } = start("/home");
    await screen.findByRole("heading", { name: "Bienvenido/a" });
    act(() => platform.deliver({ title: "Tu reembolso cambió", body: "Hay novedades.", cdTipo, cdIncidente: "44", cdMensaje: "90" }));
    const shown = await notice();
    expect(within(shown).getByText("Hay novedades.")).toBeTruthy();
    expect(within(shown).getByText(question)).toBeTruthy();
    await user.click(within(shown).getByRole("button", { name: "SI" }));
    await waitFor(() => expect(currentRoute()).toBe(target));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("NO hides it and sets the refresh flag, even with no request screen open", async () => {
    const { platform, user } = start("/home");
    await screen.findByRole("heading", { name: "Bienvenido/a" });
    act(() => platform.deliver({ title: "Tu reembolso cambió", body: "", cdTipo: "5", cdIncidente: "44" }));
    await user.click(within(await notice()).getByRole("button", { name: "NO" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(AppContext.get().isRefresh).toBe(true);
    expect(currentRoute()).toBe("/home");
  });

  it("goes straight to the target of a notification tapped in the tray", async () => {
    const { platform } = start("/home");
    await screen.findByRole("heading", { name: "Bienvenido/a" });
    act(() => platform.tap({ cdTipo: "5", cdIncidente: "44" }));
    await waitFor(() => expect(currentRoute()).toBe("/reembolso/edit/44"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(AppContext.get().push.show).toBe(false);
  });

  it.each([
    ["/mapa/1", "5"],
    ["/siniestro/edit/9", "4"],
    ["/msjdet/3", "1"],
  ])("is held back on %s, its data kept for the screen", async (route, cdTipo) => {
    const { platform } = start(route);
    await waitFor(() => expect(currentRoute()).toBe(route));
    const data = { title: "Tu reembolso cambió", body: "x", cdTipo, cdIncidente: "44" };
    act(() => platform.deliver(data));
    await waitFor(() => expect(AppContext.get().push).toEqual({ show: false, data }));
    expect(screen.queryByRole("dialog", { name: "Tu reembolso cambió" })).toBeNull();
  });

  it("lies under a message dialog opened at the same time", async () => {
    const { platform } = start("/home");
    await screen.findByRole("heading", { name: "Bienvenido/a" });
    act(() => showFail());
    act(() => platform.deliver({ title: "Tu reembolso cambió", cdTipo: "5", cdIncidente: "44" }));
    const shown = await notice();
    const backdrops = [...document.querySelectorAll(".dialog-backdrop")];
    expect(backdrops).toHaveLength(2);
    // The stacking rule in policies.css puts the notice's backdrop under every other one.
    expect(shown.parentElement?.matches(".dialog-backdrop:has(> .push-dialog)")).toBe(true);
  });
});
