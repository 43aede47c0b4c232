import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { currentRoute, renderApp } from "../test/renderApp";
import { createFakePlatform } from "../platform/fake";
import { api, server } from "../test/server";
import { kardexFrom, type InstalmentRecord } from "./kardex";
import { IN_PROCESS, NOT_A_RUN, NOTHING_CHOSEN } from "./selection";
import { instalment, paymentHandlers, policy, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

const KARDEX = [
  instalment(1, { dtFechaRegistroPago: "2025-12-01T00:00:00", idTransaccion: "t1", idSolicitud: "s1" }),
  instalment(2, { dtFechaPago: "2020-01-10T00:00:00" }),
  instalment(3),
  instalment(4),
  instalment(51, { lngNroCuota: 1, strTipoCuota: "Anexo 1 - Inclusión" }),
  instalment(9, { strNroPoliza: "" }),
];

function open(kardex: unknown[] = KARDEX, pf: object = {}, ...handlers: Parameters<typeof server.use>) {
  server.use(...paymentHandlers(kardex));
  server.use(...handlers);
  return renderApp({ route: "/pagos/SAL-1", pf: { ...signedIn, polizas: [policy("SAL-1")], mostrarDetCuenta: "true", ...pf } });
}

function openOffline(kardexAnswer: Parameters<typeof http.get>[1]) {
  server.use(http.get(api("api/kardex"), kardexAnswer), ...paymentHandlers());
  const platform = createFakePlatform({ network: "none" });
  const stored = kardexFrom([instalment(7), instalment(8, { dtFechaRegistroPago: "2025-12-01T00:00:00" })]).kardex;
  const view = renderApp({ route: "/pagos/SAL-1", pf: { ...signedIn, polizas: [policy("SAL-1")], kardex: stored }, platform });
  return { ...view, stored };
}

const rows = () => within(screen.getByRole("list", { name: "Cuotas" })).getAllByRole("listitem");

describe("payments screen", () => {
  it("lists the server's instalments with their state, stores them and reads the switches", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows().map((row) => row.querySelector(".instalments__link")?.textContent)).toEqual([
      "10/01/2099Cuota 1 - PólizaPAGADA",
      "10/01/2020Cuota 2 - PólizaVENCIDA",
      "10/01/2099Cuota 3 - PólizaPENDIENTE",
      "10/01/2099Cuota 4 - PólizaPENDIENTE",
      "10/01/2099Cuota 1 - Anexo 1 - InclusiónPENDIENTE",
    ]);
    expect((getPF().kardex as InstalmentRecord[]).map((e) => [e.lngIdCuota, e.tipo])).toEqual([
      [1, "kardex"],
      [2, "cuota"],
      [3, "cuota"],
      [4, "cuota"],
      [51, "cuota"],
    ]);
    await waitFor(() => expect(getPF().utilizarCyberSource).toBe("false"));
    expect([getPF().mostraPagoTarjeta, getPF().mostraPagoQr]).toEqual(["true", "true"]);
  });

  it.each([
    ["nothing ticked", [], NOTHING_CHOSEN],
    ["a gap", ["Cuota 2 - Póliza", "Cuota 4 - Póliza"], NOT_A_RUN],
    ["not the oldest", ["Cuota 3 - Póliza"], NOT_A_RUN],
    ["regular and annex", ["Cuota 2 - Póliza", "Cuota 1 - Anexo 1 - Inclusión"], NOT_A_RUN],
  ])("PAGAR with %s says why and stays", async (_name, ticks, message) => {
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    for (const label of ticks) await user.click(screen.getByRole("checkbox", { name: `Seleccionar ${label}` }));
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(within(await screen.findByRole("dialog")).getByText(message)).toBeTruthy();
    expect(currentRoute()).toBe("/pagos/SAL-1");
  });

  it("PAGAR with a run from the oldest opens the gateway with the ticked instalments", async () => {
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await user.click(screen.getByRole("checkbox", { name: "Seleccionar Cuota 3 - Póliza" }));
    await user.click(screen.getByRole("checkbox", { name: "Seleccionar Cuota 2 - Póliza" }));
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    await waitFor(() => expect(currentRoute()).toBe("/pasarela/SAL-1/3,2"));
  });

  it("stops PAGAR while an instalment is in process, whatever is ticked", async () => {
    const { user } = open([instalment(2), instalment(3, { icProcesando: 1 })]);
    await user.click(await screen.findByRole("checkbox", { name: "Seleccionar Cuota 2 - Póliza" }));
    expect(screen.getByText("EN PROCESO")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Ver Cuota 3 - Póliza en proceso" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(within(await screen.findByRole("dialog")).getByText(IN_PROCESS)).toBeTruthy();
  });

  it("shows a refusal's message and stores the empty list", async () => {
    open(
      [],
      { kardex: KARDEX },
      http.get(api("api/kardex"), () => HttpResponse.json({ code: "SinCuotas", message: "La póliza no tiene cuotas." })),
    );
    expect(within(await screen.findByRole("dialog")).getByText("La póliza no tiene cuotas.")).toBeTruthy();
    await waitFor(() => expect(getPF().kardex).toEqual([]));
  });

  it("opens the statement in the in-app browser, and says so when it fails", async () => {
    const { user, platform } = open(
      KARDEX,
      {},
      http.get(api("api/estadoCuenta"), () => HttpResponse.json({ pdfUrl: "http://localhost:3001/downloads/e.pdf" }), { once: true }),
    );
    await user.click(await screen.findByRole("button", { name: "Estado de Cuenta" }));
    await waitFor(() => expect(platform.opened).toEqual([{ url: "http://localhost:3001/downloads/e.pdf", target: "inApp" }]));
    server.use(http.get(api("api/estadoCuenta"), () => HttpResponse.error()));
    await user.click(screen.getByRole("button", { name: "Estado de Cuenta" }));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(document.querySelector(".sending-cover")).toBeNull();
  });

  it("opens no statement whose address is not a web address", async () => {
    const { user, platform } = open(
      KARDEX,
      {},
      http.get(api("api/estadoCuenta"), () => HttpResponse.json({ pdfUrl: "javascript:alert(1)" })),
    );
    await user.click(await screen.findByRole("button", { name: "Estado de Cuenta" }));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(platform.opened).toEqual([]);
  });

  it("offers no statement when the switch is off", async () => {
    open(KARDEX, { mostrarDetCuenta: "false" });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.queryByRole("button", { name: "Estado de Cuenta" })).toBeNull();
    expect(screen.getByRole("link", { name: "Debito Aut" }).getAttribute("href")).toBe("#/debito");
  });

  describe("with the device offline", () => {
    const OFFLINE_LINE = "Sin conexión: estas son las cuotas de tu última consulta.";

    it("draws the stored list at once, and the fresh one once the check behind it gets through", async () => {
      const { platform } = openOffline(() => HttpResponse.json({ kardex: KARDEX }));
      expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
      expect(rows().map((row) => row.textContent)).toEqual(["10/01/2099Cuota 7 - PólizaPENDIENTE", "10/01/2099Cuota 8 - PólizaPAGADA"]);
      platform.setNetwork("wifi");
      await waitFor(() => expect(rows()).toHaveLength(5), { timeout: 3000 });
      expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    });

    it("keeps the stored list, without a dialog, when the check cannot reach the server", async () => {
      const { platform, stored } = openOffline(() => HttpResponse.error());
      expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
      platform.setNetwork("wifi");
      await waitFor(() => expect(getPF().mostraPagoTarjeta).toBe("true"), { timeout: 3000 });
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
      expect([rows().length, screen.queryByRole("dialog"), getPF().kardex]).toEqual([2, null, stored]);
    });
  });

  it("keeps the stored copy for the next offline visit when the server cannot be reached on a connection", async () => {
    server.use(
      http.get(api("api/kardex"), () => HttpResponse.error()),
      ...paymentHandlers(),
    );
    const stored = kardexFrom([instalment(7)]).kardex;
    renderApp({ route: "/pagos/SAL-1", pf: { ...signedIn, polizas: [policy("SAL-1")], kardex: stored } });
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(getPF().kardex).toEqual(stored);
  });
});
