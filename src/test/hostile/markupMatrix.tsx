/*
 * Puts a list of hostile strings through a table of places that show server or content text, and
 * collects whatever came out as an unexpected element, a changed text, live markup or an opened
 * address outside the accepted schemes. A test opens its place once, then shows the texts one
 * after another, checks the areas the place names and compares the gathered failures with an empty
 * list. Opening a place fills module variables (the fake platform, the map engine, the QR setter,
 * the product tiles) that showing and checking read later. So opening has to finish first, and two
 * places of one test file cannot run at the same time.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter } from "react-router";
import { http, HttpResponse } from "msw";
import { afterAll, describe, expect, it, vi } from "vitest";
import { AppContext, capitalizeWords, DEFAULT_FAIL_TEXT, showFail, showInfo, truncateText } from "../../core";
import { refusalText } from "../../appointments/booking";
import { QuestionItem } from "../../widgets/QuestionItem";
import { infoHtml } from "../../network/entities";
import { branchInfoHtml, discountLines } from "../../benefits/club";
import { CATALOGUES, CATEGORIES, discount, inOro } from "../../benefits/testData";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { anythingElse, homeHandlers, policy, signedIn } from "../../policies/testData";
import { MapView, SafeMarkup, textParagraphs, type MapPoint } from "../../widgets";
import type { FakeMapEngine } from "../../widgets/map/fake";
import { drawnMap, renderWithMap, tapPoint } from "../../widgets/map/testSupport";
import { PaymentQrView } from "../../payments/PaymentQrView";
import { PaymentResult } from "../../payments/PaymentResult";
import * as payments from "../../payments/testData";
import { renderApp } from "../renderApp";
import { api, server } from "../server";
import { liveMarkupProblems } from "./liveMarkup";
import { HOSTILE_TEXTS, SAFE_LINK } from "./payloads";
import { setPFEntry, putPFEntry } from "../../core/state/pf";

// A screen's code and its first answers on a busy machine: wait for them, with room.
const LOADED = { timeout: 10_000 };

// Every place that shows server or content markup, and every server text shown as text, fed
// the hostile strings: nothing runs, no unsafe link survives, plain text stays text.

interface Area {
  /**
   * Null means the place did not draw the area. That counts as a problem, so a selector that stops
   * matching fails the case instead of passing with nothing checked.
   */
  element: Element | null;
  /** The exact text shown; left out where the place renders markup. */
  text?: string;
  /** The element tags the place may hold inside the area. */
  tags: ReadonlySet<string>;
}

/**
 * open runs once per test, then show is called for each payload in list order, with its position
 * as index. The areas are examined as soon as show returns, so show has to leave the page already
 * updated; this is why the store writes below sit inside act.
 */
interface Place {
  name: string;
  /** Every payload is on the page at once: the page is checked once, not for each. */
  listed?: boolean;
  /** Renders the place: with every payload at once where it lists them, else with a plain record. */
  open(payloads: readonly string[]): Promise<void>;
  /** Shows one payload (nothing to do where all are listed) and names the areas that show it. */
  show(payload: string, index: number): Area[];
}

/**
 * With an empty set, any element inside the area is a problem. The area's own element is not
 * tested against the set, only its descendants.
 */
const NO_TAGS = new Set<string>();
/** A selection list's entry holds its own round choice mark; its text must still read exactly as sent. */
const CHOICE_MARK = new Set(["SPAN"]);
const PARAGRAPHS = new Set(["P"]);
/**
 * The names are in capitals because tagName gives HTML elements in upper case. Elements of an SVG
 * keep their own case, so a place that may hold a drawing lists "svg" and "path" in lower case.
 */
const MARKUP_TAGS = new Set(["P", "BR", "B", "STRONG", "I", "EM", "U", "UL", "OL", "LI", "A", "SPAN", "H1", "H2", "H3", "H4"]);
// Events an inline handler or an SVG animation would wait for; links are only clicked inside SafeMarkup.
const EVENTS = ["mouseover", "focus", "error", "load", "toggle", "animationstart", "beginEvent", "input", "pointerdown"];

/** How a text node comes out of the HTML parser. */
const parsedText = (text: string) => text.replace(/\r\n?/g, "\n").replaceAll("\0", "");
/**
 * textContent runs paragraphs together without a separator, so the lines are joined with nothing
 * between them. An empty line is expected as a no-break space: the lines "a", "" and "b" give "a",
 * a no-break space and "b" in one string.
 */
const shownLines = (text: string) =>
  textParagraphs(text)
    .map((line) => (line === "" ? "\u00a0" : line))
    .join("");
/** A message dialog shows its default text for an empty one. */
const messageLines = (text: string) => shownLines(text === "" ? DEFAULT_FAIL_TEXT : text);

/** What is wrong with the areas showing one payload; events and clicks give any surviving handler its chance. */
function areaProblems(areas: Area[], clickLinks: boolean): string[] {
  // Tags and text are examined before any event or click is sent to the same area, so those two
  // checks see the area as it was drawn and not as a handler may have left it.
  const problems: string[] = [];
  for (const [index, area] of areas.entries()) {
    if (!area.element) {
      problems.push(`area ${String(index)} is not shown`);
      // Nothing more can be asked of a missing area, but the remaining areas of the same payload
      // are still examined.
      continue;
    }
    for (const element of area.element.querySelectorAll("*")) {
      if (!area.tags.has(element.tagName)) problems.push(`<${element.tagName.toLowerCase()}> inside area ${String(index)}`);
    }
    // The comparison is exact, white space included. Places that render markup leave text out and
    // skip it. JSON.stringify makes line breaks and quotes visible in the report.
    if (area.text !== undefined && area.element.textContent !== area.text)
      problems.push(`area ${String(index)} shows ${JSON.stringify(area.element.textContent)}`);
    // The area and its descendants are copied into an array first, so a handler that changes the
    // page does not change which elements are visited. An Event made this way does not bubble, so
    // it is sent to every element by itself; sending it to the innermost ones would not reach a
    // handler on their parents.
    for (const element of [area.element, ...area.element.querySelectorAll("*")]) {
      for (const type of EVENTS) element.dispatchEvent(new Event(type));
      // The cast is there because Element has no click method. What a click opens is not judged
      // here: markupMatrix compares the addresses the fake platform recorded before and after.
      if (clickLinks && element.tagName === "A") (element as HTMLElement).click();
    }
  }
  return problems;
}

/**
 * Set anew by the open of every place and read by markupMatrix for the addresses opened. A place
 * that left it alone would be judged by the records of the place before it.
 */
let platform: FakePlatform;

/**
 * Builds the place for one wrapper element. All payloads are drawn side by side, each in its own
 * numbered box, so show has nothing to render and only looks up its box.
 */
function markupPlace(as: "div" | "span"): Place {
  return {
    name: `SafeMarkup as ${as}`,
    listed: true,
    open(payloads) {
      platform = createFakePlatform();
      render(
        <PlatformProvider platform={platform}>
          {payloads.map((payload, index) => (
            <div key={index} data-case={index}>
              <SafeMarkup html={payload} as={as} />
            </div>
          ))}
        </PlatformProvider>,
      );
      // render has already drawn everything at this point; the resolved promise is returned
      // because open has to give one.
      return Promise.resolve();
    },
    // The selector takes the direct child of the box, which is the wrapper element itself. Exact
    // text is expected only for a payload with neither "<" nor "&", where the parser can produce
    // no element and decode no entity. Such a text changes only as parsedText describes: "a\r\nb"
    // is expected as "a\nb".
    show: (payload, index) => [
      {
        element: document.querySelector(`[data-case="${String(index)}"] > ${as}`),
        tags: MARKUP_TAGS,
        ...(/[<&]/.test(payload) ? {} : { text: parsedText(payload) }),
      },
    ],
  };
}

/** The app on a screen whose every call gets a plain empty answer: the shell's dialogs over it. */
async function plainApp(): Promise<void> {
  server.use(...anythingElse);
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block and not as a destructuring assignment.
  ({ platform } = renderApp({ route: "/login" }));
  await screen.findByRole("button", { name: "INGRESAR" }, LOADED);
}

/** The plain app with a dialog whose code loads the first time it is asked for already asked once, so it draws at once. */
async function plainAppWith(ask: () => void, drawn: string, close: () => void): Promise<void> {
  await plainApp();
  act(ask);
  // act can return before the dialog's code has arrived, so the first drawing is waited for here.
  // Without this wait the first payload would be reported as not shown, because show looks at the
  // page right after its own act.
  await waitFor(() => expect(document.querySelector(drawn)).not.toBeNull());
  // Closed again, so that the first payload opens the dialog itself and does not find the plain
  // one standing.
  act(close);
}

/**
 * Set by the open of the map places and used by their show to tap a point. It belongs to the map
 * drawn last.
 */
let maps: FakeMapEngine;

/** A map with one point per text; showing a text opens that point's info window. */
function infoWindowPlace(name: string, point: (payload: string) => MapPoint, areas: (info: Element | null, payload: string) => Area[]): Place {
  // The two callbacks split the work: point turns a payload into the fields of a map point before
  // the map is drawn, and areas says what the opened info window has to show for that payload.
  return {
    name,
    async open(payloads) {
      // All points share one location, so they are told apart by their position in the list, which
      // is also the index show taps. The fields from point are spread last and would win over the
      // fixed ones.
      const puntos = payloads.map((payload, index) => ({ vlLat: -17.78, vlLng: -63.18, cdEntidad: index, ...point(payload) }));
      ({ platform, maps } = renderWithMap(<MapView options={{ location: { lat: -17.78, lng: -63.18 }, static: true, puntos }} />));
      await drawnMap(maps);
    },
    show(payload, index) {
      // The tap has to come before the query, because the window of this payload replaces what the
      // query would otherwise find.
      tapPoint(maps.map(), index);
      return areas(document.querySelector(".map-info"), payload);
    },
  };
}

/** The billing entries as the opened picker lists them. */
const billingOptions = () => document.querySelectorAll('.selection-list [role="radio"]');
/**
 * Does nothing until QrViewOf has rendered, which puts its state setter here. This lets show
 * change the text of a mounted view from outside the component.
 */
let showQrOf: (payload: string) => void = () => undefined;
/** The QR view showing one text as the policy, instalments, line and image at a time. */
function QrViewOf() {
  // One state value feeds the policy number, the line, the gloss and the image together, so a
  // single call to showQrOf changes all four in one render.
  const [payload, setPayload] = useState("");
  showQrOf = setPayload;
  return <PaymentQrView amount={10} policyNumber={payload} ramo={payload} currency="Bolivianos" glosa={payload} image={payload} onBack={() => undefined} />;
}

/**
 * The selector is put after both possible containers, so "h1" becomes "main h1, .screen h1", and
 * the first match in document order is returned, or null.
 */
const inMain = (selector: string) => document.querySelector(`main ${selector}, .screen ${selector}`);

/**
 * Tiles of the product-name place by policy number, "P-0" for the first payload. show finds a tile
 * by its number, so that place does not depend on the order in which the home screen lists the
 * tiles.
 */
const productTiles = new Map<string, Element>();

/**
 * The position in this array decides which test file runs a place, so inserting one moves all
 * later places to another part. The names matter too: markupMatrix reads the beginning of a name
 * to decide whether links are clicked.
 */
const PLACES: Place[] = [
  markupPlace("div"),
  markupPlace("span"),
  infoWindowPlace(
    "map info window (the screen's markup)",
    (html) => ({ html }),
    (info) => [{ element: info, tags: MARKUP_TAGS }],
  ),
  infoWindowPlace(
    "map info window (the server's display texts)",
    (text) => ({ primario: text, secundario: text }),
    (info, payload) => [
      { element: info?.querySelector("h2") ?? null, text: payload.toLowerCase(), tags: NO_TAGS },
      { element: info?.querySelector("p") ?? null, text: payload, tags: NO_TAGS },
    ],
  ),
  infoWindowPlace(
    "map info window (a network list's place: name, address, phones, hours)",
    (text) => ({ html: infoHtml({ cdEntidad: 1, dsNombre: text, dsDireccion: text, dsTelefonos: text, dsHorario: text }, "places") }),
    (info, payload) => [
      { element: info?.querySelector("h2") ?? null, text: parsedText(payload.toLowerCase()), tags: NO_TAGS },
      { element: info?.querySelectorAll("p")[1] ?? null, text: parsedText(`Telfs: ${payload}`), tags: NO_TAGS },
    ],
  ),
  {
    name: "search results (provider names and specialities)",
    listed: true,
    async open(payloads) {
      // The added "x" keeps the name from being empty when the payload is, so there is a text to
      // show and compare for every row.
      const found = payloads.map((payload, index) => ({ cdEntidad: index + 1, cdTipo: 1, dsNombre: `${payload}x`, dsEspecialidad: `${payload}x` }));
      // The first handler that matches a request answers it, so the specific answers stand before
      // the general ones in anythingElse. In the other order the general answer could be given
      // instead of the list.
      server.use(
        http.get(api("obtenerEntidadesBuscador"), () => HttpResponse.json(found)),
        ...anythingElse,
      );
      ({ platform } = renderApp({
        route: "/resultadoEntidades/1/",
        pf: { busquedaCiudad: -1, busquedaEspecialidad: -1, busquedaRegional: -1, busquedaNombre: "" },
      }));
      // show picks rows by position, so the page must hold exactly one row per payload before any
      // is examined. A missing or merged row ends here in a timeout instead of shifting the rows
      // after it.
      await waitFor(() => expect(document.querySelectorAll(".network-result")).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => {
      // The expected text is in capitals, markup characters included: "<b>a</b>" has to read
      // "<B>A</B>X". If the row or the line is missing, optional chaining gives undefined and the
      // fallback turns it into the null that areaProblems reports.
      const row = document.querySelectorAll(".network-result")[index];
      return [
        { element: row?.querySelector(".network-result__first") ?? null, text: `${payload}x`.toUpperCase(), tags: NO_TAGS },
        { element: row?.querySelector(".network-result__line") ?? null, text: `${payload}x`.toUpperCase(), tags: NO_TAGS },
      ];
    },
  },
  {
    name: "provider record (name, speciality, phones, e-mail, address, distinction, plan, regional office)",
    async open() {
      server.use(...anythingElse);
      // The route carries type 5 and then entity 9, the same numbers as the stored record. The
      // plain name gives the heading that the next line waits for, which shows that the screen's
      // code has loaded.
      ({ platform } = renderApp({ route: "/fichaEntidad/5/9", pf: { entidadesBuscadas: [{ cdEntidad: 9, cdTipo: 5, dsNombre: "Clínica" }] } }));
      await screen.findByRole("heading", { name: "Clínica", level: 2 }, LOADED);
    },
    show(payload) {
      const fields = {
        dsEspecialidad: payload,
        dsTelefonos: payload,
        dsTelefonosEmergencias: payload,
        dsCorreo: payload,
        dsDireccion: payload,
        dsDistincion: payload,
        dsPlanHabilitado: payload,
        dsRegional: payload,
      };
      // The record keeps the entity and type numbers of the route, so the screen that is already
      // open goes on showing it with the new texts. act applies the re-render before the areas are
      // looked up.
      act(() => setPFEntry("entidadesBuscadas", [{ cdEntidad: 9, cdTipo: 5, dsNombre: `${payload}x`, ...fields }]));
      // The title is compared exactly. The rows are gathered as drawn and tested for their
      // elements only; links are allowed in them, and the addresses of those links are judged by
      // the scan of the whole page.
      return [
        { element: document.querySelector(".info-card__title"), text: capitalizeWords(`${payload}x`), tags: NO_TAGS },
        ...[...document.querySelectorAll(".info-card__row > span")].map((element) => ({ element, tags: new Set(["SPAN", "A"]) })),
      ];
    },
  },
  {
    name: "entity card (name, line, phones, e-mail, address, hours)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({ route: "/entidad/7/3", pf: { jwt: "tok", puntosPago: [{ cdEntidad: 3, cdTipo: 7, dsNombre: "Banco" }] } }));
      await screen.findByRole("heading", { name: "Banco", level: 2 }, LOADED);
    },
    show(payload) {
      // Same arrangement as for the provider record: type 7 and entity 3 repeat the route, so the
      // open card shows the replaced entry without a new navigation.
      act(() =>
        putPFEntry("puntosPago", [
          {
            cdEntidad: 3,
            cdTipo: 7,
            dsNombre: `${payload}x`,
            secundario: payload,
            dsTelefonos: payload,
            dsCorreo: payload,
            dsDireccion: payload,
            dsHorario: payload,
          },
        ]),
      );
      return [
        { element: document.querySelector(".info-card__title"), text: capitalizeWords(`${payload}x`), tags: NO_TAGS },
        ...[...document.querySelectorAll(".info-card__row > span")].map((element) => ({ element, tags: new Set(["SPAN", "A"]) })),
      ];
    },
  },
  {
    name: "forced-update notice (appVersion message)",
    open: plainApp,
    show(payload) {
      act(() => AppContext.setStop(payload));
      // The message is rendered as markup, so no exact text is given. The panel is the area and
      // holds boxes of its own, which is why DIV is added to the allowed elements.
      return [{ element: document.querySelector(".forced-update__panel"), tags: new Set([...MARKUP_TAGS, "DIV"]) }];
    },
  },
  {
    name: "message dialog (a server refusal's text and title)",
    open: plainApp,
    show(payload) {
      act(() => showInfo(payload, { title: payload }));
      // Title and text treat an empty payload differently: the title is expected to stay empty,
      // while the text is expected to show the default failure message.
      return [
        { element: document.querySelector(".message-dialog__title"), text: payload, tags: NO_TAGS },
        { element: document.querySelector(".message-dialog__text"), text: messageLines(payload), tags: PARAGRAPHS },
      ];
    },
  },
  {
    name: "survey offer (the server's question)",
    open: () =>
      plainAppWith(
        () => AppContext.setMsgEncuesta({ show: true, title: "Encuesta", dsPregunta: "¿Cómo calificas el servicio?", cdPoliza: "P-1", dsPeticion: "qr" }),
        ".survey-dialog",
        () => AppContext.setMsgEncuesta({ show: false }),
      ),
    show(payload) {
      // The policy number and the request name get the payload as well as the two visible texts.
      // They have no area of their own, so a trace of them on the page would be found by the page
      // scan.
      act(() => AppContext.setMsgEncuesta({ show: true, title: payload, dsPregunta: payload, cdPoliza: payload, dsPeticion: payload }));
      const dialog = document.querySelector(".survey-dialog");
      // The question is compared through shownLines and not messageLines, because this dialog puts
      // no default text in place of an empty one.
      return [
        { element: dialog?.querySelector(".message-dialog__title") ?? null, text: payload, tags: NO_TAGS },
        { element: dialog?.querySelector(".message-dialog__text") ?? null, text: shownLines(payload), tags: PARAGRAPHS },
      ];
    },
  },
  {
    name: "reimbursement notice (a request's server text)",
    open: plainApp,
    show(payload) {
      act(() => AppContext.setMsg({ show: true, type: "info", look: "reembolso", title: payload, text: payload }));
      // The parts are looked up inside the dialog with the reimbursement look, so a title
      // belonging to some other dialog cannot be taken for this one.
      const dialog = document.querySelector(".message-dialog--reembolso");
      return [
        { element: dialog?.querySelector(".message-dialog__title") ?? null, text: payload, tags: NO_TAGS },
        { element: dialog?.querySelector(".message-dialog__text") ?? null, text: messageLines(payload), tags: PARAGRAPHS },
      ];
    },
  },
  {
    name: "push notice (a notification's title and body)",
    open: () =>
      plainAppWith(
        () => AppContext.setPush({ show: true, data: { title: "Aviso", body: "", cdTipo: "3", cdMensaje: "1" } }),
        ".push-dialog",
        () => AppContext.setPush({ show: false, data: {} }),
      ),
    show(payload) {
      // A notification without a title is one tapped in the tray: it opens its target, no notice.
      const title = payload || "Aviso";
      act(() => AppContext.setPush({ show: true, data: { title, body: payload, cdTipo: "3", cdMensaje: "1" } }));
      const notice = document.querySelector(".push-dialog");
      // The body is found through the id that the notice names in aria-describedby. If the notice
      // or the attribute is missing, the lookup with an empty id gives null and the area is
      // reported as not shown.
      return [
        { element: notice?.querySelector(".dialog__title") ?? null, text: title, tags: NO_TAGS },
        { element: document.getElementById(notice?.getAttribute("aria-describedby") ?? ""), tags: PARAGRAPHS },
      ];
    },
  },
  {
    name: "inbox (message titles)",
    listed: true,
    async open(payloads) {
      // The numbers run from 1 and appear in the address of each entry, so show finds the first
      // payload under "#/msjdet/1" whatever the order of the list. The read flag alternates, true
      // for index 0 and false for index 1, so both kinds of entry are drawn with hostile titles.
      const mensajes = payloads.map((payload, index) => ({
        cdMensaje: index + 1,
        dsTitulo: payload,
        dsMensaje: payload,
        dtFechaProgramada: "2026-01-10T10:00:00",
        cdTipo: 4,
        icLeido: index % 2 === 0,
      }));
      server.use(
        http.get(api("api/mensajes"), () => HttpResponse.json({ mensajes })),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/msj", pf: signedIn }));
      await waitFor(() => expect(document.querySelectorAll(".inbox__entry")).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => [{ element: document.querySelector(`a[href="#/msjdet/${String(index + 1)}"] .inbox__title`), text: payload, tags: NO_TAGS }],
  },
  {
    name: "home greeting (the person's name)",
    async open() {
      // The greeting shows the stored name at once and the loaded person's when it arrives: a name of
      // its own shows that the load is in, so it cannot overwrite what the check writes.
      server.use(
        http.get(api("consultarCliente"), () => HttpResponse.json({ Nombres: "ANA MARÍA" })),
        ...homeHandlers([policy("P-1")]),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/home", pf: signedIn }));
      await screen.findByText("Ana María", {}, LOADED);
    },
    show(payload) {
      act(() => putPFEntry("datosPersona", { Nombres: payload }));
      // The name is cut with the limit of 25 first and capitalised afterwards. The expectation has
      // to use the same order as the screen, since the capitals can depend on where the text was
      // cut.
      return [{ element: document.querySelector(".home__name"), text: capitalizeWords(truncateText(payload, 25)), tags: NO_TAGS }];
    },
  },
  {
    name: "home tiles (product names)",
    listed: true,
    async open(payloads) {
      const polizas = payloads.map((payload, index) => policy(`P-${String(index)}`, { strProducto: payload }));
      server.use(...homeHandlers(polizas), ...anythingElse);
      ({ platform } = renderApp({ route: "/home", pf: signedIn }));
      await waitFor(() => expect(document.querySelectorAll(".policy-tile")).toHaveLength(payloads.length), LOADED);
      // Tiles kept from an earlier opening are no longer on the page, so the map is emptied before
      // it is filled from the tiles just drawn.
      productTiles.clear();
      for (const tile of document.querySelectorAll(".policy-tile")) productTiles.set(tile.querySelector(".policy-tile__number")?.textContent ?? "", tile);
    },
    show: (payload, index) => [
      { element: productTiles.get(`P-${String(index)}`)?.querySelector(".policy-tile__product") ?? null, text: capitalizeWords(payload), tags: NO_TAGS },
    ],
  },
  {
    name: "home tiles (policy numbers, in the text and in the tile's address)",
    listed: true,
    async open(payloads) {
      // Here the payload is the policy number itself, so it also ends up in the address of the
      // tile. The page scan accepts that address when it begins with "#/" or matches SAFE_LINK.
      server.use(...homeHandlers(payloads.map((payload) => policy(payload))), ...anythingElse);
      ({ platform } = renderApp({ route: "/home", pf: signedIn }));
      await waitFor(() => expect(document.querySelectorAll(".policy-tile")).toHaveLength(payloads.length), LOADED);
    },
    // Equal start dates keep the server's order.
    show: (payload, index) => [{ element: document.querySelectorAll(".policy-tile__number")[index] ?? null, text: payload, tags: NO_TAGS }],
  },
  {
    name: "message detail (title, text, attachment and picture addresses)",
    async open() {
      // Counts the read marks the screen posts. The message starts unread, and open ends only
      // after that post has arrived, so the mark is out of the way before show writes its own
      // records, which are already read.
      let read = 0;
      server.use(
        http.post(api("api/setMensajeLeido"), () => {
          read++;
          return HttpResponse.json({ returnValue: 0 });
        }),
        ...anythingElse,
      );
      const mensajes = [{ cdMensaje: 1, dsTitulo: "Aviso", dsMensaje: "Hola", cdTipo: 4, icLeido: false }];
      ({ platform } = renderApp({ route: "/msjdet/1", pf: { ...signedIn, mensajes } }));
      await screen.findByRole("heading", { name: "Aviso" }, LOADED);
      await waitFor(() => expect(read).toBe(1));
    },
    show(payload) {
      // The link and picture fields get the payload but have no area: the addresses drawn from
      // them are judged by liveMarkupProblems, which runs after each payload because this place is
      // not a listed one.
      act(() =>
        putPFEntry("mensajes", [{ cdMensaje: 1, dsTitulo: payload, dsMensaje: payload, dsLink: payload, dsImagen: payload, cdTipo: 4, icLeido: true }]),
      );
      return [
        { element: inMain("h1") ?? document.querySelector(".message h1"), text: payload, tags: NO_TAGS },
        { element: document.querySelector(".message__text"), text: shownLines(payload), tags: PARAGRAPHS },
      ];
    },
  },
  {
    name: "policy detail (product, holder, line of business, notes and picture address)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({ route: "/poliza/P-1", pf: { ...signedIn, polizas: [policy("P-1", { showRules: { type: "automotores" } })] } }));
      await screen.findByText("P-1", {}, LOADED);
    },
    show(payload) {
      // showRules repeats the value used at opening, so replacing the policy changes its texts but
      // not the kind of detail that is shown.
      const fields = { strProducto: payload, strNombres: payload, strRamo: payload, strGlosa: payload, dsImagen: payload, showRules: { type: "automotores" } };
      act(() => putPFEntry("polizas", [policy("P-1", fields)]));
      // The title is put in lower case first and cut with the limit of 25 after that, the reverse
      // of the home greeting. The order can matter because a few letters change length when their
      // case changes.
      return [
        { element: document.querySelector(".policy h1"), text: truncateText(payload.toLowerCase(), 25), tags: NO_TAGS },
        ...[...document.querySelectorAll(".policy-row__value")].map((element) => ({ element, tags: new Set(["SPAN"]) })),
      ];
    },
  },
  {
    name: "profile (name and contact rows)",
    async open() {
      server.use(
        http.get(api("consultarCliente"), () =>
          HttpResponse.json({ Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", TelefonoMovil: "70012345", Correo: "juan@example.com", Direccion: "Calle 1" }),
        ),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/perfil", pf: signedIn }));
      // The full name in this form comes from the answer to consultarCliente, so finding it proves
      // the load is in. Writing to datosPersona earlier would risk the late answer replacing the
      // payload.
      await screen.findByText("Juan Carlos Pérez Rojas", {}, LOADED);
    },
    show(payload) {
      act(() =>
        putPFEntry("datosPersona", {
          Nombres: payload,
          Apellidos: payload,
          TelefonoMovil: payload,
          TelefonoFijo: payload,
          Correo: payload,
          Direccion: payload,
        }),
      );
      // First name and surname both carry the payload, so the title is expected to hold it twice
      // with one space between. The rows allow no element at all here, unlike the rows of the
      // provider and entity cards, which may hold links.
      return [
        { element: document.querySelector(".profile .info-card__title"), text: capitalizeWords(`${payload} ${payload}`), tags: NO_TAGS },
        ...[...document.querySelectorAll(".profile .info-card__row > span")].map((element) => ({ element, tags: NO_TAGS })),
      ];
    },
  },
  {
    name: "payments list (instalment types and due dates)",
    listed: true,
    async open(payloads) {
      // The due date receives the payload too, so every row has to be drawn even when its date
      // cannot be read as one. Only the label is compared: index 0 with the payload "a" gives
      // "Cuota 1 - Anexo a".
      const kardex = payloads.map((payload, index) =>
        payments.instalment(index + 1, { strNroPoliza: "P-1", strTipoCuota: `Anexo ${payload}`, dtFechaPago: payload }),
      );
      server.use(...payments.paymentHandlers(kardex));
      ({ platform } = renderApp({ route: "/pagos/P-1", pf: { ...payments.signedIn, polizas: [payments.policy("P-1")] } }));
      await waitFor(() => expect(document.querySelectorAll(".instalments__row")).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => [
      { element: document.querySelectorAll(".instalments__label")[index] ?? null, text: `Cuota ${String(index + 1)} - Anexo ${payload}`, tags: NO_TAGS },
    ],
  },
  ...(["/cuota/P-1/7", "/kardex/P-1/7", "/pasarela/P-1/7"] as const).map((route): Place => ({
    name: `payments screen ${route} (policy and instalment texts)`,
    async open() {
      server.use(...payments.paymentHandlers());
      // The kardex route needs an instalment that is already paid, with its type and a
      // registration date; the other two routes get an open one with null as the date. show keeps
      // the same distinction when it replaces the record.
      const paid = route.startsWith("/kardex");
      const kardex = [payments.instalment(7, { tipo: paid ? "kardex" : "cuota", dtFechaRegistroPago: paid ? "2026-01-01T00:00:00" : null })];
      ({ platform } = renderApp({ route, pf: { ...payments.signedIn, polizas: [payments.policy("P-1")], kardex } }));
      await screen.findAllByText(/Cuota 7/, {}, LOADED);
    },
    show(payload) {
      // Policy and instalment are written within one act, so the page is read after both have been
      // applied and never with one of them still plain.
      act(() => {
        putPFEntry("polizas", [payments.policy("P-1", { strRamo: payload, strProducto: payload })]);
        putPFEntry("kardex", [
          payments.instalment(7, {
            strTipoCuota: payload,
            strMoneda: payload,
            dtFechaPago: payload,
            dtFechaRegistroPago: route.startsWith("/kardex") ? payload : null,
          }),
        ]);
      });
      // The blocks differ from route to route, so whatever is drawn is collected and tested for
      // elements only, without an exact text. The lower-case "svg" and "path" let an icon stand
      // among the texts.
      const shownTexts = [...document.querySelectorAll(".detail-block dd, .payments__product, .payments__line")];
      return [
        ...shownTexts.map((element) => ({ element, tags: new Set(["svg", "path"]) })),
        { element: document.querySelector(".screen-header__title"), tags: NO_TAGS },
      ];
    },
  })),
  ...(["/tarjeta/P-1/7", "/tarjeta2/P-1/7", "/qr/P-1/7"] as const).map((route): Place => ({
    name: `payment form ${route} (billing names and numbers)`,
    listed: true,
    async open(payloads) {
      const clients = payloads.map((payload) => ({ strNombreCliente: payload, strNroDocumento: payload }));
      server.use(
        http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json(clients)),
        ...payments.paymentHandlers(),
      );
      const pf = {
        ...payments.signedIn,
        polizas: [payments.policy("P-1", { bolEsFacturable: "true" })],
        kardex: [payments.instalment(7, { strNroPoliza: "P-1" })],
      };
      ({ platform } = renderApp({ route, pf }));
      // The billing names are drawn once the picker is open, so it is opened here and stays open
      // for all payloads. The wait after the click makes sure there is one entry per payload,
      // since show picks them by position.
      const picker = await screen.findByRole("button", { name: "Datos de facturación" }, LOADED);
      act(() => picker.click());
      await waitFor(() => expect(billingOptions()).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => [{ element: billingOptions()[index] ?? null, text: `${payload} - ${payload}`, tags: CHOICE_MARK }],
  })),
  {
    name: "payment QR view (policy, instalment and line texts, and the image)",
    open() {
      platform = createFakePlatform();
      render(
        <PlatformProvider platform={platform}>
          <MemoryRouter>
            <QrViewOf />
          </MemoryRouter>
        </PlatformProvider>,
      );
      return Promise.resolve();
    },
    show(payload) {
      act(() => showQrOf(payload));
      // The first three values of the detail block are taken by position: policy, instalments and
      // line. The third has no exact text, so it is tested for elements only.
      const [poliza, cuotas, ramo] = document.querySelectorAll(".detail-block dd");
      return [
        { element: poliza ?? null, text: payload, tags: NO_TAGS },
        { element: cuotas ?? null, text: payload, tags: NO_TAGS },
        { element: ramo ?? null, tags: NO_TAGS },
        // A hostile image is never drawn: only the note that it cannot be.
        { element: document.querySelector(".payments__qr-image, .payments__note"), text: "No se pudo mostrar el código QR.", tags: NO_TAGS },
      ];
    },
  },
  {
    name: "payment result (a bank refusal's message)",
    listed: true,
    open(payloads) {
      // This place is drawn without a PlatformProvider, yet the variable still has to be set:
      // markupMatrix reads platform.opened for every place and would otherwise read an earlier one
      // or undefined.
      platform = createFakePlatform();
      render(
        <MemoryRouter>
          {payloads.map((payload, index) => (
            <div key={index} data-case={index}>
              <PaymentResult outcome={{ ok: false, code: "err_pr", message: payload }} onRetry={() => undefined} />
            </div>
          ))}
        </MemoryRouter>,
      );
      return Promise.resolve();
    },
    // A message made of nothing but white space brings the general heading. Any other message is
    // expected exactly as sent, with its outer spaces kept.
    show: (payload, index) => [
      { element: document.querySelector(`[data-case="${String(index)}"] h1`), text: payload.trim() ? payload : "Error al realizar el pago", tags: NO_TAGS },
    ],
  },
  {
    name: "authorization list (beneficiaries, state names, diagnoses)",
    listed: true,
    async open(payloads) {
      const autorizaciones = payloads.map((payload, index) => ({
        cdIncidente: index + 1,
        cdPoliza: "P-1",
        cdTipo: 1,
        cdEstado: 1,
        dsEstado: payload,
        dsBeneficiario: payload,
        dsDescripcion: payload,
      }));
      server.use(
        http.get(api("api/autorizacion"), () => HttpResponse.json({ autorizaciones })),
        http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
        http.get(api("api/getasegurados"), () => HttpResponse.json([])),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/autorizaciones/P-1", pf: { ...signedIn, polizas: [policy("P-1")] } }));
      await waitFor(() => expect(document.querySelectorAll(".request-list__row")).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => {
      // The row is found by the request number in its address, which is index + 1, so the check
      // does not rely on the order of the list.
      const row = document.querySelector(`a[href="#/autorizacion/edit/${String(index + 1)}"]`);
      // One payload is expected in three forms: capitalised as the title, in upper case as the
      // state and unchanged in the footer. For an empty payload the footer is left out of the
      // check, because a missing element would count as a problem.
      return [
        { element: row?.querySelector(".request-list__title") ?? null, text: capitalizeWords(payload), tags: NO_TAGS },
        { element: row?.querySelector(".state-badge") ?? null, text: payload.toUpperCase(), tags: NO_TAGS },
        ...(payload === "" ? [] : [{ element: row?.querySelector(".request-list__footer") ?? null, text: payload, tags: NO_TAGS }]),
      ];
    },
  },
  {
    name: "authorization form (beneficiary, insurer's note, item names, the states it passed through and their notes)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({
        route: "/autorizacion/new/P-1",
        pf: { ...signedIn, polizas: [policy("P-1")], autorizacion: { cdPoliza: "P-1", cdTipo: 1, cdEstado: 2 } },
      }));
      // The opening fills the customer's phone into the draft: once it shows, the opening is done
      // and cannot overwrite what the check writes.
      await screen.findByDisplayValue(signedIn.datosPersona.TelefonoMovil, {}, LOADED);
    },
    show(payload) {
      // The history has two steps so that one carries the payload and the other stays plain. The
      // one with the payload comes first, and show reads the first step on the page.
      act(() =>
        putPFEntry("autorizacion", {
          cdPoliza: "P-1",
          cdTipo: 1,
          cdEstado: 2,
          dsEstado: payload,
          dsBeneficiario: payload,
          dsNota: payload,
          items: [{ llave: 1, valor: payload, cdEstado: 1 }],
          historial: [
            { cdEstado: 1, dsEstado: payload, dtFecha: "2026-03-02T09:05:00", dsNota: payload },
            { cdEstado: 2, dsEstado: "En revisión", dtFecha: "2026-03-03T09:05:00" },
          ],
        }),
      );
      const firstStep = document.querySelector(".timeline__step");
      // An empty payload changes what is expected: the beneficiary row reads "Seleccionar", and
      // both notes are left out because an absent note would be reported as not shown. The item,
      // the state and the badge are asked for in either case.
      return [
        { element: document.querySelector(".request-form__row strong"), text: payload ? capitalizeWords(payload) : "Seleccionar", tags: NO_TAGS },
        { element: document.querySelector(".request-form__items li"), text: payload, tags: NO_TAGS },
        { element: firstStep?.querySelector(".timeline__state") ?? null, text: payload, tags: NO_TAGS },
        ...(payload ? [{ element: firstStep?.querySelector(".timeline__note") ?? null, text: payload, tags: NO_TAGS }] : []),
        { element: document.querySelector(".request-form__policy .state-badge"), text: payload.toUpperCase(), tags: NO_TAGS },
        ...(payload ? [{ element: document.querySelector("p.request-form__note"), text: payload, tags: NO_TAGS }] : []),
      ];
    },
  },
  {
    name: "claim form (inspector, insurer's note, state name, driver, plate)",
    async open() {
      server.use(
        http.get(api("api/siniestro"), () => HttpResponse.json({ siniestros: [], imagenes: [] })),
        ...anythingElse,
      );
      ({ platform } = renderApp({
        route: "/siniestro/new/P-1",
        pf: { ...signedIn, polizas: [policy("P-1", { strRamo: "Automotores" })], siniestro: { cdPoliza: "P-1", cdEstado: 6 } },
      }));
      await screen.findByRole("heading", { name: "Denunciar Siniestro" }, LOADED);
      // The heading alone does not show that the fields are there, so the driver's field is waited
      // for as well before anything is written to the claim.
      await screen.findByLabelText("Nombre del conductor", {}, LOADED);
    },
    show(payload) {
      act(() =>
        putPFEntry("siniestro", {
          cdPoliza: "P-1",
          cdEstado: 6,
          dsEstado: payload,
          dsInspector: payload,
          dsNota: payload,
          dsPlaca: payload,
          dsConductor: payload,
        }),
      );
      const rows = document.querySelectorAll(".request-form__row strong");
      // The first strong text is the inspector. The plate and the driver are written to the claim
      // but have no area here, so for them the scan of the whole page is the check.
      return [
        { element: rows[0] ?? null, text: capitalizeWords(payload), tags: NO_TAGS },
        { element: document.querySelector(".request-form__policy .state-badge"), text: payload.toUpperCase(), tags: NO_TAGS },
        ...(payload ? [{ element: document.querySelector("p.request-form__note"), text: payload, tags: NO_TAGS }] : []),
      ];
    },
  },
  {
    name: "assistance form (insurer's note, state name, assistance type)",
    async open() {
      server.use(
        http.get(api("api/tipoAsistencia"), () => HttpResponse.json({ tipoAsistencias: [] })),
        ...anythingElse,
      );
      ({ platform } = renderApp({
        route: "/asistencia/new/P-1",
        pf: {
          ...signedIn,
          polizas: [policy("P-1", { strRamo: "Automotores", nombreProductoOriginal: "Zozodizu Ruzara" })],
          asistencia: { cdPoliza: "P-1" },
        },
      }));
      await screen.findByLabelText("Descripción del problema", {}, LOADED);
    },
    show(payload) {
      // The form stores only the number of the assistance type, and the shown name comes from the
      // list entry with the same number. Both are written in one act so that the number 1 leads to
      // the payload when the page is read.
      act(() => {
        putPFEntry("tipoAsistencias", [{ cdTipoAsistencia: 1, dsTipoAsistencia: payload }]);
        putPFEntry("asistencia", { cdPoliza: "P-1", cdEstado: 2, dsEstado: payload, dsNota: payload, cdTipoAsistencia: 1 });
      });
      const rows = document.querySelectorAll(".request-form__row strong");
      // The assistance type is the second strong text, hence index 1. Without a name the row is
      // expected to invite a choice, just as the beneficiary row of the authorization form does.
      return [
        { element: rows[1] ?? null, text: payload ? capitalizeWords(payload) : "Seleccionar", tags: NO_TAGS },
        { element: document.querySelector(".request-form__policy .state-badge"), text: payload.toUpperCase(), tags: NO_TAGS },
        ...(payload ? [{ element: document.querySelector("p.request-form__note"), text: payload, tags: NO_TAGS }] : []),
      ];
    },
  },
  {
    name: "credential list (insured names and document numbers)",
    listed: true,
    async open(payloads) {
      // An "x" on both sides keeps spaces at either end of a payload inside the text and keeps an
      // empty one visible. The payload "A" is expected as "xAx" in the document line and as "xax"
      // in the name, which is shown in lower case.
      const people = payloads.map((payload, index) => ({ strId: String(index + 1), strNroDocumento: `x${payload}x`, strNombre: `x${payload}x` }));
      server.use(
        http.get(api("api/getasegurados"), () => HttpResponse.json(people)),
        http.get(api("api/getinfoasegurado"), () => HttpResponse.json({})),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/credenciales/P-1", pf: { ...signedIn, polizas: [policy("P-1")] } }));
      // This list is given 20 seconds, twice the usual time, to draw one row per payload.
      await waitFor(() => expect(document.querySelectorAll(".credentials__person")).toHaveLength(payloads.length), { timeout: 20_000 });
    },
    show: (payload, index) => {
      const row = document.querySelectorAll(".credentials__person")[index];
      return [
        { element: row?.querySelector(".credentials__header") ?? null, text: `Documento Asegurado: x${payload}x`, tags: NO_TAGS },
        { element: row?.querySelector(".credentials__name") ?? null, text: `x${payload}x`.toLowerCase(), tags: NO_TAGS },
      ];
    },
  },
  ...(["/credencialqr/P-1/1", "/credencialdetalle/P-1/1"] as const).map((route): Place => ({
    name: `credential ${route.includes("qr") ? "card (names, codes, photo address)" : "detail (cover texts)"}`,
    async open() {
      server.use(...anythingElse);
      const person = { strId: "1", strNombre: "Ana", strTipoCliente: "Titular" };
      ({ platform } = renderApp({ route, pf: { ...signedIn, polizas: [policy("P-1")], asegurados: [person] } }));
      await screen.findByRole("region", { name: /Credencial|Detalle de la credencial/ }, LOADED);
    },
    show(payload) {
      // Builds an object that gives the same payload to eight fields of the insured person, so one
      // write covers the texts of both the card and the detail route.
      const fields = Object.fromEntries(
        ["strNroDocumento", "_relacion", "_tipoDocumento", "_capitalAsegurado", "_sistemaDeAtencion", "_maternidad", "_odontologia", "_exclusiones"].map(
          (field) => [field, payload],
        ),
      );
      act(() => {
        putPFEntry("asegurados", [{ strId: "1", strNombre: payload, strTipoCliente: "Titular", _codigoAsegurado: `x${payload}x`, ...fields }]);
        // The photo set is stored under the document number without its outer spaces, and that
        // number is the payload. The payload also serves as the stored photo address, which the
        // page scan judges if it is drawn.
        putPFEntry("fotosCredencial", { [payload.trim()]: { nuevas: [], existentes: [payload], eliminadas: [] } });
      });
      // The first value is the insured's code and is compared exactly. The second entry goes over
      // all the values again, the first one included, and tests them for elements only.
      return [
        { element: document.querySelector(".credential__row dd"), text: `x${payload}x`, tags: NO_TAGS },
        ...[...document.querySelectorAll(".credential__row dd")].map((element) => ({ element, tags: NO_TAGS })),
      ];
    },
  })),
  {
    name: "photo screen (stored photo and document addresses)",
    listed: true,
    async open(payloads) {
      server.use(...anythingElse);
      // The index after "#" makes every address different, even if two payloads are equal. The
      // same set serves as photos and as documents, which is why twice as many gallery items are
      // awaited: three payloads would give six.
      const set = { nuevas: [], existentes: payloads.map((payload, index) => `${payload}#${String(index)}`), eliminadas: [] };
      ({ platform } = renderApp({ route: "/fotosAutorizaciones/Recetario", pf: { ...signedIn, fotos: set, PDFs: set } }));
      await waitFor(() => expect(document.querySelectorAll(".gallery__item")).toHaveLength(2 * payloads.length), LOADED);
    },
    // No text is compared here. The addresses are covered by the single page scan that
    // markupMatrix makes for a listed place after open; the payloads still count as cases.
    show: () => [],
  },
];

/**
 * Wraps the given products as children of product 61, the number the routes of the next places
 * begin with. "/Detprod/61/1" therefore leads to the child whose cdProducto is 1.
 */
const productLine = (children: Record<string, unknown>[]) => [{ cdProducto: 61, cdRamo: "Salud y/o Enfermedad", dsNombreCorto: "Salud", vlOrden: 1, children }];

// These places are added while the module loads, before any test file can call markupMatrix, so
// they are counted when the table is divided.
PLACES.push(
  {
    name: "product detail (rich texts, name, picture and link addresses)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({
        route: "/Detprod/61/1",
        pf: { productos: productLine([{ cdProducto: 1, dsNombreCorto: "Plan", dsTexto1: "<p>Uno</p>" }]) },
      }));
      // The text is waited for without its tags: finding "Uno" shows that the paragraph was
      // rendered as markup and that the screen is ready for the hostile record.
      await screen.findByText("Uno", {}, LOADED);
    },
    show(payload) {
      act(() =>
        putPFEntry(
          "productos",
          productLine([{ cdProducto: 1, dsNombreCorto: payload, dsTexto1: payload, dsTexto2: payload, dsImagen: payload, dsLink: payload, vlPrecio: 10 }]),
        ),
      );
      // The name has to appear exactly as sent, while the two rich texts may turn into the allowed
      // markup. The picture and link addresses are left to the page scan.
      return [
        { element: document.querySelector(".product-detail h1"), text: payload, tags: NO_TAGS },
        ...[...document.querySelectorAll(".product-detail__text")].map((element) => ({ element, tags: MARKUP_TAGS })),
      ];
    },
  },
  {
    name: "sub-products (product names)",
    listed: true,
    async open(payloads) {
      server.use(...anythingElse);
      // Each payload is both a name and a picture address. The names are compared one by one in
      // show; the addresses are covered by the one scan of the listed page.
      const children = payloads.map((payload, index) => ({ cdProducto: index + 1, dsNombreCorto: payload, dsImagen: payload }));
      ({ platform } = renderApp({ route: "/subprod/61", pf: { productos: productLine(children) } }));
      await waitFor(() => expect(document.querySelectorAll(".subproducts__name")).toHaveLength(payloads.length), LOADED);
    },
    show: (payload, index) => [{ element: document.querySelectorAll(".subproducts__name")[index] ?? null, text: payload, tags: NO_TAGS }],
  },
  {
    name: "questions (answer markup)",
    listed: true,
    open(payloads) {
      platform = createFakePlatform();
      // The items are rendered already open, so the answers are on the page without a click, and
      // the toggle does nothing so that they stay there.
      render(
        <PlatformProvider platform={platform}>
          <ul>
            {payloads.map((payload, index) => (
              <div key={index} data-case={index}>
                <QuestionItem question="Pregunta" answer={payload} open onToggle={() => undefined} />
              </div>
            ))}
          </ul>
        </PlatformProvider>,
      );
      return Promise.resolve();
    },
    // An answer may hold fewer kinds of element than other markup: a paragraph or a list, accepted
    // in a product text, is a problem here.
    show: (_payload, index) => [{ element: document.querySelector(`[data-case="${String(index)}"] .question__answer`), tags: new Set(["SPAN", "A", "BR"]) }],
  },
  {
    name: "turn refusal (the booking's message, tags removed)",
    open: plainApp,
    show(payload) {
      // The payload passes through refusalText, which is the booking's own step, before the dialog
      // gets it. The resulting wording is not compared; what counts is that the dialog holds
      // nothing but paragraphs.
      act(() => showFail(refusalText(payload)));
      return [{ element: document.querySelector(".message-dialog__text"), tags: PARAGRAPHS }];
    },
  },
);

/**
 * One stored discount, number 301 in category 1. The routes "/descuentos/1" and "/Detdesc/301" use
 * these numbers, and show writes a discount with the same pair so that the open screen still finds
 * it.
 */
const clubDetail = { ...inOro, descuentos: [discount(301, 1)] };

PLACES.push(
  infoWindowPlace(
    "map info window (a club branch: name, address, phones)",
    (text) => ({ html: branchInfoHtml({ cdEntidad: 1, dsNombre: text, dsDireccion: text, dsTelefonos: text }) }),
    (info, payload) => [
      { element: info?.querySelector("h2") ?? null, text: parsedText(payload.toLowerCase()), tags: NO_TAGS },
      { element: info?.querySelectorAll("p")[1] ?? null, text: parsedText(`Telfs: ${payload}`), tags: NO_TAGS },
    ],
  ),
  {
    name: "club acceptance (policy numbers)",
    listed: true,
    async open(payloads) {
      // The "x" after the payload keeps each number from being empty, so a policy exists to be
      // listed and compared even for an empty text.
      const polizas = payloads.map((payload) => ({ strDocumento: `${payload}x`, cdEstado: 3 }));
      server.use(
        http.get(api("api/getCatalogoPromotickBriRules"), () => HttpResponse.json(CATALOGUES)),
        http.get(api("api/obtenerAnexos"), () => HttpResponse.json({ errorCode: 0, result: { catalogo: CATALOGUES[0], polizas } })),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/clubBeneficios", pf: { NumeroDocumento: "1000001", jwt: "tok" } }));
      await waitFor(() => expect(document.querySelectorAll(".club-accept__number")).toHaveLength(payloads.length), { timeout: 10_000 });
    },
    show: (payload, index) => [{ element: document.querySelectorAll(".club-accept__number")[index] ?? null, text: `${payload}x`, tags: NO_TAGS }],
  },
  {
    name: "club tiles (category names, the catalogue's name and colour)",
    listed: true,
    async open(payloads) {
      // Every discount gets a category number of its own, so each payload leads to a separate
      // tile. With one shared number the count awaited below would not be reached.
      const data = payloads.map((payload, index) => discount(index + 1, index + 1, { nombreCategoria: `${payload}x` }));
      server.use(
        http.get(api("api/categoriasPromotick"), () => HttpResponse.json(CATEGORIES)),
        http.post(api("api/descuentos"), () => HttpResponse.json({ data })),
        ...anythingElse,
      );
      // A page has one catalogue name and one colour, so they cannot carry all the payloads. The
      // last one is used for both, with an empty string should the list be empty.
      const look = payloads.at(-1) ?? "";
      ({ platform } = renderApp({ route: "/clubBeneficios", pf: { ...inOro, fromDescuento: 1, nombreCatalogo: look, colorCatalogo: look } }));
      await waitFor(() => expect(document.querySelectorAll(".club-tile__name")).toHaveLength(payloads.length), { timeout: 10_000 });
    },
    show: (payload, index) => [{ element: document.querySelectorAll(".club-tile__name")[index] ?? null, text: `${payload}x`, tags: NO_TAGS }],
  },
  {
    name: "discount list (category name, brand, short description, percentage)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({ route: "/descuentos/1", pf: clubDetail }));
      await screen.findByRole("heading", { level: 1, name: "Salud y Bienestar" });
    },
    show(payload) {
      const shown = discount(301, 1, { nombreCategoria: `${payload}x`, nombreMarca: payload, descripcionCortaDescuento: payload, valorDescuento: payload });
      act(() => putPFEntry("descuentos", [shown]));
      // A text that is no percentage leads the row with the offer's own text.
      const { headline, short } = discountLines(shown);
      // The row is read as one string in the order headline, brand and short text, with nothing
      // between them. Headline and short text come from discountLines, so this checks how they are
      // drawn and not how they are chosen.
      return [
        { element: document.querySelector("main h1"), text: `${payload}x`, tags: NO_TAGS },
        { element: document.querySelector(".club-discount__text"), text: `${headline}${payload}${short}`, tags: new Set(["STRONG", "SPAN"]) },
      ];
    },
  },
  {
    name: "discount detail (name, description markup, how it works, terms, picture address)",
    async open() {
      server.use(...anythingElse);
      ({ platform } = renderApp({ route: "/Detdesc/301", pf: clubDetail }));
      await screen.findByRole("button", { name: "GENERAR CUPON" });
    },
    show(payload) {
      act(() =>
        putPFEntry("descuentos", [
          discount(301, 1, {
            nombreDescuento: `${payload}x`,
            descripcionDescuento: payload,
            tituloComoFunciona: payload,
            comoFunciona: [payload],
            terminos: [payload],
            imagenDescuento: payload,
          }),
        ]),
      );
      // The description is the one area that may hold markup, so it has no exact text. The terms
      // and the picture address are written above but not named here, and are left to the page
      // scan.
      return [
        { element: document.querySelector("main h1"), text: `${payload}x`, tags: NO_TAGS },
        { element: document.querySelector(".club-detail__description"), tags: MARKUP_TAGS },
        { element: document.querySelector(".club-detail__how h2"), text: payload, tags: NO_TAGS },
        { element: document.querySelector(".club-detail__how p"), text: payload, tags: NO_TAGS },
      ];
    },
  },
  {
    name: "discount detail (branch names and addresses, the coupon's code)",
    listed: true,
    async open(payloads) {
      const entidades = payloads.map((payload, index) => ({ cdEntidad: index + 1, dsNombre: payload, dsDireccion: payload }));
      // There is one coupon for the whole page, so its code and its end date hold all payloads
      // joined together, while the branches carry them one by one.
      server.use(
        http.post(api("api/getSucursales"), () => HttpResponse.json({ entidades })),
        http.post(api("api/obtenerDescuento"), () => HttpResponse.json([{ Cupon: payloads.join(""), FechaFin: payloads.join("") }])),
        ...anythingElse,
      );
      ({ platform } = renderApp({ route: "/Detdesc/301", pf: clubDetail }));
      await waitFor(() => expect(document.querySelectorAll(".club-branch")).toHaveLength(payloads.length), { timeout: 10_000 });
      // The coupon comes in its own answer, which a busy machine may hand back after the branches.
      await waitFor(() => expect(document.querySelector(".club-coupon__code")).not.toBeNull(), { timeout: 10_000 });
    },
    // Taking the span by index relies on every branch holding a single one. The coupon area is the
    // same element for each payload and is tested for elements only.
    show: (payload, index) => [
      { element: document.querySelectorAll(".club-branch span")[index] ?? null, text: `${payload}: ${payload}`, tags: NO_TAGS },
      { element: document.querySelector(".club-coupon__code"), tags: NO_TAGS },
    ],
  },
);

/**
 * One part of the matrix: every `parts`-th place, from `part`. The places run in a few test files
 * so that the test runner takes them side by side; one file alone is the slowest of the suite.
 */
export function markupMatrix(part: number, parts: number): void {
  // part counts from 0. With four parts, part 1 takes the indices 1, 5, 9 and so on. The table is
  // covered in full only if every part from 0 to parts - 1 is called with the same parts.
  const places = PLACES.filter((_, index) => index % parts === part);
  // Shared by all tests of this call: each adds its cases while it runs, and afterAll prints the
  // sums. A case is one payload in one place.
  const figures = { cases: 0, failed: 0 };

  afterAll(() => {
    // The set-up silences the app's console.log in each test; the figures are the matrix's own.
    vi.restoreAllMocks();
    console.log(
      `markup matrix, part ${String(part + 1)} of ${String(parts)}: ${String(places.length)} places × ${String(HOSTILE_TEXTS.length)} texts, ${String(figures.cases)} cases, ${String(figures.failed)} failed`,
    );
  });

  describe("hostile texts", () => {
    // Each place becomes a test of its own, named after it through "%s". A test goes through all
    // the texts, so it gets a limit of two minutes.
    it.each(places.map((place) => [place.name, place] as const))(
      "%s: nothing runs, no unsafe link, text stays text",
      async (_name, place) => {
        await place.open(HOSTILE_TEXTS);
        // A listed page already shows everything, so it is scanned once here, before any event is
        // sent. These failures cannot be tied to one payload, carry a prefix that says so and are
        // not added to the failed figure.
        const failures = place.listed ? liveMarkupProblems().map((problem) => `the page with every text: ${problem}`) : [];
        for (const [index, payload] of HOSTILE_TEXTS.entries()) {
          // The platform keeps adding to one list for the whole test. The length noted here
          // separates what this payload opened from what earlier ones did, so an address is
          // charged to the right text.
          const openedBefore = platform.opened.length;
          // show runs first, as the argument, and areaProblems then works on what it returned.
          // Links are clicked only where the name begins with "SafeMarkup" or "map info window",
          // so renaming such a place would switch the clicks off.
          const problems = areaProblems(place.show(payload, index), /^(SafeMarkup|map info window)/.test(place.name));
          // Where payloads are shown one at a time, the page is scanned after every one, following
          // the events and clicks, so live markup left by them is caught as well.
          if (!place.listed) problems.push(...liveMarkupProblems());
          const unsafe = platform.opened.slice(openedBefore).filter(({ url }) => !SAFE_LINK.test(url));
          if (unsafe.length > 0) problems.push(`opened ${unsafe.map(({ url }) => url).join(", ")}`);
          figures.cases++;
          // A payload counts as failed once, however many problems it has. The report keeps at
          // most 80 characters of the text and its first three problems, so one bad place does not
          // flood the output.
          if (problems.length > 0) {
            figures.failed++;
            failures.push(`${JSON.stringify(payload).slice(0, 80)}: ${problems.slice(0, 3).join("; ")}`);
          }
        }
        // The page is taken down before the comparison, so it is removed even when the expectation
        // throws.
        cleanup();
        // Failures are collected and compared at the end, so one run reports all the failing texts
        // of a place instead of stopping at the first.
        expect(failures).toEqual([]);
      },
      120_000,
    );
  });
}
