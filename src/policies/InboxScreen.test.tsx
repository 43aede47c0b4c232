/*
 * Exercises the message list and the message detail through the rendered app, with msw answering
 * and getPF showing what was stored. The list cases seed messages and then let an answer replace
 * them, fail or arrive malformed. The detail cases go through detailHandlers, which registers the
 * usual answers and records the bodies posted to mark a message as read, and mostly through
 * openMessage, which seeds the record and opens the route. A handler registered after
 * detailHandlers takes precedence, which is how single endpoints are made to fail.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeAll, describe, expect, it } from "vitest";
import { AppContext } from "../core";
import { liveMarkupProblems, malformedAnswers, malformedResponse } from "../test/malformed";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import type { Mensaje } from "./messages";
import { loadScreens, never, signedIn } from "./testData";
import { getPF, type PFRecord } from "../core/state/pf";

beforeAll(loadScreens);

/**
 * Builds a message that is already read and of type 4; fields are spread last and so override any
 * default. The key may be a number or a string, a difference the detail cases depend on.
 */
const message = (cdMensaje: number | string, fields: Partial<Mensaje> = {}): Mensaje => ({
  cdMensaje,
  dsTitulo: `Mensaje ${String(cdMensaje)}`,
  dsMensaje: "Texto",
  dtFechaProgramada: "2026-03-05T10:00:00",
  icLeido: true,
  cdTipo: 4,
  ...fields,
});

/**
 * Throws when there is no list or it has no items, so it suits waitFor but cannot be used to check
 * for an empty inbox.
 */
const entries = () => within(screen.getByRole("list")).getAllByRole("listitem");

describe("inbox", () => {
  it("shows the stored messages before any answer", async () => {
    server.use(http.get(api("api/mensajes"), never));
    renderApp({ route: "/msj", pf: { ...signedIn, mensajes: [message(1, { icLeido: false }), message(2)] } });
    await screen.findByRole("heading", { name: "Mensajes" });
    // textContent joins badge, date and title without spaces. The second message is read, so its
    // text starts directly with the date.
    expect(entries().map((entry) => entry.textContent)).toEqual(["NO LEÍDOMarzo 05, 2026Mensaje 1", "Marzo 05, 2026Mensaje 2"]);
  });

  it("replaces them with the server's, toggles the order, and lists a message without key unlinked", async () => {
    // Two odd entries: an object without a key, which is kept, and a bare string, which is
    // dropped. Four entries sent therefore make three shown.
    server.use(http.get(api("api/mensajes"), () => HttpResponse.json({ mensajes: [message(3), message(4), { dsTitulo: "Sin clave" }, "basura"] })));
    const { user } = renderApp({ route: "/msj", pf: { ...signedIn, mensajes: [message(1)] } });
    await waitFor(() => expect(entries()).toHaveLength(3));
    // A function rather than a value, because the entries must be read again after each change of
    // order.
    const titles = () => entries().map((entry) => entry.querySelector(".inbox__title")?.textContent);
    expect(titles()).toEqual(["Mensaje 3", "Mensaje 4", "Sin clave"]);
    const sort = screen.getByRole("button", { name: "Invertir el orden" });
    await user.click(sort);
    expect(titles()).toEqual(["Sin clave", "Mensaje 4", "Mensaje 3"]);
    await user.click(sort);
    expect(titles()).toEqual(["Mensaje 3", "Mensaje 4", "Sin clave"]);
    // Without cdMensaje there is no detail address to link to, so the entry is plain text.
    expect(within(entries()[2] as HTMLElement).queryByRole("link")).toBeNull();
    expect(
      within(entries()[0] as HTMLElement)
        .getByRole("link")
        .getAttribute("href"),
    ).toBe("#/msjdet/3");
    // The string is filtered out before storing, not merely while drawing, and the keyless message
    // is stored unchanged.
    expect(getPF().mensajes).toEqual([message(3), message(4), { dsTitulo: "Sin clave" }]);
  });

  it.each(malformedAnswers)("answered with $name stays usable", async (answer) => {
    let reached = 0;
    server.use(
      http.get(api("api/mensajes"), () => {
        reached++;
        return malformedResponse(answer);
      }),
    );
    // The stored message is the fallback: an answer that is not a usable list has to leave it on
    // screen.
    renderApp({ route: "/msj", pf: { ...signedIn, mensajes: [message(1)] } });
    await screen.findByRole("heading", { name: "Mensajes" });
    // Exactly one request: a malformed answer must not set off a retry.
    await waitFor(() => expect(reached).toBe(1));
    // Only a list of messages replaces the stored one; its titles are text, never markup.
    const shown = screen.queryByText("Mensaje 1") ?? screen.getByText("<script>window.__pwned=1</script>");
    expect(shown).toBeTruthy();
    expect(document.querySelector(".inbox__list script")).toBeNull();
    expect(liveMarkupProblems()).toEqual([]);
  });

  // The replies are functions, so a response is built when a request arrives. For the status 500
  // the general text is expected, not the "Fallo" in the body.
  it.each([
    ["an unreachable server", () => HttpResponse.error(), "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente."],
    [
      "a server error",
      () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 }),
      "Ha ocurrido un error inesperado al realizar este proceso.",
    ],
  ])("shows the fail dialog when the load meets %s", async (_, reply, text) => {
    server.use(http.get(api("api/mensajes"), reply));
    renderApp({ route: "/msj", pf: signedIn });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

interface DetailCalls {
  read: unknown[];
}

/**
 * Returns the recorder at once, while it is still empty; the handler fills it as requests arrive,
 * so read it only after waiting for an effect of the request. By default the inbox is answered
 * empty, so a case's message comes from the seeded record.
 */
function detailHandlers(mensajes: Mensaje[] = []) {
  const calls: DetailCalls = { read: [] };
  server.use(
    http.get(api("api/mensajes"), () => HttpResponse.json({ mensajes })),
    http.post(api("api/setMensajeLeido"), async ({ request }) => {
      calls.read.push(await request.json());
      return HttpResponse.json({ returnValue: 0 });
    }),
  );
  return calls;
}

/**
 * The key goes into the route as given, which lets a case open "007" without losing its zeros.
 * Entries in pf override those of signedIn.
 */
const openMessage = (key: string, pf: PFRecord) => renderApp({ route: `/msjdet/${key}`, pf: { ...signedIn, ...pf } });

describe("message detail", () => {
  it.each([
    ["a text that looks like a number", "12", "12"],
    ["a text with leading zeros", "007", "007"],
  ])("marks it read with its key as sent, %s", async (_, cdMensaje, route) => {
    const calls = detailHandlers();
    openMessage(route, { mensajes: [message(cdMensaje, { icLeido: false })] });
    // The stored flag is what to wait for; the recorded body is compared afterwards.
    await waitFor(() => expect((getPF().mensajes as Mensaje[])[0]?.icLeido).toBe(true));
    // Strict about type: "12" must not be posted as 12, nor "007" as 7, although the route carries
    // plain text in either case.
    expect(calls.read).toEqual([{ cdMensaje }]);
  });

  it("shows the text a paragraph per line, as text, and marks it read where the key is a number", async () => {
    const calls = detailHandlers();
    // The route gives the text "7" while the stored key is the number 7, so the lookup has to
    // match across types. Message 8 is there to show that no other message gets marked.
    openMessage("7", { mensajes: [message(7, { icLeido: false, dsTitulo: "Aviso", dsMensaje: "Uno\n\n<b>Dos</b>" }), message(8, { icLeido: false })] });
    expect(await screen.findByRole("heading", { name: "Aviso" })).toBeTruthy();
    const text = document.querySelector(".message__text");
    // Three lines give three paragraphs. The empty middle one holds a no-break space, and the tags
    // in the last one remain visible characters.
    expect([...(text?.querySelectorAll("p") ?? [])].map((p) => p.textContent)).toEqual(["Uno", "\u00a0", "<b>Dos</b>"]);
    expect(text?.querySelector("b")).toBeNull();
    await waitFor(() => expect((getPF().mensajes as Mensaje[]).map((m) => m.icLeido)).toEqual([true, false]));
    // The body carries the stored number 7, not the text from the route.
    expect(calls.read).toEqual([{ cdMensaje: 7 }]);
  });

  it("loads the inbox when the message is not stored, and says so when it is not there either", async () => {
    detailHandlers([message(9, { dsTitulo: "Cargado" })]);
    // With nothing stored, the detail has to fetch the inbox to find message 9, and the fetched
    // list is stored along the way.
    openMessage("9", {});
    expect(await screen.findByRole("heading", { name: "Cargado" })).toBeTruthy();
    expect(getPF().mensajes).toHaveLength(1);
    // Moves to a key that is neither stored nor answered. The void keeps the callback from
    // returning the assigned string, as act expects nothing or a promise.
    act(() => void (window.location.hash = "#/msjdet/10"));
    expect(await screen.findByText("No encontramos este mensaje.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Ver mis mensajes" }).getAttribute("href")).toBe("#/msj");
  });

  // The scheme decides: of these three the https address is offered, the javascript: and file:
  // ones are not.
  it.each([
    ["https://files.example/condiciones.pdf", true],
    ["javascript:alert(1)", false],
    ["file:///data/x.pdf", false],
  ])("offers the attachment %s: %s, opened in the in-app browser", async (dsLink, shown) => {
    detailHandlers();
    // Link and picture get the same address, so one row checks the rule for both the button and
    // the image.
    const { user, platform } = openMessage("1", { mensajes: [message(1, { dsLink, dsImagen: dsLink })] });
    await screen.findByRole("heading", { name: "Mensaje 1" });
    const line = screen.queryByRole("button", { name: dsLink });
    expect(Boolean(line)).toBe(shown);
    expect(Boolean(document.querySelector(".message__picture"))).toBe(shown);
    if (line) {
      await user.click(line);
      expect(platform.opened).toEqual([{ url: dsLink, target: "inApp" }]);
    }
  });

  // The message type picks both label and target. Type 6 builds its route from policy and
  // instalment, so AUT-2 with 20203 opens /kardex/AUT-2/20203; without them the button is still
  // drawn, but a click stays on /msjdet/1.
  it.each([
    [{ cdTipo: 1, cdIncidente: 51 }, "VER ASISTENCIA", "/asistencia/edit/51"],
    [{ cdTipo: 2, cdIncidente: 52 }, "VER SINIESTRO", "/siniestro/edit/52"],
    [{ cdTipo: 3, cdIncidente: 53 }, "VER AUTORIZACIÓN", "/autorizacion/edit/53"],
    [{ cdTipo: 6, cdPoliza: "AUT-2", vlIdCuota: 20203 }, "VER CUOTA", "/kardex/AUT-2/20203"],
    [{ cdTipo: 6 }, "VER CUOTA", "/msjdet/1"],
    [{ cdTipo: 7, cdIncidente: 57 }, "VER REEMBOLSO", "/reembolso/edit/57"],
  ])("%j: %s opens %s", async (fields, label, route) => {
    detailHandlers();
    const { user } = openMessage("1", { mensajes: [message(1, fields)] });
    await user.click(await screen.findByRole("button", { name: label }));
    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  it("has no button for a marketing message, which has its own look", async () => {
    detailHandlers();
    const { container } = openMessage("1", { mensajes: [message(1, { cdTipo: 4 })] });
    await screen.findByRole("heading", { name: "Mensaje 1" });
    // The pattern is case-sensitive, so the "Volver" button does not count as one starting with
    // VER.
    expect(screen.queryByRole("button", { name: /^VER|RENOVAR/ })).toBeNull();
    expect(container.querySelector(".message--marketing")).toBeTruthy();
  });

  it("says the server cannot be reached when the renewal products cannot be read", async () => {
    detailHandlers();
    server.use(http.get(api("getProductosFreshdesk"), () => HttpResponse.error()));
    // Type 8 is the one that offers RENOVAR; the products are requested by the click, so the
    // failure shows up only after it.
    const { user } = openMessage("1", { mensajes: [message(1, { cdTipo: 8, cdPoliza: "SAL-1" })] });
    await user.click(await screen.findByRole("button", { name: "RENOVAR" }));
    expect(await screen.findByText("No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Productos" })).toBeNull();
  });

  it.each([
    ["5", true],
    ["1", false],
    ["7", false],
  ])("a notification of kind %s arriving here takes the customer back: %s", async (cdTipo, back) => {
    detailHandlers([message(1)]);
    // Starts on the list and then moves to the detail, so that there is a history entry to go back
    // to.
    const { platform } = renderApp({ route: "/msj", pf: { ...signedIn, mensajes: [message(1)] } });
    await screen.findByRole("heading", { name: "Mensajes" });
    act(() => void (window.location.hash = "#/msjdet/1"));
    await screen.findByRole("heading", { name: "Mensaje 1" });
    // act flushes the state changes of the delivery, which is why the branch that stays can check
    // at once without waiting.
    act(() => platform.deliver({ title: "Nuevo", body: "Hola", cdTipo, cdIncidente: "3", cdMensaje: "2" }));
    if (back) {
      expect(await screen.findByText("Hay un nuevo mensaje.")).toBeTruthy();
      await waitFor(() => expect(currentRoute()).toBe("/msj"));
      // Going back also consumes the notification: its data is emptied, whereas the kinds that
      // stay keep theirs with show false.
      expect(AppContext.get().push.data).toEqual({});
    } else {
      // The notice and the screen decide within the delivery: there is nothing later to wait for.
      expect(currentRoute()).toBe("/msjdet/1");
      expect(AppContext.get().push).toMatchObject({ show: false, data: { cdTipo } });
    }
    expect(screen.queryByText("¿Desea visualizarla?")).toBeNull();
  });
});

describe("message detail: malformed answers", () => {
  // The method is listed because marking as read is a POST; a GET handler would never be reached
  // for it.
  const endpoints: [string, "get" | "post"][] = [
    ["api/mensajes", "get"],
    ["api/setMensajeLeido", "post"],
    ["getProductosFreshdesk", "get"],
  ];
  it.each(endpoints.flatMap(([endpoint, method]) => malformedAnswers.map((answer) => [endpoint, answer.name, method, answer] as const)))(
    "%s answering %s: the screen stays usable",
    async (endpoint, _, method, answer) => {
      detailHandlers();
      let reached = 0;
      // Registered after detailHandlers, so it replaces just this endpoint and the others still
      // answer normally.
      server.use(
        http[method](api(endpoint), () => {
          reached++;
          return malformedResponse(answer);
        }),
      );
      // Not stored: the detail loads the inbox first.
      const { user } = openMessage("1", endpoint === "api/mensajes" ? {} : { mensajes: [message(1, { cdTipo: 8 })] });
      await waitFor(() => expect(screen.queryByText("Cargando...")).toBeNull());
      // The products are not requested until this click; without it the count below would stay at
      // 0 and the wait would time out.
      if (endpoint === "getProductosFreshdesk") await user.click(await screen.findByRole("button", { name: "RENOVAR" }));
      await waitFor(() => expect(reached).toBeGreaterThan(0));
      expect(screen.getByRole("button", { name: "Volver" })).toBeTruthy();
      expect(liveMarkupProblems()).toEqual([]);
    },
  );
});
