import { screen } from "@testing-library/react";
import { http } from "msw";
import { matchPath } from "react-router";
import { afterAll, describe, expect, it, vi } from "vitest";
import { accountRoutes } from "../../account/routes";
import { flushPF, isRecord, type PFRecord } from "../../core";
import { createFakePlatform } from "../../platform/fake";
import { policiesRoutes } from "../../policies/routes";
import { policy } from "../../policies/testData";
import { requestsRoutes } from "../../requests/routes";
import { malformedAnswers, malformedResponse, type MalformedAnswer } from "../malformed";
import { renderApp } from "../renderApp";
import { api, server } from "../server";

// Every screen of the account, policies and requests subsystems, opened (and where a call waits for the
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
  ...requestVisits(),
];

function requestVisits(): Visit[] {
  const set = { nuevas: [], existentes: [], eliminadas: [] };
  const person = { dsBeneficiario: "mateo pérez", cdDocumento: "1000012", dsTelefono: "70012345" };
  const authorization = { autorizacion: { cdPoliza: "SAL-100-000101", cdTipo: 1, cdEstado: 0, ...person }, fotos: set, PDFs: set };
  const reimbursement = {
    reembolso: { cdPoliza: "SAL-100-000101", cdTipo: 5, cdEstado: 0, ...person, dsCorreo: "juan@correo.com", cdDepartamento: "3", dsBanco: "Banco", cdTipoCuenta: "CA", dsNumeroCuenta: "1", cdDocumentoTitular: "1000001" },
    fotos: set,
    fotosFacturas: set,
    fotosCedulas: set,
    CORREOREGIONAL: "reembolsos.lapaz@vantoraseguros.com.bo",
  };
  return [
    { route: "/autorizaciones/SAL-100-000101", signedIn: true },
    { route: "/reembolsos/SAL-100-000101", signedIn: true },
    { route: "/siniestros/ALKM-300-000303", signedIn: true },
    { route: "/autorizacion/new/SAL-100-000101", doing: "sending", signedIn: true, pf: authorization, act: pressInTurn("AUTORIZAR", "SI") },
    { route: "/autorizacion/edit/5104", signedIn: true, act: pressInTurn("Anular", "SI") },
    { route: "/reembolso/new/SAL-100-000101", doing: "sending", signedIn: true, pf: { ...reimbursement, desdeNewReembolso: 1 }, act: pressInTurn("REEMBOLSAR", "SI") },
    { route: "/reembolso/edit/5107", signedIn: true },
    { route: "/datosCuenta", signedIn: true, pf: reimbursement },
    { route: "/fotos/Galería de fotos", signedIn: true },
    { route: "/fotosAutorizaciones/Recetario", signedIn: true },
    { route: "/pdfsAutorizaciones", signedIn: true },
    { route: "/autdetalle/5103", signedIn: true, pf: { PDFsAutorizaciones: { nuevas: [], existentes: ["http://localhost:3001/downloads/a.pdf"], eliminadas: [] } }, act: pressInTurn("Descargar orden autorizada") },
    { route: "/fotosDocumentos/Documentos", signedIn: true },
    { route: "/fotosFacturas/Facturas", signedIn: true },
    { route: "/fotosCedulas/Cedula", signedIn: true },
  ];
}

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

const ROUTES = [...accountRoutes, ...policiesRoutes, ...requestsRoutes].map((row) => row.path);
const figures = { cases: 0, failed: 0 };
const reached = new Set<string>();

afterAll(() => {
  // The set-up silences the app's console.log in each test; the figures are the matrix's own.
  vi.restoreAllMocks();
  console.log(`answers matrix: ${String(VISITS.length)} visits × ${String(malformedAnswers.length)} answers, ${String(figures.cases)} cases, ${String(reached.size)} endpoints reached, ${String(figures.failed)} failed`);
});

describe("malformed answers on every call of the screens", () => {
  it("visit every route of the account, policies and requests screens", () => {
    for (const path of ROUTES) expect(VISITS.some((visit) => matchPath({ path, caseSensitive: false, end: true }, visit.route) !== null), path).toBe(true);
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
