import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { APP_ORIGIN, dumpTables, like, testServer, type TestServer } from "../testing";

const { full, second } = DEMO_ACCOUNTS;
const REVOKED = { code: "DispositivoRevocado", message: "Por seguridad, vuelve a ingresar con tu contraseña." };

interface Device {
  id: string;
  secreto: string;
}

let t: TestServer;
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

const register = async (token: string, uuid = "a1b2c3"): Promise<Device> => {
  const { body } = await t.post("api/dispositivos", { uuid, model: "Pixel 7" }, token);
  return { id: String(body.id), secreto: String(body.secreto) };
};
const signIn = (device: Device, remoteAddress = "127.0.0.1") =>
  t.server.api
    .inject({ method: "POST", url: "/login/dispositivo", remoteAddress, headers: { origin: APP_ORIGIN }, payload: device })
    .then((r) => ({ status: r.statusCode, body: r.json<Record<string, unknown>>() }));
/** Signs in with the device and keeps the secret the sign-in handed back, as the phone does. */
const signInKeeping = async (device: Device) => {
  const answer = await signIn(device);
  if (typeof answer.body.secreto === "string") device.secreto = answer.body.secreto;
  return answer;
};
const devicesOf = (documento: string) =>
  t.server.db.prepare<[string], { uuid: string }>("SELECT uuid FROM sign_in_devices WHERE documento = ? ORDER BY created_at, rowid").all(documento);

describe("registering a device", () => {
  it("hands the secret over once and keeps only its hash, with the device, its customer and when it was made and used", async () => {
    const device = await register(await t.tokenOf());
    expect(Buffer.from(device.secreto, "base64url").length).toBeGreaterThanOrEqual(32);
    const stored = [...dumpTables(t.server.db).values()].join("\n");
    expect(stored).not.toContain(device.secreto);
    const row = () => t.server.db.prepare("SELECT documento, uuid, model, created_at, last_used_at FROM sign_in_devices WHERE id = ?").get(device.id);
    expect(row()).toEqual({ documento: full.NumeroDocumento, uuid: "a1b2c3", model: "Pixel 7", created_at: like.number(), last_used_at: null });
    await signIn(device);
    expect(row()).toMatchObject({ last_used_at: like.number() });
  });

  it("keeps a customer's ten most recently used devices", async () => {
    const token = await t.tokenOf();
    const first = await register(token, "uuid-0");
    for (let i = 1; i <= 10; i++) await register(token, `uuid-${String(i)}`);
    expect(devicesOf(full.NumeroDocumento).map((d) => d.uuid)).toEqual(Array.from({ length: 10 }, (_, i) => `uuid-${String(i + 1)}`));
    expect((await signIn(first)).body).toEqual(REVOKED);
  });
});

describe("signing in with a device", () => {
  it("answers as the password login does, with a session that works, and a new secret that replaces the old one", async () => {
    const device = await register(await t.tokenOf());
    const password = await t.login(full);
    const answer = await signIn(device);
    expect(Object.keys(answer.body).sort()).toEqual([...Object.keys(password.body), "secreto"].sort());
    expect(answer.body).toMatchObject({ Nombres: password.body.Nombres, Apellidos: password.body.Apellidos, icPassReset: false });
    expect((await t.get("api/polizas", {}, String(answer.body.token))).status).toBe(200);

    const next = { id: device.id, secreto: String(answer.body.secreto) };
    expect(next.secreto).not.toBe(device.secreto);
    expect((await signInKeeping(next)).body.token).toBeTruthy();
    expect((await signInKeeping(next)).body.token).toBeTruthy();
  });

  it("takes a replaced secret that comes back as a copy in other hands: every device and session of the customer ends", async () => {
    const token = await t.tokenOf();
    const [copied, other] = [await register(token), await register(token, "d4e5f6")];
    const stolen = { ...copied };
    // Whoever took the copy signs in first, and registers a device of their own with that session.
    const theirs = String((await signInKeeping(stolen)).body.token);
    const planted = await register(theirs, "ajeno");
    expect((await signIn(copied)).body).toEqual(REVOKED);
    for (const device of [stolen, other, planted]) expect((await signIn(device)).body).toEqual(REVOKED);
    for (const session of [theirs, token]) expect((await t.get("api/polizas", {}, session)).status).toBe(401);
    expect((await t.login(full)).body.token).toBeTruthy();
  });

  it("still asks a customer who must set a new password for it, without a session", async () => {
    const device = await register(await t.tokenOf());
    t.server.db.prepare("UPDATE customers SET pass_reset = 1 WHERE documento = ?").run(full.NumeroDocumento);
    const answer = await signIn(device);
    expect(answer.body).toMatchObject({ icPassReset: true, tokenCambio: like.string(), secreto: like.string() });
    expect(answer.body.token).toBeUndefined();
  });

  it("is refused from an address where the password login is locked for that CI", async () => {
    const device = await register(await t.tokenOf());
    for (let i = 0; i < 5; i++) {
      await t.server.api.inject({
        url: "/login",
        remoteAddress: "203.0.113.9",
        headers: { origin: APP_ORIGIN },
        query: { NumeroDocumento: full.NumeroDocumento, Contrasena: "wrong-password" },
      });
    }
    expect((await signIn(device, "203.0.113.9")).status).toBe(429);
    expect((await signIn(device, "198.51.100.7")).body.token).toBeTruthy();
  });

  it("is limited per address like the password login", async () => {
    const limited = await testServer({ limits: { loginPerAddress: { max: 2, windowMs: 60_000 } } });
    const send = () =>
      limited.server.api.inject({ method: "POST", url: "/login/dispositivo", headers: { origin: APP_ORIGIN }, payload: { id: "x", secreto: "y" } });
    const statuses = [(await send()).statusCode, (await send()).statusCode, (await send()).statusCode];
    expect(statuses).toEqual([200, 200, 429]);
    await limited.close();
  });
});

describe("revoking every device of a customer", () => {
  const wrong = (device: Device) => ({ id: device.id, secreto: "x".repeat(43) });

  it.each([
    [
      "a password change from the profile",
      async () => {
        const token = await t.tokenOf();
        await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Nueva.Clave.2026" }, token);
      },
    ],
    [
      "a recovery's temporary password used",
      async () => {
        await t.get("recuperarContrasena", { NumeroDocumento: full.NumeroDocumento });
        const outbox = (await t.server.api.inject({ url: "/dev/outbox" })).json<{ text: string }[]>();
        const temporary = /es ([A-Za-z0-9]{4}-[A-Za-z0-9]{4})/.exec(outbox[0]?.text ?? "")?.[1] ?? "";
        expect((await t.login({ NumeroDocumento: full.NumeroDocumento, password: temporary })).body.icPassReset).toBe(true);
      },
    ],
    [
      "five failed device sign-ins",
      async (devices: Device[]) => {
        for (let i = 0; i < 5; i++) expect((await signIn(wrong(devices[i % 2] as Device))).body).toEqual(REVOKED);
      },
    ],
  ] as const)("%s", async (_name, revoke) => {
    const token = await t.tokenOf();
    const devices = [await register(token), await register(token, "d4e5f6")];
    const othersDevice = await register(await t.tokenOf(second));
    await revoke(devices);
    expect(devicesOf(full.NumeroDocumento)).toEqual([]);
    for (const device of devices) expect((await signIn(device)).body).toEqual(REVOKED);
    expect((await signIn(othersDevice)).body.token).toBeTruthy();
  });

  it("not for a recovery only asked for, nor for four failures and a success in between", async () => {
    const device = await register(await t.tokenOf());
    await t.get("recuperarContrasena", { NumeroDocumento: full.NumeroDocumento });
    for (let i = 0; i < 4; i++) await signIn(wrong(device));
    expect((await signInKeeping(device)).body.token).toBeTruthy();
    for (let i = 0; i < 4; i++) await signIn(wrong(device));
    expect((await signInKeeping(device)).body.token).toBeTruthy();
  });
});

describe("turning a device off", () => {
  it("forgets it on the server: it signs in no more", async () => {
    const token = await t.tokenOf();
    const device = await register(token);
    expect((await t.del(`api/dispositivos/${device.id}`, {}, token)).body.code).toBeUndefined();
    expect((await signIn(device)).body).toEqual(REVOKED);
    expect((await t.del(`api/dispositivos/${device.id}`, {}, token)).status).toBe(403);
  });
});
