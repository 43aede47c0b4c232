import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeAll, describe, expect, it } from "vitest";
import { localDateTime, type Policy, sharedKeys } from "../core";
import { liveMarkupProblems, malformedAnswers, malformedResponse } from "../test/malformed";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { KM_PRODUCT } from "./policyDetail";
import { anythingElse, loadScreens, policy, SETTINGS, signedIn } from "./testData";
import { getPF, type PFRecord } from "../core/state/pf";

beforeAll(loadScreens);

const inDays = (days: number) => localDateTime(new Date(Date.now() + days * 86_400_000));
const billing = [{ strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" }];

interface Calls {
  variables: string[];
  tickets: unknown[];
}

/** The detail's calls answered well; `consumo` is the gauge's answer. */
function detailHandlers(consumo: Record<string, unknown> = { code: "SinDispositivo", message: "Sin dispositivo" }) {
  const calls: Calls = { variables: [], tickets: [] };
  server.use(
    http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json(billing)),
    http.get(api("api/ConsolidadoDispositivo"), () => HttpResponse.json(consumo)),
    http.get(api("api/getVariableByName"), ({ request }) => {
      const name = new URL(request.url).searchParams.get("variableName") ?? "";
      calls.variables.push(name);
      return HttpResponse.json({ value: SETTINGS[name] });
    }),
    http.post(api("freshDesk"), async ({ request }) => {
      calls.tickets.push(await request.json());
      return HttpResponse.json({ message: "Tu solicitud fue registrada con el número 7.", ticket: 7 });
    }),
  );
  return calls;
}

const kmPolicy = (fields: Partial<Policy> = {}) =>
  policy("ALKM-300", { nombreProductoOriginal: KM_PRODUCT, strRamo: "Automotores", showRules: { type: "automotores", showPagos: true }, ...fields });

function openPolicy(p: Policy, pf: PFRecord = {}) {
  return renderApp({ route: `/poliza/${encodeURIComponent(p.strDocumento)}`, pf: { ...signedIn, polizas: [p], ...pf } });
}

const menu = () => within(screen.getByRole("navigation", { name: "Opciones de la póliza" })).getAllByRole("link");

describe("policy detail: rows and menu", () => {
  it("shows a health policy's rows, without the information row, and its menu", async () => {
    detailHandlers();
    const p = policy("SAL/1 2", {
      strProducto: "SALUD PLENA FAMILIAR DE LUJO TOTAL",
      strNombres: "JUAN PÉREZ",
      strRamo: "SALUD",
      dtFechaInicioVigencia: "2025-01-05T00:00:00",
      dtFechaTerminoVigencia: "2026-01-05T00:00:00",
      strGlosa: "no se muestra",
      showRules: { type: "salud", showAutorizaciones: true, showReembolsos: true },
    });
    openPolicy(p);
    expect(await screen.findByRole("heading", { name: "salud plena familiar de l..." })).toBeTruthy();
    expect(screen.getByText("Enero 05, 2025")).toBeTruthy();
    expect(screen.getByText("Enero 05, 2026")).toBeTruthy();
    expect(screen.getByText("Juan Pérez")).toBeTruthy();
    expect(screen.getByText("SAL/1 2")).toBeTruthy();
    expect(screen.getByText("Activa").className).toBe("text-positive");
    expect(screen.queryByText("Información:")).toBeNull();
    expect(menu().map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["Autorizaciones", "#/autorizaciones/SAL%2F1%202"],
      ["Reembolsos", "#/reembolsos/SAL%2F1%202"],
      ["Red Médica", "#/redes"],
    ]);
    await waitFor(() => expect(getPF().mostrarDetCuenta).toBe("true"));
    expect(sharedKeys.polizas.get()[0]?.clientePoliza).toEqual(billing);
  });

  it("shows the user's own name for group life and 'Inhabilitada' for a policy not in force", async () => {
    detailHandlers();
    openPolicy(policy("VG-5", { nombreProductoOriginal: "Vida en Grupo", strEstado: "Vencida", showRules: { type: "vida" } }));
    expect(await screen.findByText("JUAN CARLOS PÉREZ")).toBeTruthy();
    expect(screen.getByText("Inhabilitada").className).toBe("text-negative");
    expect(menu().map((link) => link.textContent)).toEqual(["Contacto"]);
  });

  it("shows a short notice with a way back for a policy that is not stored", async () => {
    const { user } = renderApp({ route: "/poliza/NO-EXISTE", pf: { ...signedIn, polizas: [policy("OTRA")] } });
    expect(await screen.findByText("No encontramos esta póliza.")).toBeTruthy();
    server.use(http.get(`${api("")}*`, () => new Promise<Response>(() => undefined)));
    await user.click(screen.getByRole("link", { name: "Volver a mis productos" }));
    await waitFor(() => expect(currentRoute()).toBe("/home"));
  });

  it("draws the light look for a policy opened as prepaid medicine", async () => {
    detailHandlers();
    const { container } = openPolicy(policy("MP-4", { strRamo: "Medicina Prepaga" }), { catalogoSeleccionado: 1 });
    await screen.findByText("MP-4");
    expect(container.querySelector(".policy--light")).toBeTruthy();
  });

  it("shows the fail dialog and skips the later loads when the billing data fails, keeping the rows", async () => {
    const calls = detailHandlers();
    server.use(http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json({ code: "Forbidden", message: "No" }, { status: 403 })));
    openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(1) }));
    expect(await screen.findByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeTruthy();
    expect(screen.getByText("ALKM-300")).toBeTruthy();
    expect(calls.variables).toEqual([]);
    expect(screen.queryByRole("button", { name: "Renovar mi póliza" })).toBeNull();
  });
});

describe("policy detail: an expired session", () => {
  it("signs out to the login with the notice when the detail's calls meet a token error", async () => {
    detailHandlers();
    const expired = () => HttpResponse.json({ code: "TokenExpiredError", message: "jwt expired" }, { status: 401 });
    server.use(http.get(api("api/BuscarClientePoliza"), expired), http.get(api("api/ConsolidadoDispositivo"), expired), ...anythingElse);
    openPolicy(kmPolicy(), { showOnBoarding: true });
    await waitFor(() => expect(currentRoute()).toBe("/login"));
    expect(within(await screen.findByRole("dialog")).getByText("Ha ocurrido un error inesperado al realizar este proceso.")).toBeTruthy();
    expect(getPF()).toEqual({ showOnBoarding: true });
  });
});

describe("policy detail: per-kilometre gauge and renewal", () => {
  it("shows the figures and the ring and hands the remaining kilometres to the renewal test", async () => {
    detailHandlers({ porcentajeUtilizado: 95, kmCobertura: 12500, kmAcumulado: 11875 });
    openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(200) }));
    const gauge = await screen.findByRole("region", { name: "Consumo de kilómetros" });
    await waitFor(() => expect(within(gauge).getByText("12,500 Km")).toBeTruthy());
    expect(within(gauge).getByText("11,875 Km")).toBeTruthy();
    expect(within(gauge).getByText("625 Km")).toBeTruthy();
    expect(within(gauge).getByRole("img", { name: "Usado 95%" })).toBeTruthy();
    const ring = gauge.querySelector("svg");
    expect([ring?.getAttribute("width"), ring?.getAttribute("height")]).toEqual(["150", "150"]);
    expect([...gauge.querySelectorAll("path")].map((path) => path.getAttribute("fill"))).toEqual(["#ec8519", "#42677F"]);
    expect(await screen.findByRole("button", { name: "Renovar mi póliza" })).toBeTruthy();
  });

  it.each([
    ["refused", () => HttpResponse.json({ code: "SinDispositivo", message: "Sin dispositivo" }), null],
    ["unreachable", () => HttpResponse.error(), "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente."],
    [
      "lost on the server",
      () => HttpResponse.json({ code: "Error", message: "Fallo" }, { status: 500 }),
      "Ha ocurrido un error inesperado al realizar este proceso.",
    ],
  ])("offers renewal at once when cover ends tomorrow; a gauge whose figures are %s shows no figures", async (_, consumo, text) => {
    detailHandlers();
    server.use(http.get(api("api/ConsolidadoDispositivo"), consumo));
    openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(1) }));
    expect(await screen.findByRole("button", { name: "Renovar mi póliza" })).toBeTruthy();
    const gauge = screen.getByRole("region", { name: "Consumo de kilómetros" });
    await waitFor(() => expect(within(gauge).getAllByText("– Km")).toHaveLength(3));
    expect(within(gauge).queryByText("0 Km")).toBeNull();
    expect(within(gauge).getByRole("img", { name: "Usado –" })).toBeTruthy();
    expect([...gauge.querySelectorAll("path")].map((path) => path.getAttribute("fill"))).toEqual(["#42677F"]);
    if (text === null) expect(screen.queryByRole("dialog")).toBeNull();
    else expect(await screen.findByText(text)).toBeTruthy();
  });

  it("shows the used share as received above 100 %, with the ring all used", async () => {
    detailHandlers({ porcentajeUtilizado: 102.46, kmCobertura: 10000, kmAcumulado: 10246 });
    openPolicy(kmPolicy());
    const gauge = await screen.findByRole("region", { name: "Consumo de kilómetros" });
    expect(await within(gauge).findByRole("img", { name: "Usado 102.5%" })).toBeTruthy();
    expect(within(gauge).getByText("102.5%")).toBeTruthy();
    expect([...gauge.querySelectorAll("path")].map((path) => path.getAttribute("fill"))).toEqual(["#ec8519"]);
  });

  it("offers nothing far from the end with plenty of kilometres, and shows overdriven figures", async () => {
    detailHandlers({ porcentajeUtilizado: 100, kmCobertura: "10000", kmAcumulado: 10250 });
    openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(200) }), { [`KM_ALERTA_RENOVACION_SEGUROXKM`]: "-500" });
    expect(await screen.findByText("-250 Km")).toBeTruthy();
    await waitFor(() => expect(getPF().mostrarDetCuenta).toBe("true"));
    expect(screen.queryByRole("button", { name: "Renovar mi póliza" })).toBeNull();
  });

  it("reads the thresholds once per sign-in", async () => {
    const calls = detailHandlers();
    openPolicy(kmPolicy(), { DIAS_ALERTA_RENOVACION_SEGUROXKM: "10" });
    await waitFor(() => expect(calls.variables).toEqual(["KM_ALERTA_RENOVACION_SEGUROXKM", "DETALLE_CUENTA"]));
    expect(getPF().KM_ALERTA_RENOVACION_SEGUROXKM).toBe("1000");
    expect(getPF().DIAS_ALERTA_RENOVACION_SEGUROXKM).toBe("10");
  });

  it("shows the gauge but reads no thresholds for a per-kilometre number of another product", async () => {
    const calls = detailHandlers({ porcentajeUtilizado: 99, kmCobertura: 1000, kmAcumulado: 990 });
    openPolicy(kmPolicy({ nombreProductoOriginal: "Otro", dtFechaTerminoVigencia: inDays(1) }));
    expect(await screen.findByText("990 Km")).toBeTruthy();
    await waitFor(() => expect(calls.variables).toEqual(["DETALLE_CUENTA"]));
    expect(screen.queryByRole("button", { name: "Renovar mi póliza" })).toBeNull();
  });

  it("sends the renewal ticket and thanks the customer", async () => {
    const calls = detailHandlers();
    const { user } = openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(1) }));
    await user.click(await screen.findByRole("button", { name: "Renovar mi póliza" }));
    expect(await screen.findByText("Gracias, en las próximas 24 hrs. te contactaremos.")).toBeTruthy();
    expect(calls.tickets).toEqual([
      {
        tipo: "Comercial",
        ciudad: "Santa Cruz",
        producto: "Automotor",
        nombre: "JUAN CARLOS PÉREZ",
        telefono: "70012345",
        carnetIdentidad: "1000001",
        correo: "juan@example.com",
        seguroXKM: "1",
        mensaje: "Solicitud de renovación póliza ALKM-300 de autos X KM",
      },
    ]);
    expect(screen.queryByText("Enviando datos al servidor...")).toBeNull();
  });

  it.each([
    [
      "a failed call",
      () => HttpResponse.json({ code: "TooManyRequests", message: "Demasiados intentos." }, { status: 429 }),
      "Ha ocurrido un error inesperado al realizar este proceso.",
    ],
    ["a refusal", () => HttpResponse.json({ code: "Rechazado", message: "No se pudo registrar." }), "No se pudo registrar."],
    ["an empty answer", () => HttpResponse.json({}), "Ha ocurrido un error inesperado al realizar este proceso."],
  ])("reports %s of the renewal as a failure", async (_, answer, text) => {
    detailHandlers();
    server.use(http.post(api("freshDesk"), answer));
    const { user } = openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(1) }));
    await user.click(await screen.findByRole("button", { name: "Renovar mi póliza" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText("Gracias, en las próximas 24 hrs. te contactaremos.")).toBeNull();
  });
});

describe("policy detail: malformed answers", () => {
  const endpoints: [string, "get" | "post"][] = [
    ["api/BuscarClientePoliza", "get"],
    ["api/getVariableByName", "get"],
    ["api/ConsolidadoDispositivo", "get"],
    ["freshDesk", "post"],
  ];
  it.each(endpoints.flatMap(([endpoint, method]) => malformedAnswers.map((answer) => [endpoint, answer.name, method, answer] as const)))(
    "%s answering %s: the screen stays usable",
    async (endpoint, _, method, answer) => {
      detailHandlers({ porcentajeUtilizado: 10, kmCobertura: 1000, kmAcumulado: 100 });
      let reached = 0;
      server.use(
        http[method](api(endpoint), () => {
          reached++;
          return malformedResponse(answer);
        }),
      );
      const { user } = openPolicy(kmPolicy({ dtFechaTerminoVigencia: inDays(1), showRules: undefined }), {
        DIAS_ALERTA_RENOVACION_SEGUROXKM: "30",
        KM_ALERTA_RENOVACION_SEGUROXKM: "1000",
      });
      await screen.findByText("ALKM-300");
      // Cover ending tomorrow offers the renewal, whose every answer is reported.
      if (endpoint === "freshDesk") {
        await user.click(await screen.findByRole("button", { name: "Renovar mi póliza" }));
        expect(await screen.findByRole("dialog")).toBeTruthy();
      }
      await waitFor(() => expect(reached).toBeGreaterThan(0));
      expect(menu().map((link) => link.textContent)).toEqual(["Contacto"]);
      expect(liveMarkupProblems()).toEqual([]);
    },
  );
});
