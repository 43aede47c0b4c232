import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRecord } from "../records";
import { replacePF } from "../state/pf";
import {
  ApiFailure,
  apiDelete,
  apiGet,
  apiPost,
  askEarly,
  configureApi,
  dropEarly,
  escapeCommas,
  expectList,
  expectShape,
  hasList,
  isRefusal,
  NO_DEVICE_NETWORK,
  NO_SERVER,
  REQUEST_TIMEOUT_MS,
  TIMED_OUT,
} from "./request";

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[];
let reply: (url: string, init: RequestInit) => Promise<Response>;

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
const headersOf = (call: Sent | undefined) => (call?.init.headers ?? {}) as Record<string, string>;

beforeEach(() => {
  sent = [];
  reply = () => json({ ok: true });
  replacePF({});
  configureApi({
    base: "https://api.test:8443/",
    network: null,
    timeoutMs: REQUEST_TIMEOUT_MS,
    fetch: (input, init = {}) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      sent.push({ url, init });
      return reply(url, init);
    },
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  dropEarly();
});

describe("escapeCommas", () => {
  it("escapes texts at every depth and leaves keys, numbers and booleans", () => {
    expect(escapeCommas({ "a,b": "x, y", n: 1.5, ok: true, nested: { list: ["1,2", 3, { t: "a,b,c" }] } })).toEqual({
      "a,b": "x#& y",
      n: 1.5,
      ok: true,
      nested: { list: ["1#&2", 3, { t: "a#&b#&c" }] },
    });
  });
});

describe("request form", () => {
  it("sends GET data as escaped query parameters without a token header when signed out", async () => {
    await apiGet("login", { NumeroDocumento: "123", Nombre: "Pérez, Ana" });
    const call = sent[0];
    expect(call?.url).toBe("https://api.test:8443/login?NumeroDocumento=123&Nombre=P%C3%A9rez%23%26+Ana");
    expect(call?.init.method).toBe("GET");
    expect(headersOf(call)).toEqual({ Accept: "application/json" });
  });

  it("sends POST data as an escaped JSON body with the bearer token", async () => {
    replacePF({ jwt: "tok" });
    await apiPost("api/respuesta", { dsPregunta: "¿Qué tal, bien?", items: ["a,b"] });
    const call = sent[0];
    expect(call?.init.body).toBe(JSON.stringify({ dsPregunta: "¿Qué tal#& bien?", items: ["a#&b"] }));
    expect(headersOf(call)).toEqual({ Accept: "application/json", Authorization: "Bearer tok", "Content-Type": "application/json" });
  });

  it("sends a DELETE with its data as query parameters, no body and the bearer token", async () => {
    replacePF({ jwt: "tok" });
    await apiDelete("api/dispositivos/d1", { motivo: "a,b" });
    const call = sent[0];
    expect([call?.url, call?.init.method, call?.init.body]).toEqual(["https://api.test:8443/api/dispositivos/d1?motivo=a%23%26b", "DELETE", undefined]);
    expect(headersOf(call)).toEqual({ Accept: "application/json", Authorization: "Bearer tok" });
  });

  it("sends form data as it is, without a JSON content type", async () => {
    const form = new FormData();
    form.append("dsNombre", "a,b");
    await apiPost("api/images/uploads", form);
    expect(sent[0]?.init.body).toBe(form);
    expect(headersOf(sent[0])["Content-Type"]).toBeUndefined();
  });

  it.each([
    ["a text", "texto"],
    ["a list", [1, 2]],
    ["a number", 5],
  ])("treats %s from an untyped caller as no data", async (_, third) => {
    await apiGet("api/polizas", third as unknown as Record<string, unknown>);
    expect(sent[0]?.url).toBe("https://api.test:8443/api/polizas");
  });

  it("takes a function in third place as the token-error callback", async () => {
    reply = () => json({ code: "MissingToken", message: "Falta el token" }, 401);
    const onTokenError = vi.fn();
    const answer = await apiGet("api/polizas", onTokenError);
    expect(onTokenError).toHaveBeenCalledOnce();
    expect(answer).toEqual(new ApiFailure("MissingToken", "Falta el token", 401));
  });
});

describe("failure mapping", () => {
  it.each([
    ["TokenExpiredError", 1],
    ["JsonWebTokenError", 1],
    ["NotBeforeError", 1],
    ["Forbidden", 0],
  ])("an error answer with code %s calls the callback %i times and fails with the server's record", async (code, calls) => {
    reply = () => json({ code, message: "No" }, 401);
    const onTokenError = vi.fn();
    const answer = await apiGet("api/polizas", {}, onTokenError);
    expect(onTokenError).toHaveBeenCalledTimes(calls);
    expect(answer).toMatchObject({ code, message: "No", status: 401 });
  });

  it.each<[string, () => Promise<Response>, string]>([
    ["an unreachable server", () => Promise.reject(new TypeError("fetch failed")), NO_SERVER],
    ["an error status without a body", () => Promise.resolve(new Response("", { status: 502 })), "El servidor respondió con un error (502)."],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 })), "La respuesta del servidor no es válida."],
    ["an empty body", () => Promise.resolve(new Response("", { status: 200 })), "La respuesta del servidor no es válida."],
    ["JSON null", () => json(null), "La respuesta del servidor no es válida."],
  ])("%s becomes a failure record", async (_, answerWith, message) => {
    reply = answerWith;
    const answer = await apiGet("api/polizas");
    expect(answer).toBeInstanceOf(ApiFailure);
    expect(answer).toMatchObject({ code: "Error", message });
  });

  it("keeps a successful plain-text answer's body on its failure record, for the endpoints that answer text", async () => {
    reply = () => Promise.resolve(new Response("ok", { status: 200 }));
    expect(await apiPost("addContact", {})).toMatchObject({ message: "La respuesta del servidor no es válida.", status: 200, text: "ok" });
    reply = () => Promise.resolve(new Response("x".repeat(5000), { status: 200 }));
    expect(((await apiPost("addContact", {})) as ApiFailure).text).toHaveLength(1000);
  });

  it("gives up after 60 s", async () => {
    vi.useFakeTimers();
    reply = (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const pending = apiGet("api/polizas");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toMatchObject({ code: "Error", message: TIMED_OUT });
  });

  it("gives up after 60 s even while the body is still arriving", async () => {
    vi.useFakeTimers();
    reply = (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"polizas":'));
          init.signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    const pending = apiGet("api/polizas");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toMatchObject({ code: "Error", message: TIMED_OUT });
  });

  it("counts the 60 s from the start of the call, not from the headers", async () => {
    vi.useFakeTimers();
    let release: () => void = () => undefined;
    reply = (_url, init) =>
      new Promise((resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        release = () => resolve(new Response(JSON.stringify({ ok: true }), { status: 200 }));
      });
    const pending = apiGet("api/polizas");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    release();
    expect(await pending).toEqual({ ok: true });
  });

  it.each([
    ["without message", { code: "Limite" }, "Limite", ""],
    ["with an empty record", {}, "Error", ""],
    ["with a message that is not text", { code: 7, message: { x: 1 } }, 7, ""],
  ])("a JSON error answer %s leaves the text empty, so the screen's default shows", async (_, body, code, message) => {
    reply = () => json(body, 429);
    expect(await apiGet("api/polizas")).toEqual(new ApiFailure(code, message, 429));
  });

  it("never writes the query string to the console", async () => {
    reply = () => Promise.reject(new TypeError("fetch failed"));
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await apiGet("login", { NumeroDocumento: "1", Contrasena: "Secreta.1" });
    expect(JSON.stringify(log.mock.calls)).not.toContain("Secreta");
  });
});

describe("waiting for a network", () => {
  it("gives up at the eleventh check, 4.4 s after the start, and sends nothing", async () => {
    vi.useFakeTimers();
    let type = "none";
    configureApi({ network: { connectionType: () => Promise.resolve(type) } });
    const pending = apiGet("api/polizas");
    await vi.advanceTimersByTimeAsync(4399);
    expect(sent).toHaveLength(0);
    type = "wifi";
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ code: "Error", message: NO_DEVICE_NETWORK });
    expect(sent).toHaveLength(0);
  });

  it("sends as soon as a check finds the network back", async () => {
    vi.useFakeTimers();
    let type = "none";
    configureApi({ network: { connectionType: () => Promise.resolve(type) } });
    const pending = apiGet("api/polizas");
    await vi.advanceTimersByTimeAsync(800);
    type = "cellular";
    await vi.advanceTimersByTimeAsync(400);
    expect(await pending).toEqual({ ok: true });
    expect(sent).toHaveLength(1);
  });
});

describe("refusals and shapes", () => {
  it.each([
    [{ code: 0, message: "x" }, true],
    [{ code: "E" }, true],
    [{ token: "t" }, false],
    [new ApiFailure("Error", "x"), true],
  ])("isRefusal(%j) is %s", (answer, expected) => {
    expect(isRefusal(answer)).toBe(expected);
  });

  it("passes a JSON list through as the answer", async () => {
    reply = () => json([{ llave: 1, valor: "Salud" }]);
    expect(await apiGet("getProductosFreshdesk")).toEqual([{ llave: 1, valor: "Salud" }]);
  });

  it("keeps the list entries of the expected shape and fails on a record", () => {
    const check = expectList((entry): entry is { llave: number } => isRecord(entry) && typeof entry.llave === "number");
    expect(check([{ llave: 1 }, { llave: "x" }, null])).toEqual([{ llave: 1 }]);
    expect(check({ polizas: [] })).toBeInstanceOf(ApiFailure);
    expect(check({ code: "E" })).toEqual({ code: "E" });
  });

  it("turns an answer of the wrong shape into a failure but passes refusals through", () => {
    const check = expectShape(hasList("polizas"));
    expect(check({ polizas: [] })).toEqual({ polizas: [] });
    expect(check({ polizas: "x" })).toBeInstanceOf(ApiFailure);
    expect(check([1])).toBeInstanceOf(ApiFailure);
    expect(check({ code: "E", message: "no" })).toEqual({ code: "E", message: "no" });
  });
});

describe("a call that takes an early read", () => {
  /** A server that never answers: each exchange ends only with its abort. */
  const silent = () => {
    const aborted: number[] = [];
    reply = (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => {
          aborted.push(Date.now());
          reject(new DOMException("aborted", "AbortError"));
        });
      });
    return aborted;
  };

  it.each([
    ["half-way through the early read", REQUEST_TIMEOUT_MS / 2],
    ["as the early read starts", 0],
    ["just before the early read gives up", REQUEST_TIMEOUT_MS - 1],
  ])("made %s waits one time-out in all, the second asking included", async (_, callAt) => {
    vi.useFakeTimers();
    const aborted = silent();
    const start = Date.now();
    void askEarly("getFondo");
    await vi.advanceTimersByTimeAsync(callAt);
    let outcome: unknown;
    void apiGet("getFondo").then((answer) => (outcome = answer));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: "Error", message: TIMED_OUT });
    // Nothing is left asking once the caller has its answer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(aborted.every((at) => at - start <= callAt + REQUEST_TIMEOUT_MS)).toBe(true);
  });

  it("asks a quickly failed early read again and takes its answer", async () => {
    vi.useFakeTimers();
    let answers = 0;
    reply = () => (answers++ === 0 ? Promise.reject(new TypeError("fetch failed")) : json({ fondo: [] }));
    void askEarly("getFondo");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2);
    expect(await apiGet("getFondo")).toEqual({ fondo: [] });
    expect(sent).toHaveLength(2);
  });
});
