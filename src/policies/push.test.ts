import { describe, expect, it } from "vitest";
import { handlesPushItself, pushTarget } from "./push";

describe("push target", () => {
  it.each([
    [{ cdTipo: "1", cdIncidente: "10" }, "/autorizacion/edit/10", "¿Desea proceder?"],
    [{ cdTipo: "2", cdIncidente: "10" }, "/autorizacion/edit/10", "¿Desea proceder?"],
    [{ cdTipo: "4", cdIncidente: "10" }, "/siniestro/edit/10", "¿Desea proceder?"],
    [{ cdTipo: "5", cdIncidente: "10" }, "/reembolso/edit/10", "¿Desea proceder?"],
    [{ cdTipo: "6", cdMensaje: "33" }, "/msjdet/33", "¿Desea visualizarla?"],
    [{ cdTipo: "3", cdMensaje: "33" }, "/msjdet/33", "¿Desea visualizarla?"],
    [{}, "/msj", "¿Desea visualizarla?"],
  ])("%j leads to %s", (data, to, question) => {
    expect(pushTarget(data)).toEqual({ to, question });
  });
});

describe("screens that handle notifications themselves", () => {
  it.each([
    ["/autorizacion/edit/3", true],
    ["/Reembolso/new/0", true],
    ["/siniestro/edit/1", true],
    ["/msjdet/4", true],
    ["/mapa/1", true],
    ["/home", false],
    ["/autorizaciones/P1", false],
    ["/reembolsos/P1", false],
    ["/msj", false],
  ])("%s: %s", (path, itself) => {
    expect(handlesPushItself(path)).toBe(itself);
  });
});
