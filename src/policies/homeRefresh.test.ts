import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { AppContext, sharedKeys } from "../core";
import { replacePF, getPF } from "../core/state/pf";
import { api, server } from "../test/server";
import { refreshPerson, refreshPolicies } from "./homeRefresh";
import { homeHandlers, policy, signedIn } from "./testData";

const NO_SERVER = "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.";
const stored = [policy("GUARDADA")];

beforeEach(() => {
  replacePF({ ...signedIn, showOnBoarding: true, polizas: stored });
  AppContext.init();
});

describe("policy refresh", () => {
  it("stores the policies in force, newest first, with the club and catalogue switches", async () => {
    server.use(
      ...homeHandlers([
        policy("A"),
        policy("B", { dtFechaInicioVigencia: "2026-01-01T00:00:00", strCarnetID: "3055667011" }),
        policy("C", { strEstado: "Vencida" }),
      ]),
    );
    await refreshPolicies(() => true);
    expect(sharedKeys.polizas.get().map((p) => p.strDocumento)).toEqual(["B", "A"]);
    expect([getPF().showDescuentos, getPF().mostrarCatMedicinaPrepaga]).toEqual([true, true]);
    expect(AppContext.get().msg.show).toBe(false);
  });

  it("drops the list and its failures once the customer has left", async () => {
    server.use(...homeHandlers([policy("NUEVA")]));
    await refreshPolicies(() => false);
    expect(getPF().polizas).toEqual(stored);
    server.use(http.get(api("api/polizas"), () => HttpResponse.error()));
    await refreshPolicies(() => false);
    expect(AppContext.get().msg.show).toBe(false);
  });

  it.each<[string, string, () => Response, string | undefined]>([
    ["list refused", "api/polizas", () => HttpResponse.json({ code: "SinPolizas", message: "No pudimos leer tus pólizas." }), "No pudimos leer tus pólizas."],
    ["list failed on the server", "api/polizas", () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 }), undefined],
    ["list unreachable", "api/polizas", () => HttpResponse.error(), NO_SERVER],
    ["club list unreachable", "api/getVariableByName", () => HttpResponse.error(), NO_SERVER],
    ["catalogue switch unreachable", "getVariableMP", () => HttpResponse.error(), NO_SERVER],
  ])("%s: the fail dialog shows %j and the stored list stays", async (_, endpoint, answer, text) => {
    server.use(http.get(api(endpoint), answer), ...homeHandlers([policy("NUEVA")]));
    await refreshPolicies(() => true);
    expect(AppContext.get().msg).toEqual({ show: true, type: "fail", ...(text === undefined ? {} : { text }) });
    expect(getPF().polizas).toEqual(stored);
  });

  it("signs out on a token error with one notice, even when the customer has left", async () => {
    server.use(http.get(api("api/polizas"), () => HttpResponse.json({ code: "TokenExpiredError", message: "jwt expired" }, { status: 401 })));
    await refreshPolicies(() => false);
    expect(AppContext.get().isAuth).toBe(false);
    expect(getPF()).toEqual({ showOnBoarding: true });
    expect(AppContext.get().msg).toEqual({ show: true, type: "fail", global: true });
  });
});

describe("person refresh", () => {
  it("overlays the stored person and stores the request states", async () => {
    server.use(...homeHandlers([]));
    await refreshPerson();
    expect(getPF().datosPersona).toEqual({ ...signedIn.datosPersona, Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", Correo: "juan@example.com" });
    expect(getPF().estados).toEqual([{ cdEstado: 1, dsColor: "#00A1E4" }]);
  });

  it("brings nothing back into the record of a customer who signed out while it ran", async () => {
    let answered = (): void => undefined;
    const requested = new Promise<void>((resolve) => {
      server.use(
        http.get(api("consultarCliente"), () => {
          resolve();
          return new Promise<Response>((respond) => (answered = () => respond(HttpResponse.json({ Nombres: "OTRO" }))));
        }),
        ...homeHandlers([]),
      );
    });
    const refresh = refreshPerson();
    await requested;
    AppContext.removeAuth();
    answered();
    await refresh;
    expect(getPF()).toEqual({ showOnBoarding: true });
  });
});
