import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { SUCCESS_TITLE } from "./PaymentResult";
import { CHALLENGE_DATA, CONTACT_RULES } from "./secure";
import { instalment, pick, paymentHandlers, policy, signedIn } from "./testData";

// Whole card flows, typed as a customer would: a busy machine takes its time over them.
const SLOW = { timeout: 20_000 };

const GATEWAY = "https://gw.example";
type Body = Record<string, unknown>;

interface Answers {
  setup?: () => Response;
  enrollment?: () => Response;
}

function open(answers: Answers = {}, persona: Record<string, unknown> = signedIn.datosPersona) {
  const sent = { setup: [] as Body[], enrollment: [] as Body[], validation: [] as Body[] };
  server.use(...paymentHandlers());
  server.use(
    http.post(api("api/pagarSetup"), async ({ request }) => {
      sent.setup.push((await request.json()) as Body);
      return answers.setup?.() ?? HttpResponse.json({ deviceDataCollectionUrl: `${GATEWAY}/3ds/collect`, accessToken: "setup-token", cdSolicitudPago: "c1" });
    }),
    http.post(api("api/pagarEnrollment"), async ({ request }) => {
      sent.enrollment.push((await request.json()) as Body);
      return (
        answers.enrollment?.() ??
        HttpResponse.json({
          status: "PENDING_AUTHENTICATION",
          stepUpUrl: `${GATEWAY}/3ds/challenge`,
          accessToken: "challenge-token",
          authenticationTransactionId: "a1",
        })
      );
    }),
    http.post(api("api/pagarValidation"), async ({ request }) => {
      sent.validation.push((await request.json()) as Body);
      return HttpResponse.json({ status: "AUTHORIZED" });
    }),
  );
  const view = renderApp({
    route: "/tarjeta2/SAL-1/8",
    pf: { ...signedIn, datosPersona: persona, polizas: [policy("SAL-1")], kardex: [instalment(8)], MERCHANT_ID: "vantora_vida", FP_ORG_ID: "fp-org" },
  });
  return { ...view, sent };
}

async function fillAndPay(user: ReturnType<typeof renderApp>["user"]) {
  await user.type(await screen.findByLabelText("Número de tarjeta"), "4000000000001091");
  await pick(user, "Mes", "Marzo");
  await pick(user, "Año", String(new Date().getFullYear() + 1));
  await user.type(screen.getByLabelText("CVV"), "123");
  await user.type(screen.getByLabelText("Nombre del titular"), "JUAN PEREZ");
  await user.click(screen.getByRole("button", { name: "PAGAR" }));
}

const message = (data: unknown, origin: string, source: MessageEventSource | null) => new MessageEvent("message", { data, origin, source });
const post = (data: unknown, origin: string, source: MessageEventSource | null) => act(() => void window.dispatchEvent(message(data, origin, source)));

describe("card payment with 3-D Secure", SLOW, () => {
  it("starts enrolment only for the collection frame's own message, and validates once on the challenge page's answer, never on its frame's loads", async () => {
    const { user, sent } = open();
    await fillAndPay(user);
    const frame = await waitFor(() => {
      const element = document.querySelector<HTMLIFrameElement>("#cardinal_collection_iframe");
      if (!element?.contentWindow) throw new Error("no collection frame yet");
      return element;
    });
    expect(document.querySelector<HTMLInputElement>("#cardinal_collection_form_input")?.value).toBe("setup-token");
    const good = JSON.stringify({ Status: true, SessionId: "s-good" });
    post(JSON.stringify({ Status: true, SessionId: "s-origin" }), "https://otro.example", frame.contentWindow);
    post(JSON.stringify({ Status: true, SessionId: "s-window" }), GATEWAY, window);
    post("no es json", GATEWAY, frame.contentWindow);
    post(JSON.stringify({ Status: false, SessionId: "s-false" }), GATEWAY, frame.contentWindow);
    post(JSON.stringify({ Status: true }), GATEWAY, frame.contentWindow);
    post(good, GATEWAY, frame.contentWindow);

    const challenge = await screen.findByTitle<HTMLIFrameElement>("Verificación del banco emisor");
    expect(sent.enrollment).toHaveLength(1);
    expect(sent.enrollment[0]).toMatchObject({ sessionId: "s-good", step2: false, accessToken: "setup-token", cdSolicitudPago: "c1" });
    expect(document.querySelector<HTMLInputElement>("#jwtToken")?.value).toBe("challenge-token");

    // The frame's loads say nothing (the challenge page, the issuer's own pages, a reload), nor does a
    // message from another origin or window, or one without the data the challenge form handed over.
    const answered = JSON.stringify({ Status: true, MD: CHALLENGE_DATA });
    for (let load = 0; load < 3; load++) fireEvent.load(challenge);
    post(answered, "https://otro.example", challenge.contentWindow);
    post(answered, GATEWAY, window);
    post(JSON.stringify({ Status: true, MD: "otro" }), GATEWAY, challenge.contentWindow);
    post("no es json", GATEWAY, challenge.contentWindow);
    post(good, GATEWAY, frame.contentWindow);
    expect(screen.getByTitle("Verificación del banco emisor")).toBe(challenge);

    const source = challenge.contentWindow;
    act(() => {
      window.dispatchEvent(message(answered, GATEWAY, source));
      window.dispatchEvent(message(answered, GATEWAY, source));
    });
    expect(await screen.findByRole("heading", { name: SUCCESS_TITLE })).toBeTruthy();
    expect(sent.validation).toHaveLength(1);
    expect(sent.validation[0]).toMatchObject({ authenticationTransactionId: "a1", sessionId: null });
    expect(sent.enrollment).toHaveLength(1);
    expect(sent.setup[0]).toMatchObject({ telefonoMovil: "70012345", direccion: "Calle 1", numeroDocumento: "1000001" });
  });

  it("lets the customer cancel the challenge: nothing is validated and the form keeps what was typed", async () => {
    const { user, sent } = open();
    await fillAndPay(user);
    const frame = await waitFor(() => document.querySelector<HTMLIFrameElement>("#cardinal_collection_iframe") ?? Promise.reject(new Error("no frame")));
    post(JSON.stringify({ Status: true, SessionId: "s1" }), GATEWAY, frame.contentWindow);
    await screen.findByTitle("Verificación del banco emisor");
    await user.click(screen.getByRole("button", { name: "CANCELAR" }));
    expect(within(await screen.findByRole("dialog")).getByText("Cancelaste la verificación de tu banco: no se realizó el pago.")).toBeTruthy();
    expect(screen.queryByTitle("Verificación del banco emisor")).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>("Número de tarjeta").value).toBe("4000000000001091");
    expect(sent.validation).toEqual([]);
  });

  it("ends without a challenge when enrolment finishes the payment", async () => {
    const { user, sent } = open({ enrollment: () => HttpResponse.json({ status: "AUTHORIZED" }) });
    await fillAndPay(user);
    const frame = await waitFor(() => document.querySelector<HTMLIFrameElement>("#cardinal_collection_iframe") ?? Promise.reject(new Error("no frame")));
    post(JSON.stringify({ Status: true, SessionId: "s1" }), GATEWAY, frame.contentWindow);
    expect(await screen.findByRole("heading", { name: SUCCESS_TITLE })).toBeTruthy();
    expect(sent.validation).toEqual([]);
  });

  // Each address becomes the action of a form the app submits: only a web address may.
  it.each([
    ["collection", { setup: () => HttpResponse.json({ deviceDataCollectionUrl: "javascript:alert(1)", accessToken: "t", cdSolicitudPago: "c1" }) }],
    [
      "challenge",
      {
        enrollment: () =>
          HttpResponse.json({ status: "PENDING_AUTHENTICATION", stepUpUrl: "javascript:alert(1)", accessToken: "t", authenticationTransactionId: "a1" }),
      },
    ],
  ] as const)("ends with a failure when the %s address is not a web address", async (step, answers) => {
    const { user } = open(answers);
    await fillAndPay(user);
    if (step === "challenge") {
      const frame = await waitFor(() => document.querySelector<HTMLIFrameElement>("#cardinal_collection_iframe") ?? Promise.reject(new Error("no frame")));
      post(JSON.stringify({ Status: true, SessionId: "s1" }), GATEWAY, frame.contentWindow);
    }
    expect(await screen.findByRole("button", { name: "VOLVER A INTENTAR" })).toBeTruthy();
    expect(document.querySelector("form[action^='javascript']")).toBeNull();
  });

  it.each(CONTACT_RULES.map(([field, message]) => [field, message] as const))("stops a customer without %s before any call", async (field, message) => {
    const { user, sent } = open({}, { ...signedIn.datosPersona, [field]: "  " });
    await fillAndPay(user);
    expect(within(await screen.findByRole("dialog")).getByText(message)).toBeTruthy();
    expect(sent.setup).toEqual([]);
  });

  it("keeps the entered values after a failed setup, and the next attempt has a new fingerprint session", async () => {
    const { user, sent, unmount } = open({ setup: () => HttpResponse.json({ code: "X", message: "no" }, { status: 409 }) });
    await fillAndPay(user);
    await user.click(await screen.findByRole("button", { name: "VOLVER A INTENTAR" }));
    expect(screen.getByRole("heading", { name: "Pasarela de pago" })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("CVV").value).toBe("123");
    const script = () => document.head.querySelector<HTMLScriptElement>('script[src*="fp/tags.js"]')?.src ?? "";
    const first = script();
    await user.click(screen.getByRole("button", { name: "PAGAR" }));
    await waitFor(() => expect(sent.setup).toHaveLength(2));
    const [one, two] = sent.setup.map((body) => String(body.fingerprintSessionId));
    expect(one).toMatch(/^\d{14}$/);
    expect(two).not.toBe(one);
    expect(first).toContain(`session_id=vantora_vida${one ?? ""}`);
    expect(document.head.querySelectorAll('script[src*="fp/tags.js"]')).toHaveLength(1);
    expect(script()).toContain(`session_id=vantora_vida${two ?? ""}`);

    // The fallback frame loads the same address, out of sight, and may run no code.
    const fallbacks = document.querySelectorAll<HTMLIFrameElement>("noscript iframe");
    expect(fallbacks).toHaveLength(1);
    const [fallback] = fallbacks;
    expect(fallback?.src).toBe(script());
    expect(fallback?.title).toBe("noscript frame");
    expect(fallback?.getAttribute("sandbox")).toBe("");
    expect(fallback?.style).toMatchObject({ width: "100px", height: "100px", position: "absolute", top: "-5000px" });

    unmount();
    expect(document.querySelectorAll('script[src*="fp/tags.js"], noscript')).toHaveLength(0);
  });
});
