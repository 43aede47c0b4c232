import { screen } from "@testing-library/react";
import { http } from "msw";
import { afterAll, describe, expect, it, vi } from "vitest";
import { matchPath } from "react-router";
import { accountRoutes } from "../../account/routes";
import { appointmentRoutes } from "../../appointments/routes";
import { infoRoutes } from "../../info/routes";
import { PRODUCT_LINES } from "../../info/testData";
import { flushPF, isRecord, type PFRecord } from "../../core";
import { createFakePlatform } from "../../platform/fake";
import { policiesRoutes } from "../../policies/routes";
import { policy } from "../../policies/testData";
import { malformedAnswers, malformedResponse, type MalformedAnswer } from "../malformed";
import { renderApp } from "../renderApp";
import { api, server } from "../server";

// Every screen of the account and policies subsystems, opened (and where a call waits for the
// customer, used) while every request gets the same malformed answer: no uncaught error, no
// unhandled rejection, a screen or a dialog on show, and the stored record keeps its good entries.

type User = ReturnType<typeof renderApp>["user"];

interface Visit {
  route: string;
  /** What the customer does there, for the test's name. */
  doing?: string;
  signedIn: boolean;
  /** What the customer does to make the calls that wait for them. */
  act?: (user: User) => Promise<void>;
  /** The entries that survive the visit whatever the answer (default: every good one). */
  keeps?: (keyof typeof GOOD)[];
  pf?: Partial<PFRecord>;
}

const GOOD = {
  showOnBoarding: true,
  pushToken: "push-token-1",
  NumeroDocumento: "1000001",
  datosPersona: { NumeroDocumento: "1000001", Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", Correo: "juan.perez@correo.com.bo", TelefonoMovil: "70012345", Direccion: "Calle 21", MedioEnvioNotificaciones: "Correo" },
  polizas: [policy("SAL-100-000101"), policy("ALKM-300-000303", { strRamo: "Automotores", showRules: { type: "automotores" } })],
  mensajes: [{ cdMensaje: 7, dsTitulo: "Renueva tu seguro", dsMensaje: "Tu póliza vence pronto.", dtFechaProgramada: "2026-01-10T10:00:00", cdTipo: 8, cdPoliza: "SAL-100-000101", icLeido: true }],
  estados: [{ cdEstado: 1, dsEstado: "Pendiente", dsColor: "#00A1E4" }],
} satisfies PFRecord;

const PASSWORD = "Clave.Segura.2026";

/** Closes whatever dialogs the answers opened, so the customer can go on. */
async function dismiss(user: User): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const button = screen.queryAllByRole("dialog").flatMap((dialog) => [...dialog.querySelectorAll("button")]).find((b) => /^(ACEPTAR|NO|CERRAR)$/.test(b.textContent.trim()));
    if (!button) return;
    await user.click(button);
  }
}

/** Fills the labelled fields that are there and presses the button, if the screen shows it. */
const fillAndPress = (entries: [string, string][], button: string) => async (user: User) => {
  await dismiss(user);
  for (const [label, text] of entries) {
    const field = screen.queryByLabelText(label);
    if (field) await user.type(field, text);
  }
  const press = screen.queryByRole("button", { name: button });
  if (press) await user.click(press);
};

/** Presses the buttons in turn, past the dialogs the opening answers left (not the ones the presses open). */
const pressInTurn = (...names: string[]) => async (user: User) => {
  await dismiss(user);
  for (const name of names) {
    const button = screen.queryByRole("button", { name });
    if (!button) return;
    await user.click(button);
  }
};

const VISITS: Visit[] = [
  { route: "/", signedIn: false, pf: { showOnBoarding: false }, keeps: ["pushToken", "NumeroDocumento", "datosPersona", "polizas", "mensajes", "estados"] },
  {
    route: "/login",
    signedIn: false,
    act: fillAndPress(
      [
        ["CI o NIT", "1000001"],
        ["Contraseña", PASSWORD],
      ],
      "INGRESAR",
    ),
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
  },
  { route: "/olvpass", signedIn: false, act: fillAndPress([["Número de CI", "1000001"]], "RECUPERAR CONTRASEÑA") },
  { route: "/recpass", signedIn: false, act: fillAndPress([["Correo", GOOD.datosPersona.Correo]], "RECUPERAR CONTRASEÑA") },
  {
    route: "/actpass",
    signedIn: false,
    act: fillAndPress(
      [
        ["Nueva Contraseña", PASSWORD],
        ["Repetir nueva contraseña", PASSWORD],
      ],
      "CAMBIAR CONTRASEÑA",
    ),
  },
  { route: "/perfil", doing: "saving the contact data", signedIn: true, act: pressInTurn("Editar datos", "GUARDAR CAMBIOS", "SI") },
  // A sign-out keeps only these two, whatever the server says.
  { route: "/perfil", doing: "signing out", signedIn: true, act: pressInTurn("CERRAR SESIÓN"), keeps: ["showOnBoarding", "pushToken"] },
  {
    route: "/notifi",
    signedIn: true,
    act: async (user) => {
      await dismiss(user);
      const toggle = screen.queryAllByRole("switch")[0];
      if (toggle) await user.click(toggle);
    },
  },
  { route: "/actividades", signedIn: true },
  { route: "/home", signedIn: true },
  { route: "/poliza/SAL-100-000101", signedIn: true },
  { route: "/poliza/ALKM-300-000303", signedIn: true },
  { route: "/msj", signedIn: true },
  { route: "/msjdet/7", signedIn: true, act: pressInTurn("RENOVAR") },
  { route: "/turno", signedIn: false, act: pressInTurn("Turno Programado") },
  { route: "/pasosProgramado", signedIn: false },
  { route: "/pasosInmediato", signedIn: true },
  { route: "/catalogos", signedIn: false, act: pressInTurn("Seguros") },
  { route: "/productos", signedIn: false, pf: { productos: PRODUCT_LINES } },
  { route: "/Subprod/61", signedIn: false },
  { route: "/Detprod/61/611", signedIn: false, pf: { productos: PRODUCT_LINES } },
  {
    route: "/promotor/611",
    doing: "asking for an agent",
    signedIn: true,
    pf: { productos: PRODUCT_LINES, departamentos: [{ llave: 2, valor: "La Paz" }] },
    act: async (user) => {
      await dismiss(user);
      const picker = screen.queryByRole("button", { name: /Ciudad/ });
      if (picker) await user.click(picker);
      const city = screen.queryByRole("radio", { name: "La Paz" });
      if (city) await user.click(city);
      await pressInTurn("SOLICITAR")(user);
    },
  },
  { route: "/contlogout", doing: "opening the products and sending", signedIn: true, act: pressInTurn("Producto", "CONTÁCTANOS") },
  { route: "/contlogin", signedIn: true },
  // The motor forms are not part of this visit: a customer without a motor policy gets the alert.
  { route: "/emerg", signedIn: true, pf: { polizas: [policy("SAL-100-000101")] }, act: pressInTurn("Solicitar asistencia automotor") },
  { route: "/faq", signedIn: false },
  { route: "/terminos", signedIn: false },
  { route: "/terminosBeneficios", signedIn: false },
  { route: "/taller", doing: "asking the server", signedIn: false, act: pressInTurn("MiddleWare") },
];

/** Waits until the app has sent nothing for a while and no sending cover is shown. */
async function quiet(requests: () => number): Promise<void> {
  let calm = 0;
  for (let tick = 0; tick < 150 && calm < 3; tick++) {
    const before = requests();
    await new Promise((resolve) => setTimeout(resolve, 30));
    calm = requests() === before && !document.querySelector(".sending-cover") ? calm + 1 : 0;
  }
}

/** The record's entries that must still be stored, as they were; an answer naming an entry may replace it. */
function lostEntries(stored: unknown, visit: Visit, answer: MalformedAnswer): string[] {
  if (!isRecord(stored)) return ["the stored record is not a record"];
  const expected = { ...GOOD, ...visit.pf } as Record<string, unknown>;
  const replacedByAnswer = (key: string) => isRecord(answer.body) && key in answer.body;
  return (visit.keeps ?? (Object.keys(GOOD) as (keyof typeof GOOD)[]))
    .filter((key) => !replacedByAnswer(key))
    .filter((key) => {
      const now = stored[key];
      const was = expected[key];
      // A record may gain fields from an answer; what it held stays.
      if (isRecord(was)) return !isRecord(now) || Object.entries(was).some(([field, value]) => JSON.stringify(now[field]) !== JSON.stringify(value));
      return JSON.stringify(now) !== JSON.stringify(was);
    });
}

const ROUTES = [...accountRoutes, ...policiesRoutes, ...appointmentRoutes, ...infoRoutes].map((row) => row.path);
const figures = { cases: 0, failed: 0 };
const reached = new Set<string>();

afterAll(() => {
  // The set-up silences the app's console.log in each test; the figures are the matrix's own.
  vi.restoreAllMocks();
  console.log(`answers matrix: ${String(VISITS.length)} visits × ${String(malformedAnswers.length)} answers, ${String(figures.cases)} cases, ${String(reached.size)} endpoints reached, ${String(figures.failed)} failed`);
});

describe("malformed answers on every call of the screens", () => {
  it("visit every route of the screens", () => {
    const unvisited = ROUTES.filter((path) => !VISITS.some((visit) => matchPath({ path, caseSensitive: false, end: true }, visit.route)));
    expect(unvisited).toEqual([]);
  });

  it.each(VISITS.map((visit) => [visit.route, visit.doing ?? (visit.act ? "used" : "opened"), visit] as const))("%s, %s", async (_route, _doing, visit) => {
    const failures: string[] = [];
    for (const answer of malformedAnswers) {
      const errors: string[] = [];
      const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);
      const onError = (event: ErrorEvent) => errors.push(`uncaught error: ${event.message}`);
      process.on("unhandledRejection", onRejection);
      window.addEventListener("error", onError);

      let requests = 0;
      server.use(
        http.all(`${api("")}*`, ({ request }) => {
          requests++;
          reached.add(`${request.method} ${new URL(request.url).pathname}`);
          return malformedResponse(answer);
        }),
      );
      const pf = { ...GOOD, ...visit.pf };
      const platform = createFakePlatform({ keyValue: { PF: JSON.stringify(pf) }, ...(visit.signedIn ? { token: "tok" } : {}) });
      const { user, unmount } = renderApp({ route: visit.route, pf: visit.signedIn ? { ...pf, jwt: "tok" } : pf, platform });
      try {
        await screen.findAllByRole("heading", { level: 1 }, { timeout: 3000 }).catch(() => undefined);
        await quiet(() => requests);
        await visit.act?.(user);
        await quiet(() => requests);
        await flushPF();
      } catch (error) {
        errors.push(`the visit broke off: ${String(error)}`);
      }

      const problems = [...errors];
      if (document.querySelectorAll("h1, [role=dialog], [role=alertdialog]").length === 0) problems.push("nothing on show");
      const text = platform.keyValueEntries.get("PF");
      let stored: unknown = null;
      try {
        stored = JSON.parse(text ?? "");
      } catch {
        problems.push("the stored record does not parse");
      }
      if (stored !== null) problems.push(...lostEntries(stored, visit, answer).map((key) => `lost ${key}`));

      unmount();
      server.resetHandlers();
      window.removeEventListener("error", onError);
      process.off("unhandledRejection", onRejection);
      figures.cases++;
      if (problems.length > 0) {
        figures.failed++;
        failures.push(`${answer.name}: ${problems.join("; ")}`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);
});
