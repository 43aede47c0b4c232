/*
 * Drives card payments through both servers, the API and the file server with the gateway's pages,
 * by injecting the requests a browser would send. Most tests call collected, which starts a
 * server, sets up a payment and runs its device data collection; its result then serves as the
 * body for enrolment and validation. The server, the session token and the clock are module
 * variables shared by the helpers, and afterEach closes the server. The last group follows which
 * fingerprinting sessions are stored, and for how long.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import type { ServerOptions } from "../app";
import { APP_ORIGIN, testServer, type TestServer } from "../testing";
import { TEST_CARDS } from "../payments/rules";

// Each test starts its own seeded server, which a busy machine takes its time over.
const SLOW = { timeout: 20_000 };

/**
 * Sent as the Origin header and expected back in frame-ancestors and postMessage, so it has to be
 * one of the origins the test server allows.
 */
const APP = "http://localhost:5173";

/**
 * Set by collected or by the test itself. One server per test: afterEach closes just the last one
 * assigned here.
 */
let t: TestServer;
let token: string;
/**
 * The servers started by collected read this through a closure, so raising it moves their time on.
 * It is not reset between tests and only ever grows.
 */
let clock = Date.now();
afterEach(async () => {
  await t.close();
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * The content type selects the file server's form parser, and the collection and challenge pages
 * refuse a post whose origin is not the app's.
 */
const formHeaders = { "content-type": "application/x-www-form-urlencoded", origin: APP };
/** The hidden fields of a gateway page's form. */
const hidden = (page: string): Record<string, string> =>
  Object.fromEntries([...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((match) => [match[1] ?? "", match[2] ?? ""]));

/** Setup and device data collection of a payment of SAL-100-000101's oldest instalment; `beforeSetup` runs on the new server first. */
async function collected(card: string, { beforeSetup, server }: { beforeSetup?: () => Promise<unknown>; server?: Partial<ServerOptions> } = {}) {
  // The caller's options are spread last, so they can override the clock as well as add settings.
  t = await testServer({ now: () => new Date(clock), ...server });
  token = await t.tokenOf();
  // Runs between the server's start and the setup call, the window in which a fingerprinting
  // script can name a session that no payment has yet.
  await beforeSetup?.();
  // The total has to agree with the one instalment chosen, 850 for 10110, which is also the
  // instalment isPaid looks up.
  const record = {
    cdUsuario: DEMO_ACCOUNTS.full.NumeroDocumento,
    cdPoliza: "SAL-100-000101",
    monto: 850,
    tarjeta: card,
    nombre_cliente: "JUAN PEREZ",
    fecha_expiracion: "203012",
    cvv2: "123",
    nitFactura: "1000001",
    nombreFactura: "juan carlos pérez rojas",
    fingerprintSessionId: "17351234567891",
    cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
  };
  const setup = (await t.post("api/pagarSetup", record, token)).body as { deviceDataCollectionUrl: string; accessToken: string; cdSolicitudPago: string };
  expect(setup.deviceDataCollectionUrl).toMatch(/\/3ds\/collect$/);
  // Collection moves the payment from setup to collected, without which enrolment answers 409.
  const page = await t.server.files.inject({ method: "POST", url: "/3ds/collect", headers: formHeaders, payload: form({ JWT: setup.accessToken }) });
  expect(page.headers["content-security-policy"]).toContain(`frame-ancestors ${APP}`);
  // The second argument of postMessage is the app's origin, so another window cannot read the
  // session.
  expect(page.body).toContain(`, "${APP}");`);
  // The message is JSON inside a script string, so its quotes reach the page as a backslash and a
  // quote, which the pattern matches literally.
  const sessionId = /SessionId\\":\\"([0-9a-f]+)/.exec(page.body)?.[1] ?? "";
  // Stops here if the page reported Status false, rather than in a later step with a less telling
  // error.
  expect(sessionId).not.toBe("");
  return { ...record, ...setup, step2: false, sessionId };
}

const paid = async () =>
  (await t.get("api/kardex", { NroPoliza: "SAL-100-000101" }, token)).body.kardex as { lngIdCuota: number; dtFechaRegistroPago: string | null }[];
/**
 * The payment date is null until the instalment is paid.
 */
const isPaid = async () => (await paid()).find((e) => e.lngIdCuota === 10110)?.dtFechaRegistroPago !== null;

describe("3-D Secure on the stand-in gateway", SLOW, () => {
  // Both cards reach the same branch of enrolment, which pays at once. The second call finds the
  // stage done instead of collected and gets 409.
  it.each([TEST_CARDS.frictionless, TEST_CARDS.notEnrolled])("pays %s at enrolment, without a challenge, once", async (card) => {
    const working = await collected(card);
    const answer = await t.post("api/pagarEnrollment", working, token);
    expect(answer).toMatchObject({ status: 200, body: { status: "AUTHORIZED" } });
    expect(await isPaid()).toBe(true);
    expect((await t.post("api/pagarEnrollment", working, token)).status).toBe(409);
  });

  it("asks the cardholder for the code and pays only once the challenge page saw it right", async () => {
    const working = await collected(TEST_CARDS.challenge);
    // The accessToken in this answer is the challenge's, not the one setup returned, so it is kept
    // apart from working.
    const enrolment = (await t.post("api/pagarEnrollment", working, token)).body as {
      status: string;
      stepUpUrl: string;
      accessToken: string;
      authenticationTransactionId: string;
    };
    expect(enrolment.status).toBe("PENDING_AUTHENTICATION");
    const challenge = await t.server.files.inject({
      method: "POST",
      url: "/3ds/challenge",
      headers: formHeaders,
      payload: form({ JWT: enrolment.accessToken, MD: "x" }),
    });
    const code = /Código de prueba: <strong>(\d{6})/.exec(challenge.body)?.[1] ?? "";
    // The page hands the merchant's data and the app's origin on to the issuer's return.
    expect(hidden(challenge.body)).toEqual({ JWT: enrolment.accessToken, MD: "x", origen: APP });
    // The mail and the page take the code from the same challenge, so they have to agree.
    const mail = (await t.get("dev/outbox")).body as unknown as { text: string }[];
    expect(mail[0]?.text).toContain(code);
    // The setup's fields go along, but validation goes by cdSolicitudPago and
    // authenticationTransactionId.
    const validation = { ...working, sessionId: null, authenticationTransactionId: enrolment.authenticationTransactionId };
    // Before the cardholder answers, nothing is paid.
    expect((await t.post("api/pagarValidation", validation, token)).status).toBe(409);

    // Posts the page's hidden fields back as a browser would, with the code the cardholder types.
    const answered = await t.server.files.inject({
      method: "POST",
      url: "/3ds/challenge/code",
      headers: formHeaders,
      payload: form({ ...hidden(challenge.body), code }),
    });
    // It tells the app's window that the cardholder answered, and nobody else's.
    expect(answered.body).toContain(`parent.postMessage(${JSON.stringify(JSON.stringify({ Status: true, MD: "x" }))}, "${APP}");`);
    expect(answered.headers["content-security-policy"]).toContain(`frame-ancestors ${APP}`);
    // A wrong transaction id is refused without touching the stage, so the right one still
    // succeeds on the next line.
    expect((await t.post("api/pagarValidation", { ...validation, authenticationTransactionId: "otra" }, token)).status).toBe(403);
    expect((await t.post("api/pagarValidation", validation, token)).body).toMatchObject({ status: "AUTHORIZED" });
    expect(await isPaid()).toBe(true);
    // A replay finds it done.
    expect((await t.post("api/pagarValidation", validation, token)).status).toBe(409);
    // Ownership is checked before the stage: another customer gets 403 where the owner gets 409.
    expect((await t.post("api/pagarValidation", validation, await t.tokenOf(DEMO_ACCOUNTS.second))).status).toBe(403);
  });

  // Each row holds the label for the title, the devRoutes option and how many times the code
  // should appear on the page.
  it.each([
    ["on", true, 1],
    ["off", false, 0],
  ])("prints the test code on the challenge page only with the development routes on (here %s)", async (_state, devRoutes, shown) => {
    const working = await collected(TEST_CARDS.challenge, { server: { devRoutes } });
    const enrolment = (await t.post("api/pagarEnrollment", working, token)).body as { accessToken: string };
    const challenge = await t.server.files.inject({
      method: "POST",
      url: "/3ds/challenge",
      headers: formHeaders,
      payload: form({ JWT: enrolment.accessToken }),
    });
    expect(challenge.body).toContain("Código de verificación");
    // Taken from the database because the page does not print it in the second case.
    const code = t.server.db.prepare<[], { challenge_code: string }>("SELECT challenge_code FROM secure_payments").get()?.challenge_code ?? "";
    // Splitting on the code gives one part more than its occurrences: two parts mean it was
    // printed once, one part means not at all.
    expect(challenge.body.split(code).length - 1).toBe(shown);
  });

  it("ends a wrong code in the bank's refusal and pays nothing", async () => {
    const working = await collected(TEST_CARDS.challenge);
    const enrolment = (await t.post("api/pagarEnrollment", working, token)).body as { accessToken: string; authenticationTransactionId: string };
    // Seven characters pass the schema's limit of 12 but can never equal a six-digit code. The
    // challenge page is skipped, so origen is given by hand.
    const wrong = await t.server.files.inject({
      method: "POST",
      url: "/3ds/challenge/code",
      headers: formHeaders,
      payload: form({ JWT: enrolment.accessToken, code: "000000x", MD: "x", origen: APP }),
    });
    // Stringified twice, as the page writes a JSON string into its script as a literal.
    expect(wrong.body).toContain(JSON.stringify(JSON.stringify({ Status: false, MD: "x" })));
    const answer = await t.post("api/pagarValidation", { ...working, authenticationTransactionId: enrolment.authenticationTransactionId }, token);
    // The challenge page has set the stage to rejected, which validation answers with the same
    // status and code as a card declined at enrolment.
    expect([answer.status, answer.body.code]).toEqual([402, "err_pr"]);
    expect(await isPaid()).toBe(false);
  });

  it("declines the declined card at enrolment", async () => {
    const working = await collected(TEST_CARDS.declined);
    const answer = await t.post("api/pagarEnrollment", working, token);
    expect([answer.status, answer.body.code]).toEqual([402, "err_pr"]);
    expect(await isPaid()).toBe(false);
  });

  it("collects only for the app's origin and a token setup issued", async () => {
    t = await testServer();
    // The origin is checked before the token is looked up, so the made-up JWT plays no part in
    // this 403.
    const foreign = await t.server.files.inject({
      method: "POST",
      url: "/3ds/collect",
      headers: { ...formHeaders, origin: "https://otro.example" },
      payload: form({ JWT: "x" }),
    });
    expect(foreign.statusCode).toBe(403);
    // From the right origin, an unknown token still gets a page, which reports Status false to the
    // app.
    const unknown = await t.server.files.inject({ method: "POST", url: "/3ds/collect", headers: formHeaders, payload: form({ JWT: "no-emitido" }) });
    expect(unknown.body).toContain('Status\\":false');
  });

  it("answers the challenge only to the app's origin, and a refused answer leaves the challenge open", async () => {
    const working = await collected(TEST_CARDS.challenge);
    const enrolment = (await t.post("api/pagarEnrollment", working, token)).body as { accessToken: string; authenticationTransactionId: string };
    // Varies the Origin header, which is what the challenge page checks.
    const challenge = (origin: string) =>
      t.server.files.inject({ method: "POST", url: "/3ds/challenge", headers: { ...formHeaders, origin }, payload: form({ JWT: enrolment.accessToken }) });
    expect((await challenge("https://otro.example")).statusCode).toBe(403);
    const page = (await challenge(APP)).body;
    // Here the header stays the app's and the origen field varies, since that field is what the
    // code page checks.
    const code = /Código de prueba: <strong>(\d{6})/.exec(page)?.[1] ?? "";
    const answer = (origen: string) =>
      t.server.files.inject({ method: "POST", url: "/3ds/challenge/code", headers: formHeaders, payload: form({ ...hidden(page), code, origen }) });
    // The code is correct, so just the origin can cause the refusal. It comes before the stage is
    // updated, which lets the same code succeed afterwards.
    const foreign = await answer("https://otro.example");
    expect(foreign.statusCode).toBe(403);
    expect(foreign.body).not.toContain("postMessage");
    expect((await answer(APP)).body).toContain(`"${APP}");`);
    const validation = { ...working, sessionId: null, authenticationTransactionId: enrolment.authenticationTransactionId };
    expect((await t.post("api/pagarValidation", validation, token)).body).toMatchObject({ status: "AUTHORIZED" });
  });
});

describe("the fingerprinting stand-in", SLOW, () => {
  // The app names the session with the merchant's identifier in front of the one its setup sends.
  const OURS = "vantora_vida17351234567891";
  const script = (session: string) => t.server.files.inject({ url: "/fp/tags.js", query: { org_id: "vantora-fp-test", session_id: session } });
  const kept = () =>
    t.server.db
      .prepare<[], { session_id: string }>("SELECT session_id FROM fingerprints")
      .all()
      .map((row) => row.session_id);
  // Another session under our merchant, the real one with a character added, a bare letter, and
  // the real one under another merchant. The plain 17351234567891 is not among them because the
  // server also accepts a session without a prefix.
  const MADE_UP = ["vantora_vida99999999999999", "17351234567891x", "x", `otro_comercio17351234567891`];

  it("answers the script and lets only the app frame it", async () => {
    t = await testServer();
    const answer = await script(OURS);
    expect(answer.headers["content-type"]).toContain("javascript");
    // This header would stop the app's frame, which has another origin, so framing is governed by
    // frame-ancestors alone.
    expect(answer.headers["x-frame-options"]).toBeUndefined();
    expect(answer.headers["content-security-policy"]).toBe(`default-src 'none'; frame-ancestors ${APP_ORIGIN}`);
  });

  it.each([
    ["before the setup reaches the server", true],
    ["once the device data are collected", false],
  ])("keeps the session of a payment under way when its script loads %s, once, and no made-up one", async (_when, early) => {
    // Our session is loaded twice to show that it is stored once. Loaded early, the sessions wait
    // in memory until collection picks out the one that belongs to the payment.
    const loadAll = () => Promise.all([OURS, OURS, ...MADE_UP].map(script));
    await collected(TEST_CARDS.challenge, { beforeSetup: early ? loadAll : undefined });
    if (!early) await loadAll();
    expect(kept()).toEqual([OURS]);
  });

  it("keeps nothing for a payment that has ended, and forgets what it kept after a day", async () => {
    const working = await collected(TEST_CARDS.frictionless, { beforeSetup: () => script(OURS) });
    await t.post("api/pagarEnrollment", working, token);
    // Collection has already stored the session, so the table is emptied to show that loading the
    // script after the payment is done adds nothing.
    t.server.db.prepare("DELETE FROM fingerprints").run();
    await script(OURS);
    expect(kept()).toEqual([]);

    // Puts the payment back among the live stages. The clock has not moved since its setup, so it
    // is also recent enough to count.
    t.server.db.prepare("UPDATE secure_payments SET etapa = 'collected'").run();
    await script(OURS);
    // The session is stored at the current clock and a day is 86,400,000 ms. The first sweep runs
    // at 86,399,000 ms and keeps it, the second at 86,401,000 ms and deletes it.
    clock += 24 * 3600_000 - 1000;
    t.server.sweep();
    expect(kept()).toEqual([OURS]);
    clock += 2000;
    t.server.sweep();
    expect(kept()).toEqual([]);
  });
});
