import { createHmac } from "node:crypto";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_SECRET, testServer, type TestServer } from "../testing";

const key = new TextEncoder().encode(TEST_SECRET);
const seconds = () => Math.floor(Date.now() / 1000);
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** A token like the server's, with one thing changed. */
function forge(claims: { iat?: number; exp?: number; nbf?: number }, secret = key, header = { alg: "HS256" }) {
  const jwt = new SignJWT({})
    .setProtectedHeader(header)
    .setSubject("1000001")
    .setJti("forged")
    .setIssuer("vantora-seguros")
    .setAudience("vantora-app")
    .setIssuedAt(claims.iat ?? seconds())
    .setExpirationTime(claims.exp ?? seconds() + 3600);
  if (claims.nbf !== undefined) jwt.setNotBefore(claims.nbf);
  return jwt.sign(secret);
}

/** The same claims under another header, signed with the server's own secret. */
function resign(token: string, header: object): string {
  const input = `${base64url(header)}.${token.split(".")[1] ?? ""}`;
  return `${input}.${createHmac("sha256", TEST_SECRET).update(input).digest("base64url")}`;
}

let t: TestServer;
let valid: string;
beforeAll(async () => {
  t = await testServer();
  valid = await t.tokenOf();
});
afterAll(() => t.close());

describe("session tokens on the signed-in routes", () => {
  it("accepts the token the login gave", async () => {
    const answer = await t.get("api/polizas", {}, valid);
    expect(answer.status).toBe(200);
  });

  it.each([
    ["no token", () => Promise.resolve(undefined), "MissingToken"],
    ["an expired token", () => forge({ iat: seconds() - 7200, exp: seconds() - 60 }), "TokenExpiredError"],
    ["a token signed with another secret", () => forge({}, new TextEncoder().encode("another-secret-another-secret-0123456789")), "JsonWebTokenError"],
    ["a signed token the server never issued", () => forge({}), "JsonWebTokenError"],
    ["a token with alg none", () => Promise.resolve(`${base64url({ alg: "none", typ: "JWT" })}.${valid.split(".")[1] ?? ""}.`), "JsonWebTokenError"],
    [
      "a token with its payload altered",
      () => Promise.resolve(valid.replace(/\.([^.]+)\./, (_m, payload: string) => `.${payload.slice(0, -2)}AA.`)),
      "JsonWebTokenError",
    ],
    ["a token not valid yet", () => forge({ nbf: seconds() + 3600 }), "NotBeforeError"],
    ["a token signed with the server's secret under another algorithm", () => forge({}, key, { alg: "HS512" }), "JsonWebTokenError"],
    [
      "a token whose header asks for an extension",
      () => Promise.resolve(resign(valid, { alg: "HS256", typ: "JWT", crit: ["exp2"], exp2: 1 })),
      "JsonWebTokenError",
    ],
    ["a token with a fourth segment", () => Promise.resolve(`${valid}.AAAA`), "JsonWebTokenError"],
    ["garbage", () => Promise.resolve("not-a-token"), "JsonWebTokenError"],
  ])("refuses %s with 401 %s", async (_name, make, code) => {
    const answer = await t.get("api/polizas", {}, await make());
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(code);
    expect(typeof answer.body.message).toBe("string");
  });

  it("refuses a token after its logout, and only that one", async () => {
    const [mine, other] = [await t.tokenOf(), await t.tokenOf()];
    expect((await t.get("api/logout", {}, mine)).status).toBe(200);
    expect((await t.get("api/polizas", {}, mine)).body.code).toBe("JsonWebTokenError");
    expect((await t.get("api/polizas", {}, other)).status).toBe(200);
  });

  it("answers every earlier token of a customer as expired after the development expiry", async () => {
    const before = await t.tokenOf();
    await t.post("dev/expire-sessions", { NumeroDocumento: "1000001" });
    expect((await t.get("api/polizas", {}, before)).body.code).toBe("TokenExpiredError");
    expect((await t.get("api/polizas", {}, await t.tokenOf())).status).toBe(200);
  });

  it("expires tokens after twelve hours", async () => {
    let clock = Date.now();
    const timed = await testServer({ now: () => new Date(clock) });
    const token = await timed.tokenOf();
    clock += 12 * 3600_000 - 1000;
    expect((await timed.get("api/polizas", {}, token)).status).toBe(200);
    clock += 2000;
    expect((await timed.get("api/polizas", {}, token)).body.code).toBe("TokenExpiredError");
    await timed.close();
  });
});
