import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { buildServer, type ServerOptions } from "./app";
import { DEMO_ACCOUNTS, type DemoAccount } from "./seed/accounts";

export const TEST_SECRET = "test-secret-test-secret-test-secret-0123456789";

export interface Answer {
  status: number;
  body: Record<string, unknown> & { code?: string; message?: string };
}

/** A fresh server on an in-memory database with the demo data, plus request helpers for tests. */
export async function testServer(options: Partial<ServerOptions> = {}) {
  const server = await buildServer({
    dbPath: ":memory:",
    seed: true,
    dataDir: mkdtempSync(join(tmpdir(), "vantora-test-")),
    appOrigins: ["http://localhost:5173"],
    tokenSecret: TEST_SECRET,
    logLevel: "silent",
    ...options,
  });

  const send = async (method: "GET" | "POST", path: string, data?: object, token?: string): Promise<Answer> => {
    const response = await server.api.inject({
      method,
      url: `/${path}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(method === "GET" ? { query: (data ?? {}) as Record<string, string> } : { payload: data ?? {} }),
    });
    return { status: response.statusCode, body: response.json() };
  };
  const get = (path: string, query?: object, token?: string) => send("GET", path, query, token);
  const post = (path: string, body?: object, token?: string) => send("POST", path, body, token);

  const login = (account: Pick<DemoAccount, "NumeroDocumento" | "password">, extra: object = {}) =>
    get("login", { NumeroDocumento: account.NumeroDocumento, Contrasena: account.password, ...extra });

  const tokenOf = async (account: DemoAccount = DEMO_ACCOUNTS.full) => {
    const answer = await login(account);
    if (typeof answer.body.token !== "string") throw new Error(`No token for ${account.NumeroDocumento}`);
    return answer.body.token;
  };

  return { server, get, post, login, tokenOf, close: () => server.close() };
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
