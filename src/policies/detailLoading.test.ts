import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, sharedKeys } from "../core";
import { replacePF, getPF } from "../core/state/pf";
import { api, server } from "../test/server";
import { loadDetail } from "./detailLoading";
import { KM_PRODUCT } from "./policyDetail";
import { policy, SETTINGS, signedIn } from "./testData";

const billing = [{ strNombreCliente: "JUAN PÉREZ" }];
const km = policy("ALKM-1", { nombreProductoOriginal: KM_PRODUCT });

/** The detail's calls answered well; the names of the variables read, in order. */
function detailServer() {
  const read: string[] = [];
  server.use(
    http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json(billing)),
    http.get(api("api/getVariableByName"), ({ request }) => {
      const name = new URL(request.url).searchParams.get("variableName") ?? "";
      read.push(name);
      return HttpResponse.json({ value: SETTINGS[name] });
    }),
  );
  return read;
}

beforeEach(() => {
  replacePF({ ...signedIn, polizas: [km, policy("OTRA")], fotos: [{ uri: "x" }] });
  AppContext.init();
});

describe("policy detail loading", () => {
  it("keeps the billing data on the policy, reads the missing thresholds, then the account switch", async () => {
    const read = detailServer();
    replacePF({ ...getPF(), DIAS_ALERTA_RENOVACION_SEGUROXKM: "10" });
    const onThresholds = vi.fn();
    await loadDetail(km, { onThresholds, open: () => true });
    expect(read).toEqual(["KM_ALERTA_RENOVACION_SEGUROXKM", "DETALLE_CUENTA"]);
    expect(onThresholds).toHaveBeenCalledOnce();
    expect(sharedKeys.polizas.get().map((p) => p.clientePoliza)).toEqual([billing, undefined]);
    expect([getPF().KM_ALERTA_RENOVACION_SEGUROXKM, getPF().mostrarDetCuenta]).toEqual(["1000", "true"]);
    expect(AppContext.get().msg.show).toBe(false);
  });

  it.each<[string, string, () => Response, string | undefined]>([
    ["a refused billing answer", "api/BuscarClientePoliza", () => HttpResponse.json({ code: "SinCliente", message: "No hay datos." }), undefined],
    [
      "an unreachable billing call",
      "api/BuscarClientePoliza",
      () => HttpResponse.error(),
      "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.",
    ],
    ["a threshold read that fails", "api/getVariableByName", () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 }), undefined],
  ])("stops at %s with the fail dialog %j, keeping no billing data", async (_, endpoint, answer, text) => {
    detailServer();
    server.use(http.get(api(endpoint), answer));
    const onThresholds = vi.fn();
    await loadDetail(km, { onThresholds, open: () => true });
    expect(AppContext.get().msg).toEqual({ show: true, type: "fail", ...(text === undefined ? {} : { text }) });
    expect(onThresholds).not.toHaveBeenCalled();
    expect(sharedKeys.polizas.get()[0]?.clientePoliza).toBeUndefined();
    expect(getPF().mostrarDetCuenta).toBeUndefined();
  });

  it("stores and shows nothing once the customer has left", async () => {
    const read = detailServer();
    server.use(http.get(api("api/BuscarClientePoliza"), () => HttpResponse.error()));
    let open = true;
    const loading = loadDetail(km, { onThresholds: vi.fn(), open: () => open });
    open = false;
    await loading;
    expect(read).toEqual([]);
    expect(AppContext.get().msg.show).toBe(false);
  });
});
