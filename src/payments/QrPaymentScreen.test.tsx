import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { config, DEFAULT_FAIL_TEXT } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { instalment, pick, paymentHandlers, policy, signedIn } from "./testData";

const HASH = "data:image/png;base64,iVBORw0KGgo=";

const TWO_CLIENTS = [
  { strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" },
  { strNombreCliente: "EMPRESA SRL", strNroDocumento: "3055" },
];

// The poll's interval is read from the build's settings; a test asks more often.
const settings = config as { qrPollMs: number };
const pollEvery = settings.qrPollMs;
afterEach(() => {
  settings.qrPollMs = pollEvery;
});

function open(fields: object, answer: () => Response, kardex: () => unknown[] = () => []) {
  const bodies: Record<string, unknown>[] = [];
  server.use(...paymentHandlers());
  server.use(http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json(TWO_CLIENTS)));
  server.use(http.get(api("api/kardex"), () => HttpResponse.json({ kardex: kardex() })));
  server.use(
    http.post(api("api/pagarQR"), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return answer();
    }),
  );
  const view = renderApp({
    route: "/qr/SAL-1/7",
    pf: { ...signedIn, polizas: [policy("SAL-1", fields)], kardex: [instalment(7, { decMontoCuota: 10, strMoneda: "$us" })] },
  });
  return { ...view, bodies };
}

describe("QR payment", () => {
  it("for a policy not invoiced asks nothing, sends the total in bolivianos and shows the QR", async () => {
    const { user, bodies } = open({}, () => HttpResponse.json({ hash: HASH }));
    expect(await screen.findByText("69,60 Bs")).toBeTruthy();
    expect(screen.queryByLabelText("Datos de facturación")).toBeNull();
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    expect(await screen.findByRole("heading", { name: "QR de Pago" })).toBeTruthy();
    expect(bodies[0]).toMatchObject({ codMoneda: "BOB", importe: 69.6, monto: 69.6, glosa: "Cuota 7 - Poliza" });
    expect(bodies[0]).not.toHaveProperty("nitFactura");
    expect(screen.getByText("69,60 Bolivianos")).toBeTruthy();
  });

  it("for an invoiced policy with no choice says so and sends nothing", async () => {
    const { user, bodies } = open({ bolEsFacturable: "true" }, () => HttpResponse.json({ hash: HASH }));
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    expect(within(await screen.findByRole("dialog")).getByText("Debes ingresar los datos.")).toBeTruthy();
    expect(bodies).toEqual([]);
    await user.click(within(screen.getByRole("dialog")).getByRole("button"));
    await pick(user, "Datos de facturación", "EMPRESA SRL - 3055");
    await user.click(screen.getByRole("button", { name: "GENERAR QR" }));
    await screen.findByRole("heading", { name: "QR de Pago" });
    expect(bodies[0]).toMatchObject({ nitFactura: "3055", nombreFactura: "empresa srl" });
  });

  it("shows under the image the reference and amount the bank will show, and says when the bank reports it paid", async () => {
    settings.qrPollMs = 100;
    let paid = false;
    const { user } = open(
      {},
      () => HttpResponse.json({ hash: HASH, referencia: "VTQR-ABC123" }),
      () => [instalment(7, { strNroPoliza: "SAL-1", dtFechaRegistroPago: paid ? "2026-03-05T10:00:00" : null })],
    );
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    expect(await screen.findByText("Referencia: VTQR-ABC123 · 69,60 Bs")).toBeTruthy();
    expect(screen.queryByText("Pago recibido")).toBeNull();
    paid = true;
    expect(await screen.findByText("Pago recibido")).toBeTruthy();
  });

  it("says so when the instalments are already paid, instead of the unexpected-error text", async () => {
    const { user } = open({}, () => HttpResponse.json({ code: "CuotaPagada", message: "x" }, { status: 409 }));
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/^Las cuotas seleccionadas ya están pagadas/)).toBeTruthy();
    await user.click(within(dialog).getByRole("button"));
    await waitFor(() => expect(currentRoute()).toBe("/pagos/SAL-1"));
  });

  it("leads home after the bank's err_pr refusal, and stays after any other", async () => {
    const { user } = open({}, () => HttpResponse.json({ code: "err_pr", message: "QR no disponible." }, { status: 402 }));
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("QR no disponible.")).toBeTruthy();
    await user.click(within(dialog).getByRole("button"));
    await waitFor(() => expect(currentRoute()).toBe("/home"));
  });

  it.each([
    ["another refusal", () => HttpResponse.json({ code: "SeleccionInvalida", message: "Otra." }, { status: 409 })],
    ["an answer without an image", () => HttpResponse.json({ estado: "ok" })],
  ])("stays on the form with the unexpected-error text after %s", async (_name, answer) => {
    const { user } = open({}, answer);
    await user.click(await screen.findByRole("button", { name: "GENERAR QR" }));
    expect(within(await screen.findByRole("dialog")).getByText(DEFAULT_FAIL_TEXT)).toBeTruthy();
    expect(screen.getByRole("button", { name: "GENERAR QR" })).toBeTruthy();
    expect(currentRoute()).toBe("/qr/SAL-1/7");
  });
});
