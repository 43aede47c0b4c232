import { execFileSync } from "node:child_process";
import { mkdtempSync, openSync, closeSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { APP_ORIGIN, testServer, type TestServer } from "../testing";
import { passwordHashes } from "../threadPool";
import { decodeCommas } from "./decode";

const { full } = DEMO_ACCOUNTS;
let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const nested = (levels: number, inner = '"x"') => `${'{"a":'.repeat(levels)}${inner}${"}".repeat(levels)}`;
const postJson = (url: string, payload: string) =>
  t.server.api.inject({ method: "POST", url, headers: { "content-type": "application/json", origin: APP_ORIGIN }, payload });

describe("deeply nested bodies", () => {
  it.each([
    ["an open route", "/freshDesk"],
    ["a path that does not exist", "/no/existe"],
  ])("are refused on %s without a 500, however deep", async (_name, url) => {
    for (const levels of [40, 1_500, 400_000]) {
      const answer = await postJson(url, nested(levels));
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.json()).toEqual({ code: expect.any(String) as unknown, message: expect.any(String) as unknown });
    }
    // Within the body limit, the nesting itself is what is refused.
    expect((await postJson("/freshDesk", `[${"[".repeat(20_000)}${"]".repeat(20_000)}]`)).statusCode).toBe(400);
  });

  it("are decoded without recursion up to the nesting a request may have", () => {
    const deep = JSON.parse(nested(30, '"a#&b"')) as unknown;
    expect(JSON.stringify(decodeCommas(deep))).toBe(nested(30, '"a,b"'));
    const tooDeep = JSON.parse(nested(5_000)) as unknown;
    expect(() => decodeCommas(tooDeep)).toThrow(/niveles/);
  });

  it("keep texts with brackets and quotes inside strings out of the count", async () => {
    const token = await t.tokenOf(full);
    const text = `${"[{".repeat(40)}\\"${"]}".repeat(40)}`;
    const answer = await t.server.api.inject({
      method: "POST",
      url: "/api/actualizarDatos",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}`, origin: APP_ORIGIN },
      payload: `{"TelefonoMovil":"70012345","TelefonoFijo":"","Correo":"juan.perez@correo.com.bo","Direccion":"${text}"}`,
    });
    expect(answer.statusCode).toBe(200);
  });
});

/** Runs `work` while every thread of Node's pool is held: opening a FIFO that has no writer waits in a pool thread. */
async function withPoolTaken<T>(work: () => Promise<T>): Promise<T> {
  const fifo = join(mkdtempSync(join(tmpdir(), "vantora-pool-")), "busy");
  execFileSync("mkfifo", [fifo]);
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  const readers = Array.from({ length: threads }, () => open(fifo, "r"));
  try {
    return await work();
  } finally {
    const writer = openSync(fifo, "w");
    for (const reader of await Promise.all(readers)) await reader.close();
    closeSync(writer);
  }
}

describe("the thread pool", () => {
  it("is not needed to check a session: a signed-in request is answered while every thread is taken", async () => {
    const token = await t.tokenOf(full);
    await withPoolTaken(async () => {
      expect((await t.get("api/polizas", {}, token)).status).toBe(200);
    });
  });

  it("never holds more password hashes than allowed: the logins beyond get 503 at once, the one let through signs in", async () => {
    const own = await testServer({ passwordHashes: 2 });
    const token = await own.tokenOf(full);
    const settled: { status: number; code?: string }[] = [];
    let later: Promise<unknown> = Promise.resolve();
    await withPoolTaken(async () => {
      const logins = Array.from({ length: 5 }, () => own.login(full).then((answer) => settled.push({ status: answer.status, code: answer.body.code })));
      later = Promise.all(logins);
      // The refusals come while the one login let through is still waiting for its hashes.
      await new Promise<void>((resolve) => {
        const check = () => (settled.length >= 4 ? resolve() : setImmediate(check));
        check();
      });
      expect(settled).toEqual(Array.from({ length: 4 }, () => ({ status: 503, code: "ServicioOcupado" })));
      expect((await own.get("api/polizas", {}, token)).status).toBe(200);
    });
    await later;
    expect(settled[4]).toEqual({ status: 200, code: undefined });
    await own.close();
  });
});

describe("the password hashes allowed at once", () => {
  it.each([
    [{}, 2],
    [{ UV_THREADPOOL_SIZE: "8" }, 4],
    [{ UV_THREADPOOL_SIZE: "8", PASSWORD_HASHES: "16" }, 4],
    [{ UV_THREADPOOL_SIZE: "12", PASSWORD_HASHES: "6" }, 6],
    [{ UV_THREADPOOL_SIZE: "1", PASSWORD_HASHES: "4" }, 1],
    [{ UV_THREADPOOL_SIZE: "x", PASSWORD_HASHES: "-3" }, 2],
  ])("with %o are %i, leaving threads for everything else", (env, expected) => {
    expect(passwordHashes(env)).toBe(expected);
  });
});
