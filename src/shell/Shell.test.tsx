import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContext, endExpiredSession, showMessage, surveyCheck, type MessageRequest } from "../core";
import { setPFEntry } from "../core/state/pf";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { TabBar } from "../widgets/TabBar";

vi.mock("./routes", async () => {
  const { useNavigate, useParams } = await import("react-router");
  const { showInfo } = await import("../core");
  const page = (text: string) => ({ default: () => <h1>{text}</h1> });
  return {
    routes: [
      { path: "/", private: false, Screen: () => <h1>Inicio</h1> },
      { path: "/perfil", private: true, Screen: () => <h1>Perfil</h1> },
      { path: "/club", private: true, returnsAfterSignIn: true, Screen: () => <h1>Club</h1> },
      { path: "/home", private: true, Screen: () => <TabBar selected="polizas" /> },
      {
        path: "/Detprod/:idRamo/:idProducto",
        private: false,
        Screen: () => {
          const { idRamo, idProducto } = useParams();
          return <h1>{`Producto ${idRamo ?? ""}-${idProducto ?? ""}`}</h1>;
        },
      },
      {
        // A form whose thanks are shown on the way back, as the app's forms do.
        path: "/formulario",
        private: false,
        Screen: () => {
          const navigate = useNavigate();
          const send = () => {
            showInfo("Gracias, te contactaremos.");
            void navigate(-1);
          };
          return (
            <button type="button" onClick={send}>
              ENVIAR
            </button>
          );
        },
      },
    ].map((row) => ({ ...row, load: () => Promise.resolve(page(row.path)), retry: () => undefined })),
  };
});

describe("routes and the sign-in guard", () => {
  it("sends a signed-out user from a private screen to the start", async () => {
    renderApp({ route: "/perfil" });
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(currentRoute()).toBe("/");
  });

  it("shows a private screen while signed in and leaves it at once on sign-out", async () => {
    renderApp({ route: "/perfil", pf: { jwt: "tok" } });
    expect(await screen.findByRole("heading", { name: "Perfil" })).toBeTruthy();
    act(() => AppContext.removeAuth());
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
  });

  it("remembers a screen that brings the customer back after the sign-in, until it is shown", async () => {
    renderApp({ route: "/perfil" });
    await screen.findByRole("heading", { name: "Inicio" });
    expect(AppContext.get().afterSignIn).toBeNull();
    window.location.hash = "#/club";
    await waitFor(() => expect(AppContext.get().afterSignIn).toBe("/club"));
    expect(currentRoute()).toBe("/");
    act(() => AppContext.activateAuth("tok"));
    window.location.hash = "#/club";
    expect(await screen.findByRole("heading", { name: "Club" })).toBeTruthy();
    await waitFor(() => expect(AppContext.get().afterSignIn).toBeNull());
  });

  it("matches paths regardless of letter case", async () => {
    renderApp({ route: "/detprod/3/17" });
    expect(await screen.findByRole("heading", { name: "Producto 3-17" })).toBeTruthy();
  });

  it("walks back on the device's back action", async () => {
    const { platform } = renderApp({ route: "/", pf: { jwt: "tok" } });
    await screen.findByRole("heading", { name: "Inicio" });
    window.location.hash = "#/perfil";
    await screen.findByRole("heading", { name: "Perfil" });
    act(() => platform.triggerBack());
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
  });
});

describe("version check", () => {
  it.each([
    [{ outdated: true, force: true, mssg: 'Actualiza la app.\n<a href="https://example.com/app">Descargar</a>' }, true],
    [{ outdated: true, force: false, mssg: "Hay una versión nueva." }, false],
    [{ outdated: false, force: true, mssg: "" }, false],
  ])("answer %j blocks the app: %s", async (answer, blocked) => {
    let sent: string | null = null;
    server.use(
      http.get(api("appVersion"), ({ request }) => {
        sent = new URL(request.url).searchParams.get("version");
        return HttpResponse.json(answer);
      }),
    );
    renderApp();
    await waitFor(() => expect(sent).toBe("3.3"));
    if (blocked) {
      const panel = await screen.findByRole("alertdialog", { name: "Información de la Aplicación" });
      expect(within(panel).getByText("Actualiza la app.")).toBeTruthy();
      expect(within(panel).getByRole("link", { name: "Descargar" })).toBeTruthy();
    } else {
      await screen.findByRole("heading", { name: "Inicio" });
      expect(screen.queryByRole("alertdialog")).toBeNull();
    }
  });

  it("a failed check lets the app run", async () => {
    server.use(http.get(api("appVersion"), () => HttpResponse.error()));
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    renderApp();
    await screen.findByRole("heading", { name: "Inicio" });
    // The check writes its failure to the console as it gives up.
    await waitFor(() => expect(log).toHaveBeenCalledWith("appVersion", "Error"));
    expect(AppContext.get().stop).toBe(false);
  });
});

describe("message dialog", () => {
  it.each<[MessageRequest["type"], string[]]>([
    ["fail", ["ACEPTAR"]],
    ["alert", ["ACEPTAR"]],
    ["info", ["ACEPTAR"]],
    ["info2", ["ACEPTAR"]],
    ["quest", ["SI", "NO"]],
  ])("type %s shows the buttons %j and closes on each when nothing else is asked", async (type, buttons) => {
    const { user } = renderApp();
    for (const label of buttons) {
      act(() => showMessage(type ?? "fail", "Texto"));
      const dialog = await screen.findByRole("dialog", { name: "Vantora Seguros" });
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(buttons);
      await user.click(within(dialog).getByRole("button", { name: label }));
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("shows the default text and splits lines into paragraphs", async () => {
    renderApp();
    act(() => showMessage("fail"));
    expect(await screen.findByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeTruthy();
    act(() => showMessage("info", "Primera\nSegunda", { title: "Aviso" }));
    const dialog = await screen.findByRole("dialog", { name: "Aviso" });
    expect([...dialog.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["Primera", "Segunda"]);
  });

  it("runs the given operation instead of closing", async () => {
    const onAcept = vi.fn();
    const onCancel = vi.fn();
    const onAcept2 = vi.fn();
    const { user } = renderApp();
    act(() => showMessage("quest", "¿Seguro?", { onAcept, onCancel }));
    await user.click(await screen.findByRole("button", { name: "SI" }));
    await user.click(screen.getByRole("button", { name: "NO" }));
    expect(onAcept).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeTruthy();
    act(() => showMessage("info2", "Listo", { onAcept, onAcept2 }));
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(onAcept2).toHaveBeenCalledOnce();
    expect(onAcept).toHaveBeenCalledOnce();
  });
});

describe("dialogs when the customer leaves a screen", () => {
  /** The thanks of the form, shown on the screen the form went back to. */
  async function thanksShownAtStart() {
    const view = renderApp({ route: "/detprod/1/1", pf: { jwt: "tok" } });
    await screen.findByRole("heading", { name: "Producto 1-1" });
    window.location.hash = "#/";
    await screen.findByRole("heading", { name: "Inicio" });
    window.location.hash = "#/formulario";
    await view.user.click(await screen.findByRole("button", { name: "ENVIAR" }));
    await screen.findByRole("heading", { name: "Inicio" });
    expect(within(screen.getByRole("dialog")).getByText("Gracias, te contactaremos.")).toBeTruthy();
    return view;
  }

  it.each([
    ["the browser's back", () => window.history.back()],
    [
      "a typed address",
      () => {
        window.location.hash = "#/detprod/1/2";
      },
    ],
  ])("a screen's dialog follows the app's own move and closes on %s", async (_name, leave) => {
    await thanksShownAtStart();
    act(() => leave());
    await waitFor(() => expect(currentRoute()).not.toBe("/"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("the device's back takes the screen's dialogs away, the survey included", async () => {
    const { platform } = await thanksShownAtStart();
    window.location.hash = "#/perfil";
    await screen.findByRole("heading", { name: "Perfil" });
    act(() => AppContext.setMsgEncuesta({ show: true, dsPregunta: "¿Qué tal?" }));
    act(() => showMessage("fail", "Otra"));
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(2));
    act(() => platform.triggerBack());
    await screen.findByRole("heading", { name: "Inicio" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the notice of an ended session stays", async () => {
    renderApp({ route: "/perfil", pf: { jwt: "tok" } });
    await screen.findByRole("heading", { name: "Perfil" });
    act(() => endExpiredSession());
    await screen.findByRole("heading", { name: "Inicio" });
    act(() => {
      window.location.hash = "#/detprod/1/2";
    });
    await screen.findByRole("heading", { name: "Producto 1-2" });
    expect(within(screen.getByRole("dialog")).getByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeTruthy();
  });
});

describe("survey", () => {
  const target = { cdPoliza: "P-1", cdCiudad: "La Paz", dsPeticion: "tarjeta" as const };

  function answerSurvey(respuestas: unknown[], onAnswer: (body: unknown) => Response = () => HttpResponse.json({ message: "ok" })) {
    const sent: unknown[] = [];
    server.use(
      http.get(api("api/getRespuestas"), () => HttpResponse.json({ respuestas })),
      http.get(api("api/getVariableByName"), ({ request }) =>
        HttpResponse.json({ value: new URL(request.url).searchParams.get("variableName") === "PREGUNTA_ENCUESTA" ? "¿Cómo calificas\nel servicio?" : "" }),
      ),
      http.post(api("api/respuesta"), async ({ request }) => {
        const body = await request.json();
        sent.push(body);
        return onAnswer(body);
      }),
    );
    return sent;
  }

  it("is offered only when the user never answered", async () => {
    answerSurvey([{ vlRespuesta: 4 }]);
    renderApp();
    await act(() => surveyCheck(target));
    expect(AppContext.get().msgEncuesta.show).toBe(false);
  });

  it("CONFIRMAR sends the stars chosen and closes", async () => {
    const sent = answerSurvey([]);
    const { user } = renderApp();
    await act(() => surveyCheck(target));
    const dialog = await screen.findByRole("dialog", { name: "Vantora Seguros" });
    expect(within(dialog).getByText("el servicio?")).toBeTruthy();
    await user.click(within(dialog).getByRole("radio", { name: "4 estrellas" }));
    await user.click(within(dialog).getByRole("button", { name: "CONFIRMAR" }));
    await waitFor(() =>
      expect(sent).toEqual([{ cdPoliza: "P-1", cdCiudad: "La Paz", dsPregunta: "¿Cómo calificas\nel servicio?", vlRespuesta: 4, dsPeticion: "tarjeta" }]),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Omitir sends 0 even with stars chosen, and a failure then shows the fail dialog", async () => {
    const sent = answerSurvey([], () => HttpResponse.error());
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { user } = renderApp();
    await act(() => surveyCheck(target));
    await user.click(await screen.findByRole("radio", { name: "5 estrellas" }));
    await user.click(screen.getByRole("button", { name: "Omitir" }));
    expect(await screen.findByText("No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.")).toBeTruthy();
    expect(sent).toMatchObject([{ vlRespuesta: 0 }]);
  });
});

describe("tab bar", () => {
  it.each([
    [false, "Turnos", "#/turno"],
    [true, "Descuentos", "#/clubBeneficios"],
  ])("with showDescuentos %s the fourth entry is %s", async (showDescuentos, label, href) => {
    renderApp({ route: "/home", pf: { jwt: "tok" } });
    act(() => setPFEntry("showDescuentos", showDescuentos));
    const bar = await screen.findByRole("navigation", { name: "Menú principal" });
    const links = within(bar).getAllByRole("link");
    expect(links.map((link) => link.textContent)).toEqual(["Mis Productos", "Catálogo", "Atención Inmediata", label, "Contacto"]);
    expect(links[3]?.getAttribute("href")).toBe(href);
    expect(links[0]?.getAttribute("aria-current")).toBe("page");
  });
});
