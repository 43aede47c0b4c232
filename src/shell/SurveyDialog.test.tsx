import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { AppContext, openSurvey, showMessage } from "../core";
import { api, server } from "../test/server";
import { MessageDialog } from "./MessageDialog";
import { SurveyDialog } from "./SurveyDialog";

const target = { cdPoliza: "P-1", cdCiudad: "La Paz", dsPeticion: "qr" as const };
const DEFAULT_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";

/** The survey's calls; `answer` is what api/respuesta answers, each answer held until `release`. */
function surveyServer(question: () => Response, answer: () => Response = () => HttpResponse.json({ message: "ok" })) {
  const sent: unknown[] = [];
  const held: (() => void)[] = [];
  server.use(
    http.get(api("api/getVariableByName"), question),
    http.post(api("api/respuesta"), async ({ request }) => {
      sent.push(await request.json());
      await new Promise<void>((release) => held.push(release));
      return answer();
    }),
  );
  return { sent, release: () => held.splice(0).forEach((release) => release()), held };
}

const asked = () => HttpResponse.json({ value: "¿Cómo calificas el servicio?" });

function renderDialogs() {
  AppContext.init();
  const user = userEvent.setup();
  render(
    <>
      <MessageDialog />
      <SurveyDialog />
    </>,
  );
  return user;
}

beforeEach(() => AppContext.init());

describe("survey: one answer per survey", () => {
  it.each([
    ["CONFIRMAR twice", ["CONFIRMAR", "CONFIRMAR"], 3],
    ["CONFIRMAR then Omitir", ["CONFIRMAR", "Omitir"], 3],
    ["Omitir twice", ["Omitir", "Omitir"], 0],
  ])("%s sends one answer and closes once it is in", async (_, taps, stars) => {
    const calls = surveyServer(asked);
    const user = renderDialogs();
    await act(() => openSurvey(target));
    const dialog = await screen.findByRole("dialog", { name: "Vantora Seguros" });
    await user.click(within(dialog).getByRole("radio", { name: "3 estrellas" }));
    for (const label of taps) await user.click(within(dialog).getByRole("button", { name: label }));
    await waitFor(() => expect(calls.held).toHaveLength(1));
    // Still open while the answer is on its way, and showing what was chosen.
    expect(within(dialog).getByRole("radio", { name: "3 estrellas" }).getAttribute("aria-checked")).toBe("true");
    act(() => calls.release());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls.sent).toEqual([{ ...target, dsPregunta: "¿Cómo calificas el servicio?", vlRespuesta: stars }]);
  });

  it("starts the next survey with no stars", async () => {
    const calls = surveyServer(asked);
    const user = renderDialogs();
    await act(() => openSurvey(target));
    await user.click(await screen.findByRole("radio", { name: "4 estrellas" }));
    await user.click(screen.getByRole("button", { name: "CONFIRMAR" }));
    await waitFor(() => expect(calls.held).toHaveLength(1));
    act(() => calls.release());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await act(() => openSurvey(target));
    const radios = within(await screen.findByRole("radiogroup", { name: "Calificación" })).getAllByRole("radio");
    expect(radios.map((radio) => radio.getAttribute("aria-checked"))).toEqual(["false", "false", "false", "false", "false"]);
  });
});

describe("survey: the question", () => {
  it.each([
    ["a failed read", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ code: "VariableNoEncontrada", message: "No existe." })],
    ["an empty text", () => HttpResponse.json({ value: "" })],
    ["a value that is not text", () => HttpResponse.json({ value: 5 })],
  ])("is not offered after %s", async (_, question) => {
    const calls = surveyServer(question);
    renderDialogs();
    await act(() => openSurvey(target));
    expect(AppContext.get().msgEncuesta.show).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(calls.sent).toEqual([]);
  });
});

describe("survey: a refused answer", () => {
  it.each([
    ["Omitir", "a refusal", DEFAULT_TEXT, () => HttpResponse.json({ code: "Rechazado", message: "No se guardó." })],
    ["Omitir", "a server error", DEFAULT_TEXT, () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 })],
    ["Omitir", "an unreachable server", "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.", () => HttpResponse.error()],
    ["CONFIRMAR", "a refusal", null, () => HttpResponse.json({ code: "Rechazado", message: "No se guardó." })],
    ["CONFIRMAR", "an unreachable server", null, () => HttpResponse.error()],
  ])("%s answered with %s closes the survey and shows %j", async (button, _, text, answer) => {
    const calls = surveyServer(asked, answer);
    const user = renderDialogs();
    await act(() => openSurvey(target));
    await user.click(await screen.findByRole("button", { name: button }));
    await waitFor(() => expect(calls.held).toHaveLength(1));
    act(() => calls.release());
    await waitFor(() => expect(AppContext.get().msgEncuesta.show).toBe(false));
    if (text === null) expect(screen.queryByRole("dialog")).toBeNull();
    else expect(within(screen.getByRole("dialog")).getByText(text)).toBeTruthy();
  });
});

describe("message dialog text", () => {
  it.each<[string, string[], string | undefined]>([
    ["an absent text", [DEFAULT_TEXT], undefined],
    ["an empty text", [DEFAULT_TEXT], ""],
    ["a text of its own", ["Uno", "Dos"], "Uno\nDos"],
  ])("%s shows %j", async (_, paragraphs, text) => {
    renderDialogs();
    act(() => showMessage("fail", text));
    const dialog = await screen.findByRole("dialog", { name: "Vantora Seguros" });
    expect([...dialog.querySelectorAll(".message-dialog__text p")].map((p) => p.textContent)).toEqual(paragraphs);
  });
});
