/*
 * Runs the app's screens against a table of visits multiplied by a table of server answers, and
 * registers the result as vitest tests through answersMatrix. For each pair it puts a request
 * handler and a counting fetch in place, seeds a fake platform with a stored record, renders the
 * app, lets the visit act, and then reads the page, the calls made and the record. The visit table
 * is built once, at module load, from literals and from helper functions that return groups of
 * visits. Handler, fetch wrapper and platform must be ready before the render, and the record must
 * be flushed before it is read. Problems are gathered as text for all answers of a visit and
 * asserted together at the end.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { matchPath } from "react-router";
import { afterAll, describe, expect, it, vi } from "vitest";
import { BRANCH, CATALOGUES, CATEGORIES, clubPolicy, DISCOUNTS, inOro, ORO } from "../../benefits/testData";
import { PRODUCT_LINES } from "../../info/testData";
import { flushPF, isRecord } from "../../core";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { CHALLENGE_DATA } from "../../payments/secure";
import { instalment, pick } from "../../payments/testData";
import { policy } from "../../policies/testData";
import { routes } from "../../shell/routes";
import { liveMarkupProblems, malformedAnswers, malformedResponse, NO_ANSWER, type MalformedAnswer } from "../malformed";
import { renderApp } from "../renderApp";
import { api, server } from "../server";
import type { PFRecord } from "../../core/state/pf";

// The malformed-answer kit: every screen, opened and used while its calls get each answer of the
// shared table (and no answer at all). One set of checks holds for every case: no uncaught error
// or unhandled rejection, a screen or a dialog on show, nothing that could run on the page, the
// stored record's good entries intact, and every call the visit names reached.
//
// A new screen joins by adding its visits to VISITS: its route, what the customer does there (an
// action that cannot be done fails the visit), the calls it must reach, and, where an action needs
// earlier answers to be good, the calls that get the malformed answer (the others answer as a
// good server would, from GOOD_ANSWERS). A route without a visit fails the first test.

type User = ReturnType<typeof renderApp>["user"];

/**
 * One row of the table. A visit is mostly data, with two hooks that run at different moments:
 * prepare before the render, act after the opening calls have settled. The same visit is replayed
 * from the start for each answer, so neither hook may rely on what an earlier run left behind.
 */
interface Visit {
  /**
   * A concrete address, parameters filled in. It is what the app opens, and it is also matched
   * against the shell's route patterns to prove coverage, so its numbers have to agree with the
   * ids in the stored record or in the visit's answers.
   */
  route: string;
  /** What the customer does there, for the test's name. */
  doing?: string;
  /**
   * When true, the platform holds the token "tok" and the record given to renderApp carries the
   * same value as jwt. The stored text of the record is written without jwt.
   */
  signedIn: boolean;
  /** What the customer does to make the calls that wait for them; it throws when it cannot be done. */
  act?: (user: User) => Promise<void>;
  /** The calls ("GET login") that must be made, whatever the answers. */
  reaches: string[];
  /** The calls that get the malformed answer; the others answer as a good server would. Default: every call. */
  malformed?: string[];
  /** The entries that survive the visit whatever the answer (default: every good one). */
  keeps?: (keyof typeof GOOD)[];
  /**
   * Entries laid over GOOD, one level deep: giving polizas replaces the whole list, it does not
   * add to it. The same overlay is the expected value in lostEntries, but with the default keeps
   * only the keys of GOOD are compared, so an added entry such as kardex or location is not
   * checked.
   */
  pf?: Partial<PFRecord>;
  /** Good answers of this visit's own, over GOOD_ANSWERS. */
  answers?: Record<string, unknown>;
  /** Readies the device before the screen opens (files on it). */
  prepare?: (platform: FakePlatform) => void;
}

/**
 * The record each visit starts from. "satisfies" checks it against PFRecord while keeping its
 * exact keys, and those keys are the names that keeps accepts and the default list of entries that
 * must survive. Routes lean on its ids: both policy numbers, and message 7 for /msjdet/7. Changing
 * one here means changing those routes too.
 */
const GOOD = {
  showOnBoarding: true,
  pushToken: "push-token-1",
  NumeroDocumento: "1000001",
  datosPersona: {
    NumeroDocumento: "1000001",
    Nombres: "JUAN CARLOS",
    Apellidos: "PÉREZ ROJAS",
    Correo: "juan.perez@correo.com.bo",
    TelefonoMovil: "70012345",
    Direccion: "Calle 21",
    MedioEnvioNotificaciones: "Correo",
  },
  polizas: [policy("SAL-100-000101"), policy("ALKM-300-000303", { strRamo: "Automotores", showRules: { type: "automotores" } })],
  mensajes: [
    {
      cdMensaje: 7,
      dsTitulo: "Renueva tu seguro",
      dsMensaje: "Tu póliza vence pronto.",
      dtFechaProgramada: "2026-01-10T10:00:00",
      cdTipo: 8,
      cdPoliza: "SAL-100-000101",
      icLeido: true,
    },
  ],
  estados: [{ cdEstado: 1, dsEstado: "Pendiente", dsColor: "#00A1E4" }],
} satisfies PFRecord;

/** What a good server answers to the calls a visit leaves out of `malformed`. */
const GOOD_ANSWERS: Record<string, unknown> = {
  "GET /getFondo": { fondo: [] },
  "GET /getVariableMP": { value: "false" },
  "GET /consultarCliente": GOOD.datosPersona,
  "GET /api/polizas": { polizas: GOOD.polizas },
  "GET /api/loadSistem": { estados: GOOD.estados },
  "GET /api/getVariableByName": { value: "" },
  "GET /cambiarContrasena": { message: "Tu contraseña fue actualizada correctamente." },
  "GET /login": { code: "CredencialesInvalidas", message: "El CI o la contraseña son incorrectos." },
  "GET /api/notificaciones": { mensaje: true, promocion: true },
  "POST /api/notificaciones": { mensaje: true, promocion: false },
  "GET /api/kardex": { kardex: [instalment(2, { strNroPoliza: "SAL-100-000101", vlMonto: 10 })] },
  "GET /api/BuscarClientePoliza": [{ strNombreCliente: "JUAN CARLOS PÉREZ ROJAS", strNroDocumento: "1000001" }],
  "GET /api/getAutorizacionesTablas": [[], [], []],
  "GET /api/getasegurados": [],
  "POST /api/reembolso": { message: "Tu solicitud fue registrada.", returnValue: 9 },
  "POST /api/siniestro": { message: "Tu solicitud fue registrada.", returnValue: 10 },
  "POST /api/asistencia": { message: "Tu solicitud fue registrada.", returnValue: 11 },
  "GET /api/siniestro": { siniestros: [], imagenes: [] },
  "GET /api/tipoAsistencia": { tipoAsistencias: [{ cdTipoAsistencia: 1, dsTipoAsistencia: "AUXILIO MECÁNICO" }] },
  "GET /api/getAsistencia": { cdIncidente: 5101, cdPoliza: "ALKM-300-000303", cdTipo: 3, cdEstado: 2, dsEstado: "En revisión", vlLat: -17.78, vlLng: -63.18 },
  "GET /getInspectorLocation": [{ cdInspector: 901, vlLat: -17.77, vlLng: -63.19 }],
};

/**
 * One constant for the sign-in and for both fields of the password change, so the repeated
 * password equals the first.
 */
const PASSWORD = "Clave.Segura.2026";

/**
 * Stored beforehand by the visit that opens the results route directly, without going through the
 * search form.
 */
const SEARCHED = { busquedaCiudad: -1, busquedaEspecialidad: -1, busquedaRegional: -1, busquedaNombre: "" };
/**
 * Its cdTipo 5 and cdEntidad 9 are the two numbers in /fichaEntidad/5/9 and /mapaEntidad/5/9, so
 * those screens find it in the stored list without any call.
 */
const CENTRE = { cdEntidad: 9, cdTipo: 5, dsNombre: "CLINICA SANTA MARIA", dsDireccion: "AV. BUSCH 10", dsTelefonos: "3345678", vlLat: -17.78, vlLng: -63.18 };

/**
 * Called while VISITS is being initialised. As a function declaration it could stand anywhere, but
 * the constants it reads, SEARCHED, CENTRE and pressInTurn, have to be initialised above VISITS or
 * the module fails to load.
 */
function networkVisits(): Visit[] {
  const search = "GET /obtenerEntidadesBuscador";
  // One option is enough for each of the three lists the search form asks for; the searching visit
  // answers all of them with it.
  const choice = { llave: 1, valor: "SANTA CRUZ" };
  return [
    { route: "/redes", signedIn: false, reaches: [] },
    { route: "/busquedaEntidades/1/", signedIn: false, reaches: ["GET /obtenerDepartamentos"] },
    {
      route: "/busquedaEntidades/1/",
      doing: "searching",
      signedIn: false,
      // The results' code may still be loading when the press is done: wait for its screen.
      act: async (user) => {
        // pressInTurn only builds the action; the second call, with the user, runs it.
        await pressInTurn("BUSCAR")(user);
        // The search answer is the malformed one here, and the results screen has to come up all
        // the same: without this heading findByRole rejects and the visit breaks off.
        await screen.findByRole("heading", { level: 1, name: "Médicos" });
      },
      reaches: [search],
      malformed: [search],
      answers: { "GET /obtenerDepartamentos": [choice], "GET /obtenerEspecialidades": [choice], "GET /obtenerRegionales": [choice] },
    },
    { route: "/busquedaEntidades/2/", signedIn: false, reaches: ["GET /obtenerDepartamentos"] },
    { route: "/resultadoEntidades/5/", signedIn: false, pf: { ...SEARCHED }, reaches: [search] },
    { route: "/fichaEntidad/5/9", signedIn: false, pf: { entidadesBuscadas: [CENTRE] }, act: pressInTurn("VER EN MAPA"), reaches: [] },
    { route: "/mapasEntidades/5", signedIn: false, pf: { entidadesBuscadas: [CENTRE] }, reaches: [] },
    { route: "/mapaEntidad/5/9", signedIn: false, pf: { entidadesBuscadas: [CENTRE] }, reaches: [] },
    ...["/medicos", "/centros", "/farmacias", "/talleres", "/oficinas"].map((route): Visit => ({ route, signedIn: false, reaches: ["GET /getEntidades"] })),
    { route: "/puntospago", signedIn: true, reaches: ["GET /getEntidades"] },
    { route: "/entidad/6/9", signedIn: false, pf: { farmacias: [CENTRE] }, reaches: [] },
  ];
}

/** Closes whatever dialogs the answers opened, so the customer can go on. */
async function dismiss(user: User): Promise<void> {
  // Closing one dialog may uncover or open another, hence the loop. The limit of five keeps a
  // dialog that returns each time from holding the visit for ever.
  for (let i = 0; i < 5; i++) {
    // Takes the first matching button in document order. The label must match as a whole, and SI
    // is not among the choices, so a question is declined and not confirmed. The query form
    // returns an empty list at once when no dialog is open, which is an ordinary case.
    const button = screen
      .queryAllByRole("dialog")
      .flatMap((dialog) => [...dialog.querySelectorAll("button")])
      .find((b) => /^(ACEPTAR|NO|CERRAR)$/.test(b.textContent.trim()));
    // Also ends here when a dialog is open but has none of these buttons; it is then left as it
    // is.
    if (!button) return;
    await user.click(button);
  }
}

/** Fills the labelled fields and presses the button; a field or button that is not there fails the visit. */
const fillAndPress = (entries: [string, string][], button: string) => async (user: User) => {
  // The opening answers may have raised alerts, so these are closed before the form is used.
  await dismiss(user);
  // Typed one after the other, each field awaited, because the form may still be loading when the
  // action starts. findByLabelText rejects after its timeout, and that is how a missing field
  // fails the visit.
  for (const [label, text] of entries) await user.type(await screen.findByLabelText(label), text);
  // A string name has to equal the button's whole accessible name, and two buttons with that name
  // would reject as well.
  await user.click(await screen.findByRole("button", { name: button }));
};

/** Presses the buttons in turn, past the dialogs the opening answers left (not the ones the presses open). */
const pressInTurn =
  (...names: string[]) =>
  async (user: User) => {
    // Done once, before the first press, and not between presses. In "Anular", "SI" the first
    // press opens the question that the second answers; closing dialogs in between would press NO
    // and the call would not be made.
    await dismiss(user);
    // Each button is awaited in its turn, since a later one may exist only because of the press
    // before it.
    for (const name of names) await user.click(await screen.findByRole("button", { name }));
  };

/**
 * Built once and shared: fillAndPress returns a function that keeps no state, so the same action
 * can be replayed for each answer.
 */
const login = fillAndPress(
  [
    ["CI o NIT", "1000001"],
    ["Contraseña", PASSWORD],
  ],
  "INGRESAR",
);
/**
 * Used by two visits that differ only in which call is malformed: the change itself, or the
 * sign-in that follows it.
 */
const passwordChange = fillAndPress(
  [
    ["Nueva Contraseña", PASSWORD],
    ["Repetir nueva contraseña", PASSWORD],
  ],
  "CAMBIAR CONTRASEÑA",
);
/**
 * Overrides the true in GOOD. The visit to "/" using it leaves showOnBoarding out of its keeps, so
 * that entry may change there.
 */
const onboardingUnseen = { showOnBoarding: false };
/** A device registered for the sign-in with a fingerprint or face, whose owner confirms. */
const THIS_DEVICE = { id: "disp-1", NumeroDocumento: "1000001" };
/**
 * Given as prepare, so the device already has its biometrics and its secret when the app starts.
 * The sign-in visit and both profile switch visits share it.
 */
const withBiometrics = (platform: FakePlatform) => {
  platform.biometricsAvailable = true;
  platform.biometricSecret = "secreto-del-dispositivo";
};
/**
 * The calls asserted when every answer on the home screen is malformed. The two switch calls are
 * not among them, because they wait for a good policy list. In the one-call visits the Set drops
 * duplicates: GET /getVariableMP gives four calls to reach, GET /consultarCliente still three.
 */
const HOME_CALLS = ["GET /api/polizas", "GET /api/loadSistem", "GET /consultarCliente"];
// The switches are read once the policy list is in.
const HOME_WITH_LIST = [...HOME_CALLS, "GET /getVariableMP", "GET /api/getVariableByName"];

/**
 * The full table, evaluated at module load. A route may appear in several rows; doing tells them
 * apart in the test names. answersMatrix deals the rows out by index, so inserting one moves later
 * rows to other parts but leaves none out. Constants used by the helper functions spread in below
 * must already be initialised at this point.
 */
const VISITS: Visit[] = [
  { route: "/", signedIn: false, pf: onboardingUnseen, reaches: [], keeps: ["pushToken", "NumeroDocumento", "datosPersona", "polizas", "mensajes", "estados"] },
  { route: "/login", doing: "opening it", signedIn: false, reaches: ["GET /getFondo", "GET /getVariableMP"] },
  ...["GET /getFondo", "GET /getVariableMP"].map((call): Visit => ({
    route: "/login",
    doing: `opening it with only ${call} malformed`,
    signedIn: false,
    reaches: ["GET /getFondo", "GET /getVariableMP"],
    malformed: [call],
  })),
  { route: "/login", doing: "signing in", signedIn: false, act: login, reaches: ["GET /login"] },
  {
    route: "/login",
    doing: "signing in with the fingerprint or face",
    signedIn: false,
    pf: { ingresoBiometrico: THIS_DEVICE },
    prepare: withBiometrics,
    act: pressInTurn("INGRESAR CON HUELLA O ROSTRO"),
    reaches: ["POST /login/dispositivo"],
  },
  {
    route: "/newcount",
    signedIn: false,
    act: fillAndPress(
      [
        ["Número de CI", "4455667"],
        ["Nombres", "Ana"],
        ["Apellidos", "Rojas"],
        ["Número de celular", "71112233"],
        ["Correo electrónico", "ana@correo.com"],
        ["Dirección", "Calle 1"],
      ],
      "REGISTRARME",
    ),
    reaches: ["POST /newcount"],
  },
  { route: "/olvpass", signedIn: false, act: fillAndPress([["Número de CI", "1000001"]], "RECUPERAR CONTRASEÑA"), reaches: ["GET /consultarCliente"] },
  {
    route: "/recpass",
    signedIn: false,
    act: fillAndPress([["Correo", GOOD.datosPersona.Correo]], "RECUPERAR CONTRASEÑA"),
    reaches: ["GET /recuperarContrasena"],
  },
  {
    route: "/actpass",
    doing: "changing the password",
    signedIn: false,
    act: passwordChange,
    reaches: ["GET /cambiarContrasena"],
    malformed: ["GET /cambiarContrasena"],
  },
  {
    route: "/actpass",
    doing: "signing in after the change",
    signedIn: false,
    act: passwordChange,
    reaches: ["GET /cambiarContrasena", "GET /login"],
    malformed: ["GET /login"],
  },
  { route: "/perfil", doing: "opening it", signedIn: true, reaches: ["GET /consultarCliente"] },
  {
    route: "/perfil",
    doing: "saving the contact data",
    signedIn: true,
    act: pressInTurn("Editar datos", "GUARDAR CAMBIOS", "SI"),
    reaches: ["POST /api/actualizarDatos"],
    malformed: ["POST /api/actualizarDatos"],
  },
  // A sign-out keeps only these two, whatever the server says.
  {
    route: "/perfil",
    doing: "signing out",
    signedIn: true,
    act: pressInTurn("CERRAR SESIÓN"),
    reaches: ["GET /api/logout"],
    malformed: ["GET /api/logout"],
    keeps: ["showOnBoarding", "pushToken"],
  },
  ...(
    [
      ["turning the sign-in with the fingerprint or face on", {}, "POST /api/dispositivos"],
      ["turning it off", { ingresoBiometrico: THIS_DEVICE }, `DELETE /api/dispositivos/${THIS_DEVICE.id}`],
    ] as const
  ).map(([doing, stored, call]): Visit => ({
    route: "/perfil",
    doing,
    signedIn: true,
    pf: stored,
    prepare: withBiometrics,
    // The same press serves both rows; the stored record decides its direction. With no
    // ingresoBiometrico it has to reach POST /api/dispositivos, with THIS_DEVICE stored it has to
    // reach DELETE /api/dispositivos/disp-1.
    act: async (user) => {
      await dismiss(user);
      await user.click(await screen.findByRole("switch", { name: "Ingreso con huella o rostro" }));
    },
    reaches: [call],
    malformed: [call],
  })),
  { route: "/notifi", doing: "opening it", signedIn: true, reaches: ["GET /api/notificaciones"] },
  {
    route: "/notifi",
    doing: "saving a switch",
    signedIn: true,
    act: async (user) => {
      await dismiss(user);
      // findAllByRole rejects when there is no switch, so a first element exists by now. The
      // fallback only gives the indexed read a defined type.
      await user.click((await screen.findAllByRole("switch"))[0] ?? document.body);
    },
    reaches: ["POST /api/notificaciones"],
    malformed: ["POST /api/notificaciones"],
  },
  { route: "/actividades", signedIn: true, reaches: [] },
  { route: "/home", signedIn: true, reaches: HOME_CALLS },
  ...HOME_WITH_LIST.map((call): Visit => ({
    route: "/home",
    doing: `with only ${call} malformed`,
    signedIn: true,
    reaches: [...new Set([...HOME_CALLS, call])],
    malformed: [call],
  })),
  { route: "/poliza/SAL-100-000101", signedIn: true, reaches: ["GET /api/BuscarClientePoliza"] },
  { route: "/poliza/ALKM-300-000303", signedIn: true, reaches: ["GET /api/ConsolidadoDispositivo"] },
  { route: "/msj", signedIn: true, reaches: ["GET /api/mensajes"] },
  { route: "/msjdet/7", signedIn: true, act: pressInTurn("RENOVAR"), reaches: ["GET /getProductosFreshdesk"] },
  {
    route: "/turno",
    signedIn: false,
    // The flow's code may still be loading when the press is done: wait for its screen.
    act: async (user) => {
      await pressInTurn("Turno Programado")(user);
      // Rejects if the flow does not open, so the visit also proves that malformed answers do not
      // keep the customer on the first screen.
      await screen.findByRole("heading", { level: 1, name: "Turno programado" });
    },
    reaches: ["GET /getVariableGeco", "GET /unidadesNegocio"],
  },
  { route: "/pasosProgramado", signedIn: false, reaches: ["GET /unidadesNegocio"] },
  { route: "/pasosInmediato", signedIn: true, reaches: ["GET /unidadesNegocio"] },
  { route: "/catalogos", signedIn: false, act: pressInTurn("Seguros"), reaches: ["GET /productos"] },
  { route: "/productos", signedIn: false, pf: { productos: PRODUCT_LINES }, reaches: ["GET /productos"] },
  { route: "/Subprod/61", signedIn: false, reaches: ["GET /productos"] },
  { route: "/Detprod/61/611", signedIn: false, pf: { productos: PRODUCT_LINES }, reaches: [] },
  {
    route: "/promotor/611",
    doing: "asking for an agent",
    signedIn: true,
    pf: { productos: PRODUCT_LINES, departamentos: [{ llave: 2, valor: "La Paz" }] },
    act: async (user) => {
      await dismiss(user);
      // A pattern and not a string, so the button is found even when its name holds more than the
      // word Ciudad.
      await user.click(await screen.findByRole("button", { name: /Ciudad/ }));
      // "La Paz" is the valor this visit stores in departamentos, so the choice does not depend on
      // the answers, all of which are malformed here.
      await user.click(await screen.findByRole("radio", { name: "La Paz" }));
      // pressInTurn closes open dialogs again before it presses SOLICITAR.
      await pressInTurn("SOLICITAR")(user);
    },
    reaches: ["POST /addContact"],
  },
  {
    route: "/contlogout",
    doing: "opening the products and sending",
    signedIn: true,
    act: pressInTurn("Producto", "CONTÁCTANOS"),
    reaches: ["GET /getProductosFreshdesk"],
  },
  { route: "/contlogin", signedIn: true, reaches: [] },
  // The motor forms are not part of this visit: a customer without a motor policy gets the alert.
  { route: "/emerg", signedIn: true, pf: { polizas: [policy("SAL-100-000101")] }, act: pressInTurn("Solicitar asistencia automotor"), reaches: [] },
  { route: "/faq", signedIn: false, reaches: [] },
  { route: "/terminos", signedIn: false, reaches: [] },
  { route: "/terminosBeneficios", signedIn: false, reaches: [] },
  { route: "/taller", doing: "asking the server", signedIn: false, act: pressInTurn("MiddleWare"), reaches: ["GET /"] },
  ...paymentVisits(),
  ...requestVisits(),
  ...networkVisits(),
  ...credentialVisits(),
  ...clubVisits(),
];

/** The benefits club: each call malformed on its own, the earlier ones answered as a good server would. */
function clubVisits(): Visit[] {
  // These strings serve as keys of the good answers and as entries of reaches and malformed. They
  // must equal what the handler builds from a request, method, space and path without the query,
  // or the answer is silently not used.
  const CATALOGUE_LIST = "GET /api/getCatalogoPromotickBriRules";
  const ANNEXES = "GET /api/obtenerAnexos";
  const CATEGORY_LIST = "GET /api/categoriasPromotick";
  const DISCOUNT_LIST = "POST /api/descuentos";
  // An annex answer with one policy in it, in contrast to the empty list in opening. It gives the
  // two terms visits something to tick and a document to open.
  const toAccept = { errorCode: 0, result: { catalogo: CATALOGUES[0], polizas: [clubPolicy("VG-500-000505", 3)] } };
  // The good answers of the opening sequence. The call under test stays in the map too, but has no
  // effect there: the handler looks at malformed first.
  const opening = { [CATALOGUE_LIST]: CATALOGUES, [ANNEXES]: { errorCode: 0, result: { catalogo: ORO, polizas: [] } }, [CATEGORY_LIST]: CATEGORIES };
  // Builds a visit in which one call is malformed. From extra it reads doing, answers and act
  // alone; any other field passed there is dropped. extra.answers comes last and so wins over
  // opening, which is how toAccept replaces the empty annex list. act is spread in only when
  // given, so that the key is absent and not undefined.
  const club = (call: string, reaches: string[], extra: Partial<Visit> = {}): Visit => ({
    route: "/clubBeneficios",
    doing: `${extra.doing ?? "opening it"} with only ${call} malformed`,
    signedIn: true,
    reaches,
    malformed: [call],
    answers: { ...opening, [DISCOUNT_LIST]: { data: DISCOUNTS }, ...extra.answers },
    ...(extra.act ? { act: extra.act } : {}),
  });
  // Stored state that lets the discount screens be opened directly, without first passing through
  // the club's opening calls.
  const detail = { ...inOro, descuentos: DISCOUNTS };
  // Two calls follow the press. With ValidarCanje malformed only that one has to be reached; with
  // generarDescuento malformed ValidarCanje is answered with polizasConDeduda false, so the flow
  // goes on to the second.
  const coupon = (call: string): Visit => ({
    route: "/Detdesc/301",
    doing: `asking for a coupon with only ${call} malformed`,
    signedIn: true,
    pf: detail,
    act: pressInTurn("GENERAR CUPON"),
    reaches: ["GET /api/ValidarCanje", call],
    malformed: [call],
    answers: { "POST /api/obtenerDescuento": [], "GET /api/ValidarCanje": { errorCode: 0, result: { polizasConDeduda: false } } },
  });
  // Each opening row names its own call and, from the second row on, the one before it, so a
  // failure shows where the sequence stopped.
  return [
    club(CATALOGUE_LIST, [CATALOGUE_LIST]),
    club(ANNEXES, [CATALOGUE_LIST, ANNEXES]),
    club(CATEGORY_LIST, [ANNEXES, CATEGORY_LIST]),
    club(DISCOUNT_LIST, [CATEGORY_LIST, DISCOUNT_LIST]),
    club("POST /api/guardarAnexo", ["POST /api/guardarAnexo"], {
      doing: "accepting the terms",
      answers: { [ANNEXES]: toAccept },
      act: async (user) => {
        await dismiss(user);
        // The box comes from toAccept. The number is matched as a pattern because the label may
        // hold more text.
        await user.click(await screen.findByRole("checkbox", { name: /VG-500-000505/ }));
        // Pressed after the tick; the acceptance call is expected only from this order of steps.
        await pressInTurn("Siguiente")(user);
      },
    }),
    club("POST /api/pdf/uploads2", ["POST /api/pdf/uploads2"], {
      doing: "opening the document",
      answers: { [ANNEXES]: toAccept },
      act: pressInTurn("Término de aceptación"),
    }),
    { route: "/clubBeneficiosSDesc", signedIn: true, act: pressInTurn("¿Cómo funcionan los cupones?"), reaches: [] },
    { route: "/descuentos/1", signedIn: true, pf: detail, reaches: [] },
    { route: "/Detdesc/301", doing: "opening it", signedIn: true, pf: detail, reaches: ["POST /api/getSucursales", "POST /api/obtenerDescuento"] },
    coupon("GET /api/ValidarCanje"),
    coupon("POST /api/generarDescuento"),
    { route: "/direccion/301/9001", signedIn: true, pf: { entidadesBuscadas: [BRANCH], location: { lat: BRANCH.vlLat, lng: BRANCH.vlLng } }, reaches: [] },
  ];
}

/** The payment screens, on the stored instalments of the first policy. */
function paymentVisits(): Visit[] {
  // Instalment 1 has tipo "kardex" and a payment date, instalment 2 has tipo "cuota". The routes
  // pick them by the last segment: /kardex/…/1 opens the first, while /cuota/…/2 and the card, QR
  // and gateway routes open the second.
  const kardex = [
    instalment(1, { strNroPoliza: "SAL-100-000101", tipo: "kardex", dtFechaRegistroPago: "2026-01-01T00:00:00", idTransaccion: "t", idSolicitud: "s" }),
    instalment(2, { strNroPoliza: "SAL-100-000101", tipo: "cuota", dsHash: "data:image/png;base64,AAAA", vlMonto: 10 }),
  ];
  // The three switches are stored as the text "true", not as booleans. kardex is not a key of
  // GOOD, so the default survival check does not cover it.
  const pf = { kardex, mostraPagoTarjeta: "true", mostraPagoQr: "true", mostrarDetCuenta: "true" };
  // Fills in the card form and sends it. The visits that use it leave the billing call good, and
  // its result is also the first step of collected and challenged.
  const payByCard = async (user: User) => {
    await dismiss(user);
    // Only the first field is awaited. The others belong to the same form, so they are read at
    // once with getBy.
    await user.type(await screen.findByLabelText("Número de tarjeta"), "4111111111111111");
    await pick(user, "Mes", "Marzo");
    // Next year, worked out when the test runs, so the card's expiry does not fall into the past
    // as time goes by.
    await pick(user, "Año", String(new Date().getFullYear() + 1));
    await user.type(screen.getByLabelText("CVV"), "123");
    await user.type(screen.getByLabelText("Nombre del titular"), "JUAN PEREZ");
    // Queried and not awaited: when the form shows no billing button the step is skipped, and the
    // payment goes on without it.
    const billing = screen.queryByRole("button", { name: /^Datos de facturación/ });
    if (billing) {
      await user.click(billing);
      const first = within(await screen.findByRole("dialog")).queryAllByRole("radio")[0];
      // Takes the first billing choice. If the dialog offers none it is closed instead, because
      // PAGAR is to be pressed outside it.
      await user.click(first ?? within(screen.getByRole("dialog")).getByRole("button", { name: "CERRAR" }));
    }
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
  };
  // The card and QR screens keep the billing answer on the policy, as the policy detail does.
  const keepsBut = (...left: (keyof typeof GOOD)[]) => (Object.keys(GOOD) as (keyof typeof GOOD)[]).filter((key) => !left.includes(key));
  const SWITCHES = "GET /api/getVariableByName";
  const KARDEX = "GET /api/kardex";
  const BILLING = "GET /api/BuscarClientePoliza";
  // The gateway's pages as the 3-D Secure screen meets them: the collection frame's message, then the challenge's answer.
  const SETUP = "POST /api/pagarSetup";
  // Named on its own because it is a good answer in one visit and the malformed one in another.
  const ENROLMENT = "POST /api/pagarEnrollment";
  // Used both in the page addresses below and as the origin of the messages, so the two agree. An
  // origin has no path and no trailing slash, so none may be added here.
  const GATEWAY = "https://gw.example";
  // The setup answer leads to the collection frame, the enrolment answer to the challenge. In the
  // visit that makes the enrolment malformed its entry here is not used.
  const SECURE_ANSWERS = {
    [SETUP]: { deviceDataCollectionUrl: `${GATEWAY}/3ds/collect`, accessToken: "setup-token", cdSolicitudPago: "c1" },
    [ENROLMENT]: { status: "PENDING_AUTHENTICATION", stepUpUrl: `${GATEWAY}/3ds/challenge`, accessToken: "challenge-token", authenticationTransactionId: "a1" },
  };
  // Continues a payment to the point where the collection page has reported back. The frame's page
  // does not answer in the test, so its message is dispatched by hand.
  const collected = async (user: User) => {
    await payByCard(user);
    // waitFor tries again as long as the callback throws or rejects. The rejection turns "no frame
    // yet" into another try, where returning undefined would end the wait with nothing.
    const frame = await waitFor(
      () => document.querySelector<HTMLIFrameElement>("#cardinal_collection_iframe")?.contentWindow ?? Promise.reject(new Error("no collection frame")),
    );
    // The message carries the origin and the source window that a real one from this frame would
    // have. act applies the resulting React updates before the next step looks at the page, and
    // void keeps the boolean of dispatchEvent from being returned.
    act(
      () => void window.dispatchEvent(new MessageEvent("message", { data: JSON.stringify({ Status: true, SessionId: "s1" }), origin: GATEWAY, source: frame })),
    );
  };
  // Builds on collected, and needs the enrolment answer to be good: its PENDING_AUTHENTICATION
  // status and stepUpUrl are what bring the challenge frame up.
  const challenged = async (user: User) => {
    await collected(user);
    const challenge = await screen.findByTitle<HTMLIFrameElement>("Verificación del banco emisor");
    // CHALLENGE_DATA is imported from the payment code itself, so the echoed value stays equal to
    // the one the app uses.
    const data = JSON.stringify({ Status: true, MD: CHALLENGE_DATA });
    // The source is the challenge's window this time, not the collection frame's.
    act(() => void window.dispatchEvent(new MessageEvent("message", { data, origin: GATEWAY, source: challenge.contentWindow })));
  };
  // Paying needs the billing list to be good; the payment call gets the malformed answer.
  const payVisits = (route: string, payCall: string, act: (user: User) => Promise<void>): Visit[] => [
    { route, doing: "opening it", signedIn: true, pf, reaches: [BILLING], keeps: keepsBut("polizas") },
    { route, doing: "paying", signedIn: true, pf, act, reaches: [BILLING, payCall], malformed: [payCall], keeps: keepsBut("polizas") },
  ];
  // payVisits yields two rows for each route, one with every call malformed and one with only the
  // payment call. Rows that reach the billing call use keepsBut("polizas"), because that answer is
  // written into the policy and a plain comparison would report it as lost.
  return [
    {
      route: "/pagos/SAL-100-000101",
      doing: "asking for the statement",
      signedIn: true,
      pf,
      act: pressInTurn("Estado de Cuenta"),
      reaches: [SWITCHES, KARDEX, "GET /api/estadoCuenta"],
    },
    {
      route: "/pagos/SAL-100-000101",
      doing: "ticking and paying",
      signedIn: true,
      pf,
      // Only the switches are malformed here. The kardex comes from GOOD_ANSWERS with one
      // instalment, so there is a box to tick.
      act: async (user) => {
        await dismiss(user);
        // Rejects when there is no checkbox; the fallback is for the type of the indexed read.
        await user.click((await screen.findAllByRole("checkbox"))[0] ?? document.body);
        // Closes whatever the tick may have opened before it presses PAGAR.
        await pressInTurn("PAGAR")(user);
      },
      reaches: [SWITCHES, KARDEX],
      malformed: [SWITCHES],
    },
    { route: "/cuota/SAL-100-000101/2", signedIn: true, pf, act: pressInTurn("Ver QR de pago", "Guardar QR"), reaches: [] },
    { route: "/kardex/SAL-100-000101/1", signedIn: true, pf, act: pressInTurn("Descargar Factura"), reaches: [] },
    { route: "/pasarela/SAL-100-000101/2", signedIn: true, pf, reaches: [SWITCHES] },
    ...payVisits("/tarjeta/SAL-100-000101/2", "POST /api/pagar", payByCard),
    ...payVisits("/tarjeta2/SAL-100-000101/2", "POST /api/pagarSetup", payByCard),
    {
      route: "/tarjeta2/SAL-100-000101/2",
      doing: "paying once the collection page answered",
      signedIn: true,
      pf,
      act: collected,
      reaches: [BILLING, SETUP, ENROLMENT],
      malformed: [ENROLMENT],
      answers: SECURE_ANSWERS,
      keeps: keepsBut("polizas"),
    },
    {
      route: "/tarjeta2/SAL-100-000101/2",
      doing: "paying once the challenge ended",
      signedIn: true,
      pf,
      act: challenged,
      reaches: [BILLING, SETUP, ENROLMENT, "POST /api/pagarValidation"],
      malformed: ["POST /api/pagarValidation"],
      answers: SECURE_ANSWERS,
      keeps: keepsBut("polizas"),
    },
    { route: "/tarjeta", signedIn: true, pf, reaches: [] },
    ...payVisits("/qr/SAL-100-000101/2", "POST /api/pagarQR", pressInTurn("GENERAR QR")),
    { route: "/qr", signedIn: true, pf, reaches: [] },
    { route: "/carritoDet", signedIn: true, pf, act: async (user) => user.click(await screen.findByRole("link", { name: "PAGAR" })), reaches: [] },
    { route: "/pasarelaCarrito", signedIn: true, pf, reaches: [] },
    {
      route: "/deposito/SAL-100-000101",
      signedIn: true,
      pf,
      // Finding the radio is itself part of the check: the choice must still be offered when GET
      // /api/getCuentas is malformed.
      act: async (user) => user.click(await screen.findByRole("radio", { name: "Dolares" })),
      reaches: ["GET /api/getCuentas"],
    },
    { route: "/debito", signedIn: true, pf, act: pressInTurn("Descargar formulario"), reaches: [] },
  ];
}

/**
 * The visits that send start from a filled-in draft in the record, so their action is a single
 * press and does not depend on form entry.
 */
function requestVisits(): Visit[] {
  // The same object stands behind several entries of the drafts. It is to be treated as read-only,
  // since a change through one would show in all.
  const set = { nuevas: [], existentes: [], eliminadas: [] };
  const person = { dsBeneficiario: "mateo pérez", cdDocumento: "1000012", dsTelefono: "70012345" };
  // cdEstado is 0 in this unsent draft, against 1 in the stored request that the cancelling visits
  // receive.
  const authorization = { autorizacion: { cdPoliza: "SAL-100-000101", cdTipo: 1, cdEstado: 0, ...person }, fotos: set, PDFs: set };
  // The draft together with its three photo sets and the regional mail address. The visit for POST
  // /api/sendMail uses it as it stands, so that the mail call follows the stored request.
  const reimbursement = {
    reembolso: {
      cdPoliza: "SAL-100-000101",
      cdTipo: 5,
      cdEstado: 0,
      ...person,
      dsCorreo: "juan@correo.com",
      cdDepartamento: "3",
      dsBanco: "Banco",
      cdTipoCuenta: "CA",
      dsNumeroCuenta: "1",
      cdDocumentoTitular: "1000001",
    },
    fotos: set,
    fotosFacturas: set,
    fotosCedulas: set,
    CORREOREGIONAL: "reembolsos.lapaz@vantoraseguros.com.bo",
  };
  // The part that the two stored requests share. Each cancelling visit adds cdTipo and a
  // cdIncidente equal to the number in its route: 5104 for the authorization, 5107 for the
  // reimbursement.
  const open = { cdPoliza: "SAL-100-000101", cdEstado: 1, ...person };
  const listCalls = ["GET /api/getasegurados"];
  // Edit routes come in pairs. Opening has every call malformed; cancelling makes only the delete
  // malformed, because the Anular button needs a request that loaded properly.
  return [
    { route: "/autorizaciones/SAL-100-000101", signedIn: true, reaches: ["GET /api/autorizacion", "GET /api/getAutorizacionesTablas", ...listCalls] },
    { route: "/reembolsos/SAL-100-000101", signedIn: true, reaches: ["GET /api/reembolso", ...listCalls] },
    { route: "/siniestros/ALKM-300-000303", signedIn: true, reaches: ["GET /api/siniestro"] },
    {
      route: "/autorizacion/new/SAL-100-000101",
      doing: "sending",
      signedIn: true,
      pf: authorization,
      act: pressInTurn("AUTORIZAR"),
      reaches: ["POST /api/autorizacion"],
    },
    { route: "/autorizacion/edit/5104", doing: "opening it", signedIn: true, reaches: ["GET /api/autorizacion", "GET /api/getAutorizacionesTablas"] },
    {
      route: "/autorizacion/edit/5104",
      doing: "cancelling it",
      signedIn: true,
      act: pressInTurn("Anular", "SI"),
      reaches: ["GET /api/deleteIncidente"],
      malformed: ["GET /api/deleteIncidente"],
      answers: { "GET /api/autorizacion": { autorizaciones: [{ ...open, cdIncidente: 5104, cdTipo: 1 }] } },
    },
    {
      route: "/reembolso/new/SAL-100-000101",
      doing: "sending",
      signedIn: true,
      pf: { ...reimbursement, desdeNewReembolso: 1 },
      act: pressInTurn("REEMBOLSAR"),
      reaches: ["POST /api/reembolso"],
    },
    // The request is stored: the regional mail's answer, whatever it is, leaves that success.
    {
      route: "/reembolso/new/SAL-100-000101",
      doing: "sending with only POST /api/sendMail malformed",
      signedIn: true,
      pf: reimbursement,
      act: pressInTurn("REEMBOLSAR"),
      reaches: ["POST /api/reembolso", "POST /api/sendMail"],
      malformed: ["POST /api/sendMail"],
    },
    { route: "/reembolso/edit/5107", doing: "opening it", signedIn: true, reaches: ["GET /api/reembolso"] },
    {
      route: "/reembolso/edit/5107",
      doing: "cancelling it",
      signedIn: true,
      act: pressInTurn("Anular", "SI"),
      reaches: ["GET /api/deleteIncidente"],
      malformed: ["GET /api/deleteIncidente"],
      answers: { "GET /api/reembolso": { reembolsos: [{ ...open, cdIncidente: 5107, cdTipo: 5 }] } },
    },
    { route: "/datosCuenta", signedIn: true, pf: reimbursement, reaches: [] },
    { route: "/fotos/Galería de fotos", signedIn: true, reaches: [] },
    { route: "/fotosAutorizaciones/Recetario", signedIn: true, reaches: [] },
    { route: "/pdfsAutorizaciones", signedIn: true, reaches: [] },
    {
      route: "/autdetalle/5103",
      signedIn: true,
      pf: { PDFsAutorizaciones: { nuevas: [], existentes: ["http://localhost:3001/downloads/a.pdf"], eliminadas: [] } },
      act: pressInTurn("Descargar orden autorizada"),
      reaches: [],
    },
    { route: "/fotosDocumentos/Documentos", signedIn: true, reaches: [] },
    { route: "/fotosFacturas/Facturas", signedIn: true, reaches: [] },
    { route: "/fotosCedulas/Cedula", signedIn: true, reaches: [] },
    ...motorVisits(),
  ];
}

/**
 * Same arrangement as requestVisits, for claims and roadside assistance. It keeps its own empty
 * photo set, so the two groups share no objects.
 */
function motorVisits(): Visit[] {
  const set = { nuevas: [], existentes: [], eliminadas: [] };
  const place = { lat: -17.78, lng: -63.18 };
  // A complete claim as the app stores it while it is being written: the form, the photos and the
  // place side by side.
  const claim = {
    siniestro: {
      cdPoliza: "ALKM-300-000303",
      dsPlaca: "4567-PQR",
      dsConductor: "juan carlos pérez rojas",
      cdDocumento: "LP-1000001",
      dtFechaIncidente: "2026-01-02T09:05:00",
      dsDescripcion: "Choque",
      dsUbicacion: "Plaza",
    },
    fotos: set,
    location: place,
  };
  // The same claim as the server would list it. The number 5102 matches the edit route; the
  // inspector visit reuses it with another cdEstado and a cdInspector.
  const stored = { ...claim.siniestro, cdIncidente: 5102, cdTipo: 4, cdEstado: 1, dsEstado: "Registrado" };
  const assistance = { asistencia: { cdPoliza: "ALKM-300-000303", dsDescripcion: "No enciende", dsUbicacion: "Plaza" }, location: place };
  // Not yet a visit: doing and reaches are missing, and each row that spreads it adds them
  // together with its own malformed call.
  const sendClaim = { route: "/siniestro/new/ALKM-300-000303", signedIn: true, pf: claim, act: pressInTurn("ENVIAR") };
  // For a new claim, opening lets GET /api/siniestro be malformed, while the sending rows leave it
  // good, so a failure there points at the call made by the press.
  return [
    { route: "/siniestro/new/ALKM-300-000303", doing: "opening it", signedIn: true, pf: claim, reaches: ["GET /api/siniestro"] },
    { ...sendClaim, doing: "sending", reaches: ["POST /api/siniestro"], malformed: ["POST /api/siniestro"] },
    // The claim is stored: the survey check's answer, whatever it is, leaves that success.
    {
      ...sendClaim,
      doing: "sending with only GET /api/getRespuestas malformed",
      reaches: ["POST /api/siniestro", "GET /api/getRespuestas"],
      malformed: ["GET /api/getRespuestas"],
    },
    { route: "/siniestro/edit/5102", doing: "opening it", signedIn: true, reaches: ["GET /api/siniestro"] },
    {
      route: "/siniestro/edit/5102",
      doing: "cancelling it",
      signedIn: true,
      act: pressInTurn("Anular", "SI"),
      reaches: ["GET /api/deleteIncidente"],
      malformed: ["GET /api/deleteIncidente"],
      answers: { "GET /api/siniestro": { siniestros: [stored], imagenes: [] } },
    },
    { route: "/asistencia/new/0", doing: "opening it", signedIn: true, reaches: ["GET /api/tipoAsistencia"] },
    { route: "/asistencia/new/0", doing: "sending", signedIn: true, pf: assistance, act: pressInTurn("ENVIAR"), reaches: ["POST /api/asistencia"] },
    { route: "/asistencia/edit/5101", doing: "opening it", signedIn: true, reaches: ["GET /api/tipoAsistencia", "GET /api/getAsistencia"] },
    { route: "/mapa/false", signedIn: true, pf: { location: place }, reaches: [] },
    {
      route: "/mapa/true",
      doing: "following the inspector",
      signedIn: true,
      pf: { location: place, siniestro: { ...stored, cdEstado: 6, cdInspector: 901 } },
      reaches: ["GET /getInspectorLocation"],
    },
  ];
}

/**
 * Visits for the credential screens. They hang together by three values: the policy number, the
 * person's strId 70001 in the routes, and the document number that keys the new photos.
 */
function credentialVisits(): Visit[] {
  // Used as a route segment and as the key under credenciales, so the screen and the stored entry
  // cannot drift apart.
  const policyRoute = "SAL-100-000101";
  const person = { strId: "70001", strNroDocumento: "1000001", strNombre: "JUAN CARLOS PÉREZ ROJAS", strTipoCliente: "Titular", _nombre: "JUAN CARLOS" };
  // The person is stored twice, in the plain list and under the policy's credential, so that a
  // card can be opened without first loading the people.
  const stored = {
    asegurados: [person],
    credenciales: { [policyRoute]: { asegurados: [person], actualizado: "2026-12-29T14:05:00.000Z" } },
  };
  // One photo seen two ways: the blob address under nuevas and the file path under enDisco. The
  // path must be the one photoOnDevice registers.
  const newPhoto = { nuevas: ["blob:fake/yo.jpg"], existentes: [], eliminadas: [], enDisco: ["file:///fake/yo.jpg"] };
  // Run as prepare, so the file is on the fake device before the card opens. Its content is just a
  // few bytes of text with an image type, not a real picture.
  const photoOnDevice = (platform: FakePlatform) => platform.addLocalFile("file:///fake/yo.jpg", new Blob(["jpeg"], { type: "image/jpeg" }));
  const card = `/credencialqr/${policyRoute}/70001`;
  // The photo is sent in two steps. One row makes the upload malformed; the next answers it with a
  // filename so that POST /api/setURLFoto is reached. For the covers two people are listed, but
  // reaches only records that a call was made, not how often.
  return [
    { route: `/credenciales/${policyRoute}`, signedIn: true, pf: stored, reaches: ["GET /api/getasegurados"] },
    {
      route: `/credenciales/${policyRoute}`,
      doing: "loading each person's cover",
      signedIn: true,
      pf: stored,
      reaches: ["GET /api/getinfoasegurado"],
      malformed: ["GET /api/getinfoasegurado"],
      answers: { "GET /api/getasegurados": [person, { ...person, strId: "70002", strTipoCliente: "Dependiente" }] },
    },
    { route: card, doing: "taking the server's photo", signedIn: true, pf: stored, reaches: ["GET /api/getURLFoto"] },
    {
      route: card,
      doing: "uploading a new photo",
      signedIn: true,
      pf: { ...stored, fotosCredencial: { "1000001": newPhoto } },
      prepare: photoOnDevice,
      reaches: ["POST /api/images/uploads"],
      malformed: ["POST /api/images/uploads"],
    },
    {
      route: card,
      doing: "telling the server of a new photo",
      signedIn: true,
      pf: { ...stored, fotosCredencial: { "1000001": newPhoto } },
      prepare: photoOnDevice,
      reaches: ["POST /api/setURLFoto"],
      malformed: ["POST /api/setURLFoto"],
      answers: { "POST /api/images/uploads": { filename: "abc.jpg" } },
    },
    { route: `/credencialdetalle/${policyRoute}/70001`, signedIn: true, pf: stored, reaches: [] },
    { route: "/fotos/Foto de Credencial", signedIn: true, pf: { ...stored, fotoCredencialDe: "1000001" }, reaches: [] },
  ];
}

/**
 * The app's calls that have not yet handed their whole answer back: an answer still on its way
 * on a slow machine is waited for, not taken for a quiet app.
 */
function countCallsInFlight(): { inFlight: () => number; restore: () => void } {
  // Takes whatever fetch is in place at this moment and calls through to it, so the mocked server
  // still answers. The wrapper has to be installed before the app renders, or the first calls are
  // not counted.
  const sent = globalThis.fetch;
  let open = 0;
  vi.stubGlobal("fetch", async (...args: Parameters<typeof fetch>) => {
    // Raised before the first await, so a call counts from the moment the app makes it.
    open++;
    try {
      // When the call fails, the rejection passes on to the app unchanged and the finally block
      // still lowers the count.
      const response = await sent(...args);
      // Read here, so the app gets an answer that is already whole.
      const body = await response.arrayBuffer();
      // The constructor throws if a 204, 205 or 304 gets a body, even an empty buffer, so those
      // get null. Status, text and headers are carried over; a response built this way has an
      // empty url.
      return new Response([204, 205, 304].includes(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      open--;
    }
  });
  // unstubAllGlobals undoes every stubbed global, not only fetch, so a stub added elsewhere during
  // a case would end here as well.
  return { inFlight: () => open, restore: () => vi.unstubAllGlobals() };
}

/**
 * At 30 ms a round this allows at least 4.5 seconds before the app is reported as unsettled.
 */
const QUIET_ROUNDS = 150;

/**
 * Waits until every call of the app is answered, it has sent nothing more for a while and no
 * sending cover is shown. An app that never settles breaks the visit off: its checks would read
 * a screen still at work.
 */
async function quiet(requests: () => number, inFlight: () => number): Promise<void> {
  // Counts calm rounds in a row. Three are needed, about 90 ms, and a single busy round sets it
  // back to 0.
  let calm = 0;
  for (let tick = 0; tick < QUIET_ROUNDS && calm < 3; tick++) {
    const before = requests();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Both counters are needed. A call sent and answered within one round leaves inFlight at 0 but
    // changes the request count; a slow call leaves the count alone but keeps inFlight above 0.
    calm = requests() === before && inFlight() === 0 && !document.querySelector(".sending-cover") ? calm + 1 : 0;
  }
  // Leaves the loop either calm or out of rounds; only the second case throws. The caller's catch
  // turns the error into one more problem of the case.
  if (calm < 3)
    throw new Error(
      `the app did not settle in ${String(QUIET_ROUNDS)} rounds (${String(inFlight())} calls unanswered${document.querySelector(".sending-cover") ? ", the sending cover shown" : ""})`,
    );
}

/** Screens and dialogs on show. */
const onShow = () => document.querySelectorAll("h1, [role=dialog], [role=alertdialog]").length;

/** The record's entries that must still be stored, as they were; an answer naming an entry may replace it. */
function lostEntries(stored: unknown, visit: Visit, answer: MalformedAnswer): string[] {
  // Stops here because the entries of a value that is no record cannot be looked up one by one.
  if (!isRecord(stored)) return ["the stored record is not a record"];
  // The same overlay that seeded the record, so a visit's own pf entries are compared with what
  // was really stored at the start.
  const expected = { ...GOOD, ...visit.pf } as Record<string, unknown>;
  // Looks at the top level of the answer's body only. A body with a polizas key, for instance,
  // excuses that entry in any visit, whichever call received it.
  const replacedByAnswer = (key: string) => isRecord(answer.body) && key in answer.body;
  // An explicit keeps replaces the default list, so it must name everything that is still to be
  // checked.
  return (visit.keeps ?? (Object.keys(GOOD) as (keyof typeof GOOD)[]))
    .filter((key) => !replacedByAnswer(key))
    .filter((key) => {
      const now = stored[key];
      const was = expected[key];
      // A record may gain fields from an answer; what it held stays.
      if (isRecord(was)) return !isRecord(now) || Object.entries(was).some(([field, value]) => JSON.stringify(now[field]) !== JSON.stringify(value));
      // Values that are not records are compared as JSON text, so the order of items and of keys
      // counts, and an entry that has vanished differs from any stored value.
      return JSON.stringify(now) !== JSON.stringify(was);
    });
}

/**
 * The case without an answer comes last and passes through the same checks as the others.
 */
const ANSWERS = [...malformedAnswers, NO_ANSWER];
// The shell's own table: a subsystem that joins the app joins this matrix. The development
// check screens ("/dev/…") are no customer's screens and no build for customers has them.
const ROUTES = routes.map((row) => row.path).filter((path) => !path.startsWith("/dev/"));

/**
 * One part of the matrix: every `parts`-th visit, from `part`. The visits run in a few test files
 * so that the test runner takes them side by side; one file alone is the slowest of the suite.
 * The first part also holds that the visits cover every route.
 */
export function answersMatrix(part: number, parts: number): void {
  // part counts from 0. With three parts, part 1 takes the visits at 1, 4, 7 and so on; the table
  // is covered once when the callers run each part from 0 to parts - 1.
  const visits = VISITS.filter((_, index) => index % parts === part);
  // Shared by all tests of this part and read by afterAll; no assertion depends on it.
  const figures = { cases: 0, failed: 0 };
  const reachedByAll = new Set<string>();

  afterAll(() => {
    // The set-up silences the app's console.log in each test; the figures are the matrix's own.
    vi.restoreAllMocks();
    console.log(
      `answers matrix, part ${String(part + 1)} of ${String(parts)}: ${String(visits.length)} visits × ${String(ANSWERS.length)} answers, ${String(figures.cases)} cases, ${String(reachedByAll.size)} endpoints reached, ${String(figures.failed)} failed`,
    );
  });

  describe("malformed answers on every call of the screens", () => {
    // Registered in one part only, since it looks at the whole of VISITS and would give the same
    // result in each.
    if (part === 0)
      it("visit every route of the screens", () => {
        // The table's path is the pattern and the visit's route the address. Because of end, the
        // address must match completely: a visit to /tarjeta/SAL-100-000101/2 does not count for
        // /tarjeta, which therefore has its own row.
        const unvisited = ROUTES.filter((path) => !VISITS.some((visit) => matchPath({ path, caseSensitive: false, end: true }, visit.route)));
        // Compared with an empty list and not by length, so a failure prints the paths that lack a
        // visit.
        expect(unvisited).toEqual([]);
      });

    // One test for each visit, with the answers looped inside it. The time limit at the end
    // therefore covers all answers of the visit together.
    it.each(visits.map((visit) => [visit.route, visit.doing ?? (visit.act ? "used" : "opened"), visit] as const))(
      "%s, %s",
      async (_route, _doing, visit) => {
        // Failures are collected so that one bad answer does not hide the results of those after
        // it.
        const failures: string[] = [];
        for (const answer of ANSWERS) {
          const errors: string[] = [];
          const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);
          const onError = (event: ErrorEvent) => errors.push(`uncaught error: ${event.message}`);
          // Rejections are caught on the Node process, errors on the simulated window. Both
          // listeners belong to one case and are removed at its end, so a problem is reported
          // under the answer that caused it.
          process.on("unhandledRejection", onRejection);
          window.addEventListener("error", onError);

          let requests = 0;
          const reached = new Set<string>();
          // server.use puts this handler ahead of the standing ones until resetHandlers, so it
          // decides the answer for every path under the API's base.
          server.use(
            http.all(`${api("")}*`, ({ request }) => {
              requests++;
              // The path alone, without the query, so visits name a call whatever parameters it
              // carries.
              const call = `${request.method} ${new URL(request.url).pathname}`;
              reached.add(call);
              reachedByAll.add(call);
              // With no malformed list every call gets the bad answer. Otherwise an unlisted call
              // gets the visit's own answer, then the general good one, and last an empty object,
              // so a call missing from both tables is still answered.
              return !visit.malformed || visit.malformed.includes(call)
                ? malformedResponse(answer)
                : HttpResponse.json(visit.answers?.[call] ?? GOOD_ANSWERS[call] ?? {});
            }),
          );
          const calls = countCallsInFlight();
          const pf = { ...GOOD, ...visit.pf };
          // PF is the key the record is stored under and read back from below.
          const platform = createFakePlatform({ keyValue: { PF: JSON.stringify(pf) }, ...(visit.signedIn ? { token: "tok" } : {}) });
          // Has to come before the render, since the screen may look for the file or the
          // biometrics as it opens.
          visit.prepare?.(platform);
          const { user, unmount } = renderApp({ route: visit.route, pf: visit.signedIn ? { ...pf, jwt: "tok" } : pf, platform });
          try {
            // A screen may answer with a dialog and no heading, so a timeout is not a failure yet;
            // what is on show is judged further down.
            await screen.findAllByRole("heading", { level: 1 }, { timeout: 3000 }).catch(() => undefined);
            // Settling first means the alerts raised by the opening answers are already there when
            // the action begins by closing dialogs.
            await quiet(() => requests, calls.inFlight);
            await visit.act?.(user);
            // Waits for the calls the action caused, so that reached and the record are complete
            // when they are read.
            await quiet(() => requests, calls.inFlight);
            // The next screen's code (the login after a sign-out) may still be on its way: wait for it, not for a while.
            await waitFor(() => expect(onShow()).toBeGreaterThan(0), { timeout: 10_000 }).catch(() => undefined);
            // Pending changes of the record are written out first; otherwise the check below would
            // read an older text.
            await flushPF();
          } catch (error) {
            // Only the first line is kept, because Testing Library appends a print of the whole
            // page to its messages.
            errors.push(`the visit broke off: ${error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error)}`);
          }

          const problems = [...errors];
          // These page checks have to run before unmount, which empties the page.
          if (onShow() === 0) problems.push("nothing on show");
          problems.push(...liveMarkupProblems());
          problems.push(...visit.reaches.filter((call) => !reached.has(call)).map((call) => `${call} not reached`));
          const text = platform.keyValueEntries.get("PF");
          let stored: unknown = null;
          try {
            // An entry that is gone becomes an empty text, which does not parse, so it is reported
            // in the same way as damaged text.
            stored = JSON.parse(text ?? "");
          } catch {
            problems.push("the stored record does not parse");
          }
          // Skipped when parsing failed, so that one cause is not followed by a further message
          // from the entry check.
          if (stored !== null) problems.push(...lostEntries(stored, visit, answer).map((key) => `lost ${key}`));

          // The cases share one test, so the usual clean-up between tests does not come between
          // them and is done here. The app goes first, while its fetch and handlers are still in
          // place; then each of those is put back for the next answer.
          unmount();
          calls.restore();
          server.resetHandlers();
          window.removeEventListener("error", onError);
          process.off("unhandledRejection", onRejection);
          figures.cases++;
          if (problems.length > 0) {
            figures.failed++;
            failures.push(`${answer.name}: ${problems.join("; ")}`);
          }
        }
        // Prints one line for each failing answer, with its name and all its problems.
        expect(failures).toEqual([]);
      },
      120_000,
    );
  });
}
