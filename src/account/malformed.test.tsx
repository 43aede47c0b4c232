// Every call of the account screens against the shared table of malformed answers: the screen
// shows a dialog or stays usable, and nothing the server sends runs as code.
import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { PFRecord } from "../core";
import { renderApp } from "../test/renderApp";
import { malformedAnswers, malformedResponse } from "../test/malformed";
import { answer, loginOpening, PASSWORD, settled } from "./testSupport";

vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub);

type User = ReturnType<typeof renderApp>["user"];

interface Call {
  name: string;
  method: "get" | "post";
  path: string;
  route: string;
  pf?: PFRecord;
  /** Plain answers for the screen's other calls. */
  others?: () => void;
  /** What the user does to make the call (nothing: the screen makes it as it opens). */
  act?: (user: User) => Promise<void>;
}

const signedIn = { jwt: "tok", showOnBoarding: true, NumeroDocumento: "1000001", datosPersona: { Nombres: "JUAN", Apellidos: "PÉREZ" } };
const person = { NumeroDocumento: "1000001", Nombres: "JUAN", Apellidos: "PÉREZ", Correo: "juan@correo.com", TelefonoMovil: "70012345", Direccion: "Calle 1", MedioEnvioNotificaciones: "Correo" };

async function typeAndPress(user: User, entries: [string, string][], button: string) {
  await settled();
  for (const [label, text] of entries) await user.type(screen.getByLabelText(label), text);
  await user.click(screen.getByRole("button", { name: button }));
}

const loginTyped = (user: User) =>
  typeAndPress(
    user,
    [
      ["CI o NIT", "1000001"],
      ["Contraseña", PASSWORD],
    ],
    "INGRESAR",
  );
const passwordTyped = (user: User) =>
  typeAndPress(
    user,
    [
      ["Nueva Contraseña", PASSWORD],
      ["Repetir nueva contraseña", PASSWORD],
    ],
    "CAMBIAR CONTRASEÑA",
  );

const CALLS: Call[] = [
  { name: "background of the login", method: "get", path: "getFondo", route: "/login", pf: { showOnBoarding: true }, others: () => answer("get", "getVariableMP", { value: "false" }) },
  { name: "catalogue switch of the login", method: "get", path: "getVariableMP", route: "/login", pf: { showOnBoarding: true }, others: () => answer("get", "getFondo", { fondo: [] }) },
  { name: "login", method: "get", path: "login", route: "/login", pf: { showOnBoarding: true }, act: loginTyped },
  {
    name: "registration",
    method: "post",
    path: "newcount",
    route: "/newcount",
    pf: { showOnBoarding: true },
    act: (user) =>
      typeAndPress(
        user,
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
  { name: "recovery request", method: "get", path: "consultarCliente", route: "/olvpass", act: (user) => typeAndPress(user, [["Número de CI", "1000001"]], "RECUPERAR CONTRASEÑA") },
  {
    name: "identity check",
    method: "get",
    path: "recuperarContrasena",
    route: "/recpass",
    pf: { showOnBoarding: true, NumeroDocumento: "1000001", datosPersona: person },
    act: (user) => typeAndPress(user, [["Correo", person.Correo]], "RECUPERAR CONTRASEÑA"),
  },
  {
    name: "password change",
    method: "get",
    path: "cambiarContrasena",
    route: "/actpass",
    pf: { showOnBoarding: true, NumeroDocumento: "1000003" },
    others: () => answer("get", "login", { code: "CredencialesInvalidas", message: "El CI o la contraseña son incorrectos." }),
    act: passwordTyped,
  },
  {
    name: "sign-in after the password change",
    method: "get",
    path: "login",
    route: "/actpass",
    pf: { showOnBoarding: true, NumeroDocumento: "1000003" },
    others: () => answer("get", "cambiarContrasena", { message: "Tu contraseña fue actualizada correctamente." }),
    act: passwordTyped,
  },
  { name: "profile load", method: "get", path: "consultarCliente", route: "/perfil", pf: signedIn },
  {
    name: "profile save",
    method: "post",
    path: "api/actualizarDatos",
    route: "/perfil",
    pf: signedIn,
    others: () => answer("get", "consultarCliente", person),
    act: async (user) => {
      await settled();
      await user.click(screen.getByRole("button", { name: "Editar datos" }));
      await user.click(screen.getByRole("button", { name: "GUARDAR CAMBIOS" }));
      await user.click(await screen.findByRole("button", { name: "SI" }));
    },
  },
  {
    name: "sign-out",
    method: "get",
    path: "api/logout",
    route: "/perfil",
    pf: signedIn,
    others: () => answer("get", "consultarCliente", person),
    act: async (user) => {
      await settled();
      await user.click(screen.getByRole("button", { name: "CERRAR SESIÓN" }));
    },
  },
  { name: "notification settings load", method: "get", path: "api/notificaciones", route: "/notifi", pf: signedIn },
  {
    name: "notification settings save",
    method: "post",
    path: "api/notificaciones",
    route: "/notifi",
    pf: signedIn,
    others: () => answer("get", "api/notificaciones", { mensaje: true, promocion: true }),
    act: async (user) => {
      await user.click(await screen.findByRole("switch", { name: "Alerta de promoción" }));
    },
  },
];

describe.each(CALLS)("$name ($path) answered with", (call) => {
  it.each(malformedAnswers)("$name", async (malformed) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // A sign-out leads on to the login, whose own calls get plain answers.
    loginOpening();
    call.others?.();
    const seen = answer(call.method, call.path, () => malformedResponse(malformed));
    const { user } = renderApp({ route: call.route, pf: call.pf ?? {} });
    await call.act?.(user);
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    expect(document.querySelector("script, img[onerror]")).toBeNull();
    const dialog = screen.queryByRole("dialog");
    if (dialog) {
      await user.click(screen.getByRole("button", { name: /ACEPTAR|NO/ }));
      expect(screen.queryByRole("dialog")).toBeNull();
    }
    expect(screen.getAllByRole("heading", { level: 1 }).length).toBeGreaterThan(0);
  });
});

it("a server that is gone leaves every opening screen usable", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  answer("get", "getFondo", () => HttpResponse.error());
  answer("get", "getVariableMP", () => HttpResponse.error());
  renderApp({ route: "/login", pf: { showOnBoarding: true } });
  await settled();
  expect(screen.getByRole("button", { name: "INGRESAR" })).toBeTruthy();
});
