import type { Network } from "../../platform";
import { config } from "../config";
import { isRecord } from "../records";
import { getPF } from "../state/pf";

/** A call that did not get a usable answer: the server's error answer or a transport failure. */
export class ApiFailure {
  readonly code: string | number;
  readonly message: string;
  /** HTTP status when the server answered with an error status. */
  readonly status: number | undefined;
  /** The body of a successful answer that was not JSON (an endpoint that answers plain text). */
  readonly text: string | undefined;
  constructor(code: string | number, message: string, status?: number, text?: string) {
    this.code = code;
    this.message = message;
    this.status = status;
    this.text = text;
  }
}

/** A successful answer that reports a refusal: it carries `code` (and, as a rule, `message`). */
export interface Refusal {
  code: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export type AnswerBody = Record<string, unknown>;
/** What the request operation yields: a JSON record or list, or a failure. */
export type RawAnswer = AnswerBody | unknown[] | ApiFailure;
export type ApiAnswer<T = AnswerBody> = T | Refusal | ApiFailure;
type RequestData = Record<string, unknown> | FormData;
type TokenErrorCallback = () => void;

export const isFailure = (answer: unknown): answer is ApiFailure => answer instanceof ApiFailure;

/** True for a failure and for an answer that carries `code` (the number 0 included). */
export function isRefusal(answer: unknown): answer is Refusal | ApiFailure {
  return isFailure(answer) || (isRecord(answer) && Object.hasOwn(answer, "code") && answer.code !== undefined);
}

/** No answer at all (no network on the device, the server unreachable, a time-out): the client's own text says why. */
export const isTransportFailure = (answer: unknown): answer is ApiFailure =>
  isFailure(answer) && answer.status === undefined && [NO_DEVICE_NETWORK, NO_SERVER, TIMED_OUT].includes(answer.message);

/** The session is no longer accepted. */
export const isTokenError = (answer: ApiFailure | Refusal): boolean => typeof answer.code === "string" && TOKEN_ERROR_CODES.includes(answer.code);

/** The text of a refusal or failure, when it has one. */
export function refusalMessage(answer: Refusal | ApiFailure): string | undefined {
  return typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined;
}

const TOKEN_ERROR_CODES = ["TokenExpiredError", "JsonWebTokenError", "NotBeforeError", "MissingToken"];
export const NO_DEVICE_NETWORK = "No se tiene conectividad a internet en el dispositivo, intente nuevamente.";
export const NO_SERVER = "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.";
export const TIMED_OUT = "Tiempo de espera agotado para la petición, intente nuevamente.";
export const BAD_ANSWER = "La respuesta del servidor no es válida.";
export const REQUEST_TIMEOUT_MS = 60000;
const NETWORK_CHECK_MS = 400;
const NETWORK_CHECKS = 10;

interface ApiSettings {
  base: string;
  network: Pick<Network, "connectionType"> | null;
  fetch: typeof fetch;
  timeoutMs: number;
}

const settings: ApiSettings = { base: config.apiBase, network: null, fetch: (...args) => fetch(...args), timeoutMs: REQUEST_TIMEOUT_MS };

/** Start-up hands in the device's network facility (and tests a base address). */
export function configureApi(change: Partial<ApiSettings>): void {
  Object.assign(settings, change);
}

/** Replaces every comma of every text, at any depth, by "#&"; the server turns them back. */
export function escapeCommas(value: unknown): unknown {
  if (typeof value === "string") return value.replaceAll(",", "#&");
  if (Array.isArray(value)) return value.map(escapeCommas);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, escapeCommas(item)]));
  return value;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The device already reports no connection (a platform that cannot tell counts as connected). */
export async function reportsNoConnection(network: Pick<Network, "connectionType">): Promise<boolean> {
  try {
    return (await network.connectionType()) === "none";
  } catch {
    return false;
  }
}

/** Waits while the device reports no network; false when it gave up (at the eleventh check). */
async function waitForNetwork(): Promise<boolean> {
  const { network } = settings;
  if (!network || !(await reportsNoConnection(network))) return true;
  for (let checks = 0; ; checks++) {
    await sleep(NETWORK_CHECK_MS);
    if (checks === NETWORK_CHECKS) return false;
    if (!(await reportsNoConnection(network))) return true;
  }
}

function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(name, typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : JSON.stringify(value));
  }
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

type Method = "get" | "post" | "delete";

function buildRequest(method: Method, path: string, data: RequestData | undefined): { url: string; init: RequestInit } {
  const headers: Record<string, string> = { Accept: "application/json" };
  const token = getPF().jwt;
  if (typeof token === "string" && token !== "") headers.Authorization = `Bearer ${token}`;
  let url = settings.base + path;
  const init: RequestInit = { method: method.toUpperCase(), headers };
  if (method !== "post") {
    if (data && !(data instanceof FormData)) url += queryString(escapeCommas(data) as Record<string, unknown>);
  } else if (data instanceof FormData) {
    init.body = data;
  } else {
    headers["Content-Type"] = "application/json";
    init.body = JSON.stringify(data ? escapeCommas(data) : {});
  }
  return { url, init };
}

const TEXT_KEPT = 1000;

async function readBody(response: Response): Promise<{ value: unknown; text: string }> {
  const text = await response.text();
  if (text === "") return { value: undefined, text };
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    return { value: undefined, text };
  }
}

/**
 * The one request operation. Yields the answer's parsed body, or an ApiFailure. The third
 * argument is the data (a record or form data) or, when it is a function, the token-error
 * callback; anything else that reaches it at run time means no data.
 */
async function requestApi(
  method: Method,
  path: string,
  third?: RequestData | TokenErrorCallback,
  fourth?: TokenErrorCallback,
  timeoutMs = settings.timeoutMs,
): Promise<RawAnswer> {
  const data = third instanceof FormData || isRecord(third) ? third : undefined;
  const onTokenError = typeof third === "function" ? third : typeof fourth === "function" ? fourth : undefined;

  if (!(await waitForNetwork())) {
    console.log(`${path}: sin red en el dispositivo`);
    return new ApiFailure("Error", NO_DEVICE_NETWORK);
  }
  const { url, init } = buildRequest(method, path, data);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the whole exchange, the body's arrival included, whatever the transport does with the abort.
  const deadline = new Promise<"timed out">((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve("timed out");
    }, timeoutMs);
  });
  const exchange = async (): Promise<{ response: Response; body: unknown; text: string } | { error: unknown }> => {
    try {
      const response = await settings.fetch(url, { ...init, signal: controller.signal });
      const { value, text } = await readBody(response).catch(() => ({ value: undefined, text: "" }));
      return { response, body: value, text };
    } catch (error) {
      return { error };
    }
  };
  const outcome = await Promise.race([exchange(), deadline]);
  clearTimeout(timer);
  if (outcome === "timed out" || "error" in outcome) {
    const failure = outcome === "timed out" || controller.signal.aborted ? new ApiFailure("Error", TIMED_OUT) : new ApiFailure("Error", NO_SERVER);
    // Only the path: the query may carry a password or a card number.
    console.log(`${path}: ${failure.message}`, outcome !== "timed out" && outcome.error instanceof Error ? outcome.error.name : "");
    return failure;
  }
  const { response, body, text } = outcome;
  if (!response.ok) {
    if (isRecord(body)) {
      const code = typeof body.code === "string" || typeof body.code === "number" ? body.code : "Error";
      if (typeof code === "string" && TOKEN_ERROR_CODES.includes(code)) onTokenError?.();
      // No text of the server's own: the screen shows its default text.
      const message = typeof body.message === "string" ? body.message : "";
      console.log(`${path}: ${response.status} ${code}`);
      return new ApiFailure(code, message, response.status);
    }
    console.log(`${path}: ${response.status}`);
    return new ApiFailure("Error", `El servidor respondió con un error (${response.status}).`, response.status);
  }
  if (!isRecord(body) && !Array.isArray(body)) {
    console.log(`${path}: respuesta no válida`);
    return new ApiFailure("Error", BAD_ANSWER, response.status, text.slice(0, TEXT_KEPT));
  }
  return body;
}

// Reads asked as the page starts, before the code of the screens that read them has arrived.
interface EarlyRead {
  answer: Promise<RawAnswer>;
  /** The answer once it has come. */
  arrived?: RawAnswer;
}
const earlyReads = new Map<string, EarlyRead>();
const earlyKey = (path: string, data: unknown) => path + queryString(isRecord(data) ? data : {});

/** Asks a read of public data now; the first `apiGet` of the same path and data takes its answer. */
export function askEarly(path: string, data?: Record<string, unknown>): Promise<RawAnswer> {
  const read: EarlyRead = { answer: requestApi("get", path, data) };
  void read.answer.then((answer) => (read.arrived = answer));
  earlyReads.set(earlyKey(path, data), read);
  return read.answer;
}

/**
 * The answer of an early read that has already come, for a screen to draw with at once; it stays
 * for the `apiGet` that takes it. A failure is no answer: that call asks again.
 */
export function earlyAnswer(path: string, data?: Record<string, unknown>): RawAnswer | undefined {
  const arrived = earlyReads.get(earlyKey(path, data))?.arrived;
  return isFailure(arrived) ? undefined : arrived;
}

/** Forgets the early reads of these paths (all of them without one) that no call has taken. */
export function dropEarly(...paths: string[]): void {
  for (const key of [...earlyReads.keys()]) if (paths.length === 0 || paths.includes(key.replace(/\?.*/, ""))) earlyReads.delete(key);
}

function takeEarly(path: string, data: unknown): Promise<RawAnswer> | undefined {
  const key = earlyKey(path, data);
  const early = earlyReads.get(key);
  earlyReads.delete(key);
  return early?.answer;
}

/** A call with its data, or with no data; either may pass the token-error callback last. */
interface ApiCall {
  (path: string, onTokenError?: TokenErrorCallback): Promise<RawAnswer>;
  (path: string, data: RequestData, onTokenError?: TokenErrorCallback): Promise<RawAnswer>;
}
/**
 * A caller that takes an early read waits one time-out in all, counted from its own call: the
 * early read's wait and the second asking of a failed one share it.
 */
function takeWithinLimit(early: Promise<RawAnswer>, path: string, third?: RequestData | TokenErrorCallback, fourth?: TokenErrorCallback): Promise<RawAnswer> {
  const limit = settings.timeoutMs;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<RawAnswer>((resolve) => {
    timer = setTimeout(() => {
      console.log(`${path}: ${TIMED_OUT}`);
      resolve(new ApiFailure("Error", TIMED_OUT));
    }, limit);
  });
  // A failed early read is asked again, with the network wait and the caller's token callback, in what is left.
  const answer = early.then((first) => {
    const left = limit - (Date.now() - started);
    return isFailure(first) && left > 0 ? requestApi("get", path, third, fourth, left) : first;
  });
  return Promise.race([answer, deadline]).finally(() => clearTimeout(timer));
}

export const apiGet: ApiCall = (path: string, third?: RequestData | TokenErrorCallback, fourth?: TokenErrorCallback) => {
  const early = takeEarly(path, third);
  return early ? takeWithinLimit(early, path, third, fourth) : requestApi("get", path, third, fourth);
};
export const apiPost: ApiCall = (path: string, third?: RequestData | TokenErrorCallback, fourth?: TokenErrorCallback) =>
  requestApi("post", path, third, fourth);
/** Forgets a record the path names; data goes as query parameters, as with a GET. */
export const apiDelete: ApiCall = (path: string, third?: RequestData | TokenErrorCallback, fourth?: TokenErrorCallback) =>
  requestApi("delete", path, third, fourth);

/**
 * Narrows a successful answer to the shape a wrapper promises; an answer of another shape
 * becomes a failure, so no screen meets it. Refusals and failures pass through.
 */
export function expectShape<T>(isShape: (body: AnswerBody) => body is AnswerBody & T) {
  return (answer: RawAnswer): ApiAnswer<T> => {
    if (isRefusal(answer)) return answer;
    return !Array.isArray(answer) && isShape(answer) ? answer : new ApiFailure("Error", BAD_ANSWER);
  };
}

/** The guard of an answer that carries a list under `key`; its entries are checked where they are read. */
export const hasList =
  <K extends string>(key: K) =>
  (body: AnswerBody): body is AnswerBody & Record<K, unknown[]> =>
    Array.isArray(body[key]);

/** For answers whose fields are checked where they are read: any record passes, its fields `unknown`. */
export const expectRecord = expectShape<AnswerBody>((_body): _body is AnswerBody => true);

/** For endpoints that answer a bare list: the entries of the expected shape; anything else but a refusal is a failure. */
export function expectList<T>(isEntry: (value: unknown) => value is T) {
  return (answer: RawAnswer): T[] | Refusal | ApiFailure => {
    if (Array.isArray(answer)) return answer.filter(isEntry);
    return isRefusal(answer) ? answer : new ApiFailure("Error", BAD_ANSWER);
  };
}
