import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, type Refusal } from "./api/request";
import { endExpiredSession, showFail } from "./dialogs";
import { AppContext } from "./state/appContext";
import { getPF, replacePF } from "./state/pf";

beforeEach(() => {
  replacePF({ jwt: "tok", showOnBoarding: true, polizas: [] });
  AppContext.init();
});

describe("the fail dialog of a failed call", () => {
  it.each<[string, ApiFailure | Refusal | string | undefined, string | undefined]>([
    [
      "no network on the device",
      new ApiFailure("Error", "No se tiene conectividad a internet en el dispositivo, intente nuevamente."),
      "No se tiene conectividad a internet en el dispositivo, intente nuevamente.",
    ],
    [
      "an unreachable server",
      new ApiFailure("Error", "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente."),
      "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.",
    ],
    [
      "a time-out",
      new ApiFailure("Error", "Tiempo de espera agotado para la petición, intente nuevamente."),
      "Tiempo de espera agotado para la petición, intente nuevamente.",
    ],
    ["a server error, whose text is the server's", new ApiFailure("Error", "Fallo interno", 500), undefined],
    ["an answer of the wrong shape", new ApiFailure("Error", "La respuesta del servidor no es válida."), undefined],
    ["a refusal", { code: "Rechazado", message: "No." }, undefined],
    ["a text of the screen's own", "Tu pago no se registró.", "Tu pago no se registró."],
    ["nothing", undefined, undefined],
  ])("%s", (_, cause, text) => {
    showFail(cause);
    expect(AppContext.get().msg).toEqual({ show: true, type: "fail", ...(text === undefined ? {} : { text }) });
    expect(AppContext.get().isAuth).toBe(true);
  });
});

describe("a token error", () => {
  it.each(["TokenExpiredError", "JsonWebTokenError", "NotBeforeError", "MissingToken"])("%s signs out with one notice", (code) => {
    showFail(new ApiFailure(code, "jwt expired", 401));
    expect(AppContext.get().isAuth).toBe(false);
    expect(getPF()).toEqual({ showOnBoarding: true });
    expect(AppContext.get().msg).toEqual({ show: true, type: "fail", global: true });
    // The notice is read and closed; the other calls of the screen fail the same way.
    AppContext.setMsg({ show: false });
    showFail(new ApiFailure(code, "jwt expired", 401));
    endExpiredSession();
    expect(AppContext.get().msg).toEqual({ show: false });
  });
});
