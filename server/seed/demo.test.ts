import { afterEach, describe, expect, it } from "vitest";
import { testServer, type TestServer } from "../testing";
import { DEMO_ACCOUNTS } from "./accounts";

interface PolicyAnswer {
  strDocumento: string;
  strEstado: string;
  dtFechaInicioVigencia: string;
}

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function policiesOf(server: TestServer, account = DEMO_ACCOUNTS.full): Promise<PolicyAnswer[]> {
  return (await server.get("api/polizas", {}, await server.tokenOf(account))).body.polizas as PolicyAnswer[];
}

describe("seeding a demo customer with many policies in force", () => {
  it("tops the first customer's policies in force up to the count, each its own policy, and keeps them after a reset", async () => {
    t = await testServer({ seedOptions: { policiesInForce: 40 } });
    const seeded = await policiesOf(t);
    const inForce = seeded.filter((p) => p.strEstado === "Activa");
    expect(inForce).toHaveLength(40);
    expect(new Set(seeded.map((p) => p.strDocumento)).size).toBe(seeded.length);
    // Each copy starts on its own day, so the newest-first order of the tiles is defined.
    expect(new Set(inForce.map((p) => p.dtFechaInicioVigencia)).size).toBe(40);
    const copy = inForce.find((p) => /-9\d{5}$/.test(p.strDocumento));
    if (!copy) throw new Error("no copy among the policies");
    expect((await t.get("api/BuscarClientePoliza", { NroPoliza: copy.strDocumento }, await t.tokenOf())).status).toBe(200);

    await t.post("dev/reset");
    expect((await policiesOf(t)).filter((p) => p.strEstado === "Activa")).toHaveLength(40);
    expect(await policiesOf(t, DEMO_ACCOUNTS.second)).toHaveLength(1);
    // Two whole seedings (start and reset), each with 40 policies, their instalments and the provider network: slow on a busy machine.
  }, 20_000);

  it.each([undefined, 3])("with %s asked, the seeded policies stay as they are", async (policiesInForce) => {
    t = await testServer({ seedOptions: { policiesInForce } });
    expect((await policiesOf(t)).map((p) => p.strDocumento)).not.toContainEqual(expect.stringMatching(/-9\d{5}$/));
  });
});
