import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { buildServer, type ServerOptions } from "./app";
import type { Db } from "./db/connection";
import { DEMO_ACCOUNTS, type DemoAccount } from "./seed/accounts";

export const TEST_SECRET = "test-secret-test-secret-test-secret-0123456789";
/** The app's origin in tests; the helpers send it as the app's browser does. */
export const APP_ORIGIN = "http://localhost:5173";

export interface Answer {
  status: number;
  body: Record<string, unknown> & { code?: string; message?: string };
}

/** A fresh server on an in-memory database with the demo data and the development routes, plus request helpers for tests. */
export async function testServer(options: Partial<ServerOptions> = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "vantora-test-"));
  const server = await buildServer({
    dbPath: ":memory:",
    seed: true,
    dataDir,
    appOrigins: [APP_ORIGIN],
    tokenSecret: TEST_SECRET,
    logLevel: "silent",
    devRoutes: true,
    ...options,
  });

  const send = async (method: Method, path: string, data?: object, token?: string): Promise<Answer> => {
    const response = await server.api.inject({
      method,
      url: `/${path}`,
      headers: { origin: APP_ORIGIN, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(method === "POST" ? { payload: data ?? {} } : { query: (data ?? {}) as Record<string, string> }),
    });
    return { status: response.statusCode, body: response.json() };
  };
  const get = (path: string, query?: object, token?: string) => send("GET", path, query, token);
  const post = (path: string, body?: object, token?: string) => send("POST", path, body, token);
  const del = (path: string, query?: object, token?: string) => send("DELETE", path, query, token);

  const login = (account: Pick<DemoAccount, "NumeroDocumento" | "password">, extra: object = {}) =>
    get("login", { NumeroDocumento: account.NumeroDocumento, Contrasena: account.password, ...extra });

  const tokenOf = async (account: DemoAccount = DEMO_ACCOUNTS.full) => {
    const answer = await login(account);
    if (typeof answer.body.token !== "string") throw new Error(`No token for ${account.NumeroDocumento}`);
    return answer.body.token;
  };

  return { server, dataDir, send, get, post, del, login, tokenOf, close: () => server.close() };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** Vitest's asymmetric matchers, typed so that strict lint accepts them inside expected values. */
export const like = {
  string: (): unknown => expect.any(String),
  number: (): unknown => expect.any(Number),
  containing: (text: string): unknown => expect.stringContaining(text),
  matching: (pattern: RegExp): unknown => expect.stringMatching(pattern),
  object: (shape: object): unknown => expect.objectContaining(shape),
};

export type Method = "GET" | "POST" | "DELETE";

export interface FieldSchema {
  type?: string;
  minLength?: number;
  minimum?: number;
}

/** One route of the API as its schema declares it. */
export interface Endpoint {
  method: Method;
  url: string;
  /** The fields of the address (":id"), then of the query (GET, DELETE) or of the body (POST). */
  fields: Record<string, FieldSchema>;
  /** The fields that are parts of the address. */
  params: string[];
  /** The route validates its query or body; without a schema nothing there can be refused. */
  validated: boolean;
  /** The route's own body limit, when it sets one. */
  bodyLimit?: number;
}

type SchemaPart = { properties?: Record<string, FieldSchema> } | undefined;
const METHODS = new Set<string>(["GET", "POST", "DELETE"]);

/** Every GET, POST and DELETE route the API registers (HEAD mirrors GET; OPTIONS is the CORS preflight). */
export async function registeredRoutes(): Promise<Endpoint[]> {
  const endpoints: Endpoint[] = [];
  const t = await testServer({
    onRoute: (route) => {
      for (const method of [route.method].flat().filter((m): m is Method => METHODS.has(m))) {
        const part = (method === "POST" ? route.schema?.body : route.schema?.querystring) as SchemaPart;
        const params = (route.schema?.params as SchemaPart)?.properties ?? {};
        endpoints.push({
          method,
          url: route.url,
          fields: { ...params, ...part?.properties },
          params: Object.keys(params),
          validated: part !== undefined,
          bodyLimit: route.bodyLimit,
        });
      }
    },
  });
  await t.close();
  return endpoints;
}

/** The path (without its leading "/") and the rest of the data of a request to the endpoint: its address fields go into the address. */
export function requestOf(endpoint: Pick<Endpoint, "url" | "params">, values: Record<string, unknown>): { path: string; data: Record<string, unknown> } {
  const path = endpoint.url.slice(1).replace(/:(\w+)/g, (_part, name: string) => {
    const value = values[name];
    return encodeURIComponent(typeof value === "string" || typeof value === "number" ? String(value) : "x");
  });
  return { path, data: Object.fromEntries(Object.entries(values).filter(([name]) => !endpoint.params.includes(name))) };
}

/** Every table's rows as text, and the schema itself (SQLite's own counters aside): compare two to see what a request wrote. */
export function dumpTables(db: Db): Map<string, string> {
  const tables = db
    .prepare<[], { name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all();
  const out = new Map<string, string>([["(schema)", JSON.stringify(tables)]]);
  for (const { name } of tables) out.set(name, JSON.stringify(db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`).all()));
  return out;
}

export const changedTables = (before: Map<string, string>, after: Map<string, string>) =>
  [...new Set([...before.keys(), ...after.keys()])].filter((name) => before.get(name) !== after.get(name));

export interface FormPart {
  field: string;
  /** A file part when given; a plain field otherwise. */
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart body as a browser sends it. */
export function multipartBody(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----vantora-test-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.filename === undefined ? "" : `; filename="${part.filename}"`}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ""}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/** Small files whose first bytes say what they are. */
export const SAMPLE_FILES = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from("JFIF\0 muestra")]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("muestra")]),
  pdf: Buffer.from("%PDF-1.4\n% muestra\n%%EOF\n"),
  html: Buffer.from("<!doctype html><script>alert(1)</script>"),
};
