/*
 * Drives the payment gateway and the card screen through the whole app, with the server's answers
 * faked. In a payment test payAnswers first sets what api/pagar returns, then open seeds the
 * policy and instalments and renders the route, fill types a card, and the test presses PAGAR
 * itself. What was sent is read from the bodies payAnswers collected, what came of it from
 * headings, dialogs and the current route.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { flushPF } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { FAILURE_TITLE, SUCCESS_TITLE } from "./PaymentResult";
import { instalment, pick, never, paymentHandlers, policy, signedIn } from "./testData";

// Whole card flows, typed as a customer would: a busy machine takes its time over them.
const SLOW = { timeout: 20_000 };

const CARD = "4111111111111111";
/**
 * Instalment 7 is the foreign-currency case: 10 $us, shown and charged as 69.60 bolivianos, a rate
 * of 6.96. Instalment 8 keeps the default amount and is charged as 100.
 */
const KARDEX = [instalment(7, { decMontoCuota: 10, strMoneda: "$us", lngNroCuota: 2 }), instalment(8)];

function open(route: string, fields: object = {}, pf: object = {}, ...handlers: Parameters<typeof server.use>) {
  // msw tries the handlers added last first, so a test's own handlers win over the common ones.
  // Since payAnswers runs before open, a handler for api/pagar among the common ones would hide
  // its answer.
  server.use(...paymentHandlers());
  server.use(...handlers);
  // pf is spread last, so a test can turn off a payment switch or replace any seeded entry; the
  // switches are text, not booleans.
  return renderApp({ route, pf: { ...signedIn, polizas: [policy("SAL-1", fields)], kardex: KARDEX, mostraPagoTarjeta: "true", mostraPagoQr: "true", ...pf } });
}

type User = ReturnType<typeof renderApp>["user"];

async function fill(user: User, values: { card?: string; cvv?: string } = {}) {
  await user.type(await screen.findByLabelText("Número de tarjeta"), values.card ?? CARD);
  await pick(user, "Mes", "Marzo");
  // Next year keeps the card unexpired whatever day the test runs.
  await pick(user, "Año", String(new Date().getFullYear() + 1));
  await user.type(screen.getByLabelText("CVV"), values.cvv ?? "123");
  await user.type(screen.getByLabelText("Nombre del titular"), "JUAN PEREZ");
}

/** Answers api/pagar with `answer`, keeping each body sent. */
function payAnswers(answer: () => Response | Promise<Response>) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(api("api/pagar"), async ({ request }) => {
      // Kept before answering, so a payment whose answer never comes still counts as sent.
      bodies.push((await request.json()) as Record<string, unknown>);
      return answer();
    }),
  );
  return bodies;
}

describe("gateway", SLOW, () => {
  it("shows the total in bolivianos, a $us instalment converted, and the methods the switches allow", async () => {
    open("/pasarela/SAL-1/7");
    expect(await screen.findByText("69,60 Bs")).toBeTruthy();
    expect(screen.getByText("Cuota 2 - Póliza")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Tarjeta de Crédito / Débito" }).getAttribute("href")).toBe("#/tarjeta/SAL-1/7");
    expect(screen.getByRole("link", { name: "Pago QR" }).getAttribute("href")).toBe("#/qr/SAL-1/7");
  });

  it.each([
    [{ mostraPagoTarjeta: "false", mostraPagoQr: "false" }, []],
    [{ utilizarCyberSource: "true", mostraPagoQr: "no" }, ["#/tarjeta2/SAL-1/7"]],
  ])("with %o offers %o", async (switches, links) => {
    // mostraPagoTarjeta is still "true" from open in the second case, where utilizarCyberSource
    // moves the card link to tarjeta2 and "no" hides QR just as "false" does.
    open("/pasarela/SAL-1/7", {}, switches);
    await screen.findByText("69,60 Bs");
    // Looks inside main only, so links elsewhere on the page don't count.
    expect(
      within(screen.getByRole("main"))
        .queryAllByRole("link")
        .map((link) => link.getAttribute("href")),
    ).toEqual(links);
  });
});

describe("the card form's pickers", SLOW, () => {
  it.each([
    ["Mes", "Seleccione el mes vencimiento de su tarjeta", "Marzo", "Marzo"],
    ["Año", "Seleccione el año vencimiento de su tarjeta", String(new Date().getFullYear() + 2), String(new Date().getFullYear() + 2)],
    ["Datos de facturación", "Seleccione el nombre y nit de su factura", "JUAN PÉREZ - 1000001", "JUAN PÉREZ - 1000001"],
  ])("%s opens the list titled as the form says, then shows its label small above the chosen value", async (label, title, entry, shown) => {
    // bolEsFacturable is needed for the third case; without it the billing picker isn't drawn.
    const { user } = open("/tarjeta/SAL-1/8", { bolEsFacturable: "true" });
    const field = await screen.findByRole("button", { name: label });
    expect(field.getAttribute("data-label")).toBe("large");
    await user.click(field);
    const list = await screen.findByRole("dialog");
    expect(within(list).getByRole("heading", { name: title })).toBeTruthy();
    await user.click(within(list).getByRole("radio", { name: entry }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Once something is chosen the button's accessible name carries the value as well, as in "Mes
    // Marzo", so the name used to find it at first no longer fits.
    const chosen = screen.getByRole("button", { name: `${label} ${shown}` });
    expect(chosen.getAttribute("data-label")).toBe("small");
  });
});

describe("card payment", SLOW, () => {
  it("charges what the gateway showed: a $us instalment as bolivianos, without billing fields for a policy not invoiced", async () => {
    const bodies = payAnswers(() => HttpResponse.json({ returnValue: 0 }));
    const { user, platform } = open("/tarjeta/SAL-1/7");
    expect(await screen.findByText("69,60 Bs")).toBeTruthy();
    await fill(user);
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(await screen.findByRole("heading", { name: SUCCESS_TITLE })).toBeTruthy();
    expect(bodies).toHaveLength(1);
    // The amount is the converted one, 69.6, while moneda still names the instalment's own
    // currency. glosa has Poliza without the accent the gateway shows.
    expect(bodies[0]).toMatchObject({
      cdUsuario: "1000001",
      cdPoliza: "SAL-1",
      monto: 69.6,
      moneda: "$us",
      tarjeta: CARD,
      cvv2: "123",
      glosa: "Cuota 2 - Poliza",
    });
    // Year before month, the month with two digits: March of 2030 would be 203003.
    expect(bodies[0]?.fecha_expiracion).toBe(`${String(new Date().getFullYear() + 1)}03`);
    expect(bodies[0]).not.toHaveProperty("nitFactura");
    // The card reaches neither the stored record nor the console.
    await flushPF();
    // Read from the platform's store after the flush, not from the record in memory, so it covers
    // what was really written.
    expect(platform.keyValueEntries.get("PF")).not.toContain(CARD);
    await user.click(screen.getByRole("button", { name: "VOLVER AL INICIO" }));
    await waitFor(() => expect(currentRoute()).toBe("/home"));
  });

  it("asks for the billing data of an invoiced policy first, and sends the chosen entry", async () => {
    const bodies = payAnswers(() => HttpResponse.json({ returnValue: 0 }));
    const clients = [
      { strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" },
      { strNombreCliente: "EMPRESA SRL", strNroDocumento: "3055" },
    ];
    const { user } = open(
      "/tarjeta/SAL-1/8",
      { bolEsFacturable: "true" },
      {},
      http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json(clients)),
    );
    await fill(user);
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    // The first press must send nothing: were a body sent here, it would be bodies[0] and lack the
    // nitFactura checked at the end.
    expect(within(await screen.findByRole("dialog")).getByText("Debes ingresar los datos de facturación.")).toBeTruthy();
    await user.click(within(screen.getByRole("dialog")).getByRole("button"));
    // Shown as the server writes it; sent in lower case.
    await pick(user, "Datos de facturación", "JUAN PÉREZ - 1000001");
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    await screen.findByRole("heading", { name: SUCCESS_TITLE });
    expect(bodies[0]).toMatchObject({ nitFactura: "1000001", nombreFactura: "juan pérez", monto: 100 });
  });

  it("sends one payment however often PAGAR is pressed while it is under way", async () => {
    // An answer that never comes keeps the first attempt open for the whole test.
    const bodies = payAnswers(never);
    const { user } = open("/tarjeta/SAL-1/8");
    await fill(user);
    const press = screen.getByRole("button", { name: "PAGAR" });
    await user.click(press);
    // click() on the element reaches the handler even under the cover, so it is the screen's own
    // guard that has to stop these.
    press.click();
    press.click();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(document.querySelector(".sending-cover")).not.toBeNull();
  });

  it("shows the bank's message and leads home after an err_pr refusal", async () => {
    // With err_pr the server's message itself becomes the heading, in place of FAILURE_TITLE.
    payAnswers(() => HttpResponse.json({ code: "err_pr", message: "Fondos insuficientes." }, { status: 402 }));
    const { user } = open("/tarjeta/SAL-1/8");
    await fill(user);
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(await screen.findByRole("heading", { name: "Fondos insuficientes." })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "VOLVER AL INICIO" }));
    await waitFor(() => expect(currentRoute()).toBe("/home"));
  });

  // The cases cover an error status, a status 200 whose body carries code, and no answer at all.
  // They must end at the same retry screen.
  it.each([
    ["another rejection", () => HttpResponse.json({ code: "SeleccionInvalida", message: "Otra selección." }, { status: 409 })],
    ["an answer that carries code", () => HttpResponse.json({ code: 1, message: "x" })],
    ["a transport failure", () => HttpResponse.error()],
  ])("after %s offers a retry that keeps the entered values", async (_name, answer) => {
    payAnswers(answer);
    const { user } = open("/tarjeta/SAL-1/8");
    // A number other than fill's default, so the value found after the retry is the one typed
    // here.
    await fill(user, { card: "4000000000000002" });
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(await screen.findByRole("heading", { name: FAILURE_TITLE })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "VOLVER A INTENTAR" }));
    expect(screen.getByLabelText<HTMLInputElement>("Número de tarjeta").value).toBe("4000000000000002");
    expect(screen.getByLabelText<HTMLInputElement>("CVV").value).toBe("123");
  });

  // A retry after an answer that never came finds the first attempt's work done.
  it.each([
    ["CuotaPagada", "Las cuotas seleccionadas ya están pagadas: recibimos tu pago anterior. Actualizaremos la lista de cuotas."],
    ["CuotaEnProceso", "Ya hay un pago en proceso para estas cuotas: no hace falta volver a pagar. Actualizaremos la lista de cuotas."],
  ])("says so when the server finds the instalments %s, and opens the reloaded list", async (code, message) => {
    // The status is 409 as for SeleccionInvalida above; the code is what makes this a notice
    // instead of a retry.
    payAnswers(() => HttpResponse.json({ code, message: "x" }, { status: 409 }));
    const kardexCalls: string[] = [];
    const { user } = open(
      "/tarjeta/SAL-1/8",
      {},
      {},
      http.get(api("api/kardex"), ({ request }) => {
        // The NroPoliza of each request is kept, so the last check shows both that the list was
        // reloaded and for which policy.
        kardexCalls.push(new URL(request.url).searchParams.get("NroPoliza") ?? "");
        return HttpResponse.json({ kardex: [] });
      }),
    );
    await fill(user);
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(message)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: FAILURE_TITLE })).toBeNull();
    await user.click(within(dialog).getByRole("button"));
    await waitFor(() => expect(currentRoute()).toBe("/pagos/SAL-1"));
    await waitFor(() => expect(kardexCalls).toEqual(["SAL-1"]));
  });

  it("offers the survey after a payment when the customer never answered it", async () => {
    payAnswers(() => HttpResponse.json({ returnValue: 0 }));
    // An empty respuestas stands for a customer who never answered, the case in which the survey
    // is offered.
    const { user } = open(
      "/tarjeta/SAL-1/8",
      {},
      {},
      http.get(api("api/getRespuestas"), () => HttpResponse.json({ respuestas: [] })),
    );
    await fill(user);
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    expect(await screen.findByText("¿Qué tal?")).toBeTruthy();
  });
});
