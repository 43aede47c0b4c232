import * as crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { testServer, type TestServer } from "../testing";

// Every key derivation of the server, counted.
vi.mock("node:crypto", async (original) => {
  const actual = await original<typeof import("node:crypto")>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});
const derivations = () => vi.mocked(crypto.scrypt).mock.calls.length;

const { second } = DEMO_ACCOUNTS;
let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

async function derivationsOfWrongLogin(NumeroDocumento: string): Promise<number> {
  const before = derivations();
  expect((await t.login({ NumeroDocumento, password: "Equivocada.2026" })).body.code).toBe("CredencialesInvalidas");
  return derivations() - before;
}

describe("a wrong password", () => {
  it("costs the same work with or without pending recoveries, and for an unknown CI", async () => {
    const without = await derivationsOfWrongLogin(second.NumeroDocumento);
    for (let i = 0; i < 3; i++) await t.get("recuperarContrasena", { NumeroDocumento: second.NumeroDocumento });
    expect(await derivationsOfWrongLogin(second.NumeroDocumento)).toBe(without);
    expect(await derivationsOfWrongLogin("9999999")).toBe(without);
  });
});
