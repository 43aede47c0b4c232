import { request as httpRequest } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { ServerOptions } from "./app";
import { DEFAULT_CONNECTION_LIMITS } from "./http/connections";
import { TOO_LARGE } from "./http/errors";
import { DEFAULT_LIMITS, DEFAULT_STORAGE } from "./http/context";
import { DEMO_ACCOUNTS } from "./seed/accounts";
import { changedTables, dumpTables, like, multipartBody, SAMPLE_FILES, testServer, type FormPart, type TestServer } from "./testing";
import { SAMPLES, unlimited } from "./hostileRequests";

// Hostile bodies and clients beyond single requests: uploads, floods, stored files, slow
// connections and the file server's open pages. Single requests to every route are in
// hostileRequests.ts.

const { full } = DEMO_ACCOUNTS;

/** Every file under the folder, as paths relative to it. */
const listFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(join(folder, "files"), join(entry.parentPath, entry.name)));

describe("hostile multipart bodies", () => {
  const UPLOAD_ROUTES = [
    ["api/images/uploads", "imagen", SAMPLE_FILES.jpeg],
    ["api/pdf/uploads", "pdf", SAMPLE_FILES.pdf],
    ["api/pdf/uploads2", "pdf", SAMPLE_FILES.pdf],
  ] as const;
  const file = (field: string, data: Buffer | string, filename = "archivo.bin", type = "application/octet-stream"): FormPart => ({
    field,
    filename,
    type,
    data,
  });
  const PATH_NAMES = [
    "../../../server/app.ts",
    "..\\..\\token-secret",
    "/etc/passwd",
    "downloads/../../x.jpg",
    "a\u0000b.jpg",
    "<script>.jpg",
    "C:\\Windows\\x.pdf",
  ];

  const casesOf = (field: string, good: Buffer): { kind: string; parts: FormPart[]; raw?: Buffer; served: boolean }[] => [
    { kind: "wrong field name", parts: [file("archivo", good)], served: false },
    { kind: "upper-case field name", parts: [file(field.toUpperCase(), good)], served: false },
    { kind: "several files", parts: [file(field, good), file(field, good), file(field, good)], served: false },
    { kind: "a good file and a stray one", parts: [file(field, good), file("otro", good)], served: false },
    { kind: "too many files", parts: Array.from({ length: 6 }, () => file(field, good)), served: false },
    { kind: "empty file", parts: [file(field, "")], served: false },
    { kind: "text field only", parts: [{ field, data: good.toString("latin1") }], served: false },
    { kind: "HTML named as the right type", parts: [file(field, SAMPLE_FILES.html, "ok.jpg", "image/jpeg")], served: false },
    ...PATH_NAMES.map((name) => ({ kind: `path-like name ${JSON.stringify(name)}`, parts: [file(field, good, name)], served: true })),
    { kind: "SQL in the file name", parts: [file(field, good, "x'); DROP TABLE uploads; --.jpg")], served: true },
    {
      kind: "cut-off body",
      parts: [],
      raw: Buffer.from(`--b\r\nContent-Disposition: form-data; name="${field}"; filename="x"\r\n\r\n${good.toString("latin1")}`),
      served: false,
    },
    { kind: "no boundary", parts: [], raw: Buffer.from("basura"), served: false },
  ];

  it.each(UPLOAD_ROUTES.map(([path, field, good]) => [path, field, good] as const))(
    "%s refuses or serves safely, never a 500, storing only random names",
    async (path, field, good) => {
      const t = await testServer({ limits: unlimited });
      const token = await t.tokenOf(full);
      const dataDir = t.dataDir;
      const failures: string[] = [];
      for (const item of casesOf(field, good)) {
        const before = dumpTables(t.server.db);
        const filesBefore = listFiles(dataDir);
        const { payload, headers } = item.raw
          ? { payload: item.raw, headers: { "content-type": item.kind === "no boundary" ? "multipart/form-data" : "multipart/form-data; boundary=b" } }
          : multipartBody(item.parts);
        const response = await t.server.api.inject({ method: "POST", url: `/${path}`, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
        const body = response.json<{ code?: string; filename?: string }>();
        const changed = changedTables(before, dumpTables(t.server.db));
        const added = listFiles(dataDir).filter((name) => !filesBefore.includes(name));
        const what = `${path} ${item.kind}`;
        if (response.statusCode >= 500) failures.push(`${what}: answered ${response.statusCode}`);
        const refused = response.statusCode >= 400 || typeof body.code === "string";
        if (refused === item.served) failures.push(`${what}: ${refused ? "refused" : "served"} (${JSON.stringify(body)})`);
        if (refused && (changed.length > 0 || added.length > 0)) failures.push(`${what}: refused but wrote ${[...changed, ...added].join(", ")}`);
        if (!refused) {
          if (!/^[0-9a-f]{32}\.(jpg|pdf)$/.test(body.filename ?? "")) failures.push(`${what}: stored as ${String(body.filename)}`);
          if (added.join() !== `downloads/${body.filename ?? ""}`) failures.push(`${what}: wrote ${added.join(", ")}`);
        }
      }
      await t.close();
      expect(failures).toEqual([]);
    },
  );
});

describe("one customer's flood of the payment routes", () => {
  const qr = SAMPLES["POST /api/pagarQR"] ?? {};
  const statement = SAMPLES["GET /api/estadoCuenta"] ?? {};
  const storedStatements = (dataDir: string) => listFiles(dataDir).filter((name) => name.startsWith("downloads/estado-cuenta-"));

  it.each([
    ["POST", "api/pagarQR", qr, DEFAULT_LIMITS.qrPerCustomer.max],
    ["GET", "api/estadoCuenta", statement, DEFAULT_LIMITS.statementsPerCustomer.max],
  ] as const)("%s %s: 64 at once are served up to the customer's limit, the rest refused, all alike", async (method, path, data, limit) => {
    const t = await testServer();
    const token = await t.tokenOf(full);
    const answers = await Promise.all(Array.from({ length: 64 }, () => (method === "GET" ? t.get(path, data, token) : t.post(path, data, token))));
    const served = answers.filter((answer) => answer.status === 200);
    expect(served).toHaveLength(limit);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(64 - limit);
    // One QR, one statement file, however many asked for it at once.
    expect(new Set(served.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    if (method === "POST")
      expect(t.server.db.prepare("SELECT count(*) AS n FROM payments WHERE metodo = 'qr' AND estado = 'pendiente' AND poliza = ?").get(qr.cdPoliza)).toEqual({
        n: 1,
      });
    else expect(storedStatements(t.dataDir)).toHaveLength(1);
    // The limit is the customer's: another customer at the same address is not refused by it.
    const other = await t.tokenOf(DEMO_ACCOUNTS.second);
    const theirs =
      method === "GET"
        ? await t.get(path, { NroPoliza: "AUT-200-000909" }, other)
        : await t.post(path, { cdPoliza: "AUT-200-000909", monto: 1100, cuotas: [{ lngIdCuota: 90902, montoCuotaBs: 1100 }] }, other);
    expect(theirs.status).not.toBe(429);
    await t.close();
  });

  it("writes a policy's statement once a day, and again only when its instalments change", async () => {
    const t = await testServer({ limits: unlimited });
    const token = await t.tokenOf(full);
    const first = (await t.get("api/estadoCuenta", statement, token)).body.pdfUrl;
    expect((await t.get("api/estadoCuenta", statement, token)).body.pdfUrl).toBe(first);
    t.server.db.prepare("UPDATE instalments SET procesando = 1 WHERE id_cuota = 10110").run();
    const changed = (await t.get("api/estadoCuenta", statement, token)).body.pdfUrl;
    expect(changed).not.toBe(first);
    expect(storedStatements(t.dataDir)).toEqual([new URL(String(changed)).pathname.slice(1)]);
    await t.close();
  });
});

/** A seeded server listening on 127.0.0.1, for what only a real connection shows. */
async function listening(options: Partial<ServerOptions> = {}) {
  const t = await testServer({ limits: unlimited, ...options });
  await t.server.api.listen({ host: "127.0.0.1", port: 0 });
  await t.server.files.listen({ host: "127.0.0.1", port: 0 });
  const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;
  return { t, api: portOf(t.server.api), files: portOf(t.server.files) };
}

/** Opens a connection and writes `sent`: what the server has answered so far, and all it answered once it has closed the connection. */
function openConnection(port: number, sent: string, localAddress?: string): { answer: () => string; closed: Promise<string>; write: (more: string) => void } {
  const socket = connect({ host: "127.0.0.1", port, ...(localAddress ? { localAddress } : {}) });
  let answer = "";
  socket.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
  socket.on("error", () => undefined);
  const closed = new Promise<string>((resolve) => socket.on("close", () => resolve(answer)));
  if (sent) socket.write(sent);
  return { answer: () => answer, closed, write: (more) => socket.write(more) };
}

const untilServerCloses = (port: number, sent: string, localAddress?: string) => openConnection(port, sent, localAddress).closed;

/** A GET over a new connection from 127.0.0.1: its status. */
function getStatus(port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port, path, headers, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("hostile multipart bodies, as a client streams them", () => {
  const head = (token: string, body: string) =>
    `POST /api/pdf/uploads HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 50000000\r\n\r\n${body}`;
  const part = (field: string, filename?: string) =>
    `--b\r\nContent-Disposition: form-data; name="${field}"${filename ? `; filename="${filename}"` : ""}\r\nContent-Type: application/pdf\r\n\r\n`;
  const pdf = SAMPLE_FILES.pdf.toString("latin1");
  // Each body announces 50 MB and stops a little way into the part that is wrong: the answer can come only from that part's head.
  it.each([
    ["a file in the wrong field", `${part("archivo", "x.pdf")}${pdf}`, "CampoNoValido"],
    ["a second file after the good one", `${part("pdf", "a.pdf")}${pdf}\r\n${part("pdf", "b.pdf")}${pdf}`, "VariosArchivos"],
    ["a text part", `${part("nota")}texto`, "ArchivoFaltante"],
  ])("refuse %s at that part, without waiting for the rest of the body, and close the connection", async (_name, body, code) => {
    const { t, api } = await listening();
    const before = listFiles(t.dataDir);
    const answer = await untilServerCloses(api, head(await t.tokenOf(full), body));
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain("connection: close");
    expect(answer).toContain(`"code":"${code}"`);
    expect(listFiles(t.dataDir)).toEqual(before);
    await t.close();
  });
});

describe("stored uploads", () => {
  const uploadFrom = (t: TestServer, token: string) => async () => {
    const { payload, headers } = multipartBody([{ field: "pdf", filename: "informe.pdf", type: "application/pdf", data: SAMPLE_FILES.pdf }]);
    const response = await t.server.api.inject({ method: "POST", url: "/api/pdf/uploads", payload, headers: { ...headers, authorization: `Bearer ${token}` } });
    return response.json<{ code?: string; filename?: string }>();
  };

  const QUOTAS = [
    ["files", { uploadFilesPerCustomer: 2 }],
    ["bytes", { uploadBytesPerCustomer: Math.floor(2.5 * SAMPLE_FILES.pdf.length) }],
  ] as const;

  it.each(QUOTAS)("are limited per customer in %s: past the quota nothing is stored, and another customer still uploads", async (_name, storage) => {
    const t = await testServer({ limits: unlimited, storage });
    const upload = uploadFrom(t, await t.tokenOf(full));
    expect([(await upload()).filename, (await upload()).filename]).toEqual([like.string(), like.string()]);
    const before = dumpTables(t.server.db);
    const filesBefore = listFiles(t.dataDir);
    expect((await upload()).code).toBe("CuotaArchivos");
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
    expect(listFiles(t.dataDir)).toEqual(filesBefore);
    expect((await uploadFrom(t, await t.tokenOf(DEMO_ACCOUNTS.second))()).filename).toEqual(like.string());
    await t.close();
  });

  it.each(QUOTAS)("count against the quota in %s only while no request names them", async (_name, storage) => {
    const t = await testServer({ limits: unlimited, storage });
    const token = await t.tokenOf(full);
    const upload = uploadFrom(t, token);
    const attached = [(await upload()).filename ?? "", (await upload()).filename ?? ""];
    const authorization = { ...SAMPLES["POST /api/autorizacion"], PDFs: { nuevas: attached } };
    expect((await t.post("api/autorizacion", authorization, token)).body.returnValue).toEqual(like.number());
    expect([(await upload()).filename, (await upload()).filename]).toEqual([like.string(), like.string()]);
    expect((await upload()).code).toBe("CuotaArchivos");
    await t.close();
  });

  it("that nothing names are removed once their time is up; a request's and a credential's stay", async () => {
    let clock = Date.now();
    const t = await testServer({ limits: unlimited, now: () => new Date(clock) });
    const token = await t.tokenOf(full);
    const upload = uploadFrom(t, token);
    const [attached, loose] = [(await upload()).filename ?? "", (await upload()).filename ?? ""];
    const photo = multipartBody([{ field: "imagen", filename: "foto.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }]);
    const { filename: portrait } = (
      await t.server.api.inject({ method: "POST", url: "/api/images/uploads", ...photo, headers: { ...photo.headers, authorization: `Bearer ${token}` } })
    ).json<{ filename: string }>();
    const authorization = { ...SAMPLES["POST /api/autorizacion"], PDFs: { nuevas: [attached] } };
    expect((await t.post("api/autorizacion", authorization, token)).body.returnValue).toEqual(like.number());
    const person = SAMPLES["POST /api/setURLFoto"];
    expect((await t.post("api/setURLFoto", { ...person, imageURL: `http://localhost:3001/downloads/${portrait}` }, token)).status).toBe(200);

    const stored = () => listFiles(t.dataDir).filter((name) => [attached, loose, portrait].some((file) => name.endsWith(file)));
    clock += DEFAULT_STORAGE.unattachedUploadMs - 1000;
    t.server.sweep();
    expect(stored()).toHaveLength(3);
    clock += 2000;
    t.server.sweep();
    expect(stored().sort()).toEqual([`downloads/${attached}`, `downloads/${portrait}`].sort());
    const rows = t.server.db.prepare<[string], { n: number }>("SELECT count(*) AS n FROM uploads WHERE stored_name = ?");
    expect([rows.get(attached)?.n, rows.get(loose)?.n, rows.get(portrait)?.n]).toEqual([1, 0, 1]);
    await t.close();
  });

  it("picked for a request kept on the phone still serve it when it goes after a weekend offline", async () => {
    let clock = Date.now();
    const t = await testServer({ limits: unlimited, now: () => new Date(clock) });
    const token = await t.tokenOf(full);
    const picked = (await uploadFrom(t, token)()).filename ?? "";
    clock += 3 * 24 * 3600_000;
    t.server.sweep();
    const authorization = { ...SAMPLES["POST /api/autorizacion"], PDFs: { nuevas: [picked] } };
    expect((await t.post("api/autorizacion", authorization, await t.tokenOf(full))).body).toMatchObject({ returnValue: like.number() });
    await t.close();
  });
});

describe("slow and idle clients", () => {
  // Short enough to see the server's own cut within a test; nothing here waits for a clock of its own.
  const SHORT = { requestTimeoutMs: 800, headersTimeoutMs: 400, keepAliveTimeoutMs: 200, idleTimeoutMs: 60_000 };
  // Within the body limits: a longer body is refused before any of it comes.
  const trickled = (path: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{`;
  const CASES = [
    ["a body that stops coming", "api", trickled("/freshDesk"), /^HTTP\/1\.1 408/],
    ["a body that stops coming", "files", trickled("/3ds/collect"), /^HTTP\/1\.1 408/],
    ["a head that is never finished", "api", "GET /appVersion?version=3.3 HTTP/1.1\r\nHost: 127.0.0.1\r\n", /^HTTP\/1\.1 408/],
    ["a head that is never finished", "files", "GET /archivos/fondo-login.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n", /^HTTP\/1\.1 408/],
    ["a connection that sends nothing", "api", "", /^(HTTP\/1\.1 408|)/],
    ["a connection that sends nothing", "files", "", /^(HTTP\/1\.1 408|)/],
    ["a kept-alive connection idle after its answer", "api", "GET /appVersion?version=3.3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", /^HTTP\/1\.1 200/],
    ["a kept-alive connection idle after its answer", "files", "GET /archivos/fondo-login.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", /^HTTP\/1\.1 200/],
  ] as const;

  it.each(CASES)("are cut by the server: %s (%s)", async (_name, server, sent, answered) => {
    const ports = await listening({ connections: SHORT });
    expect(await untilServerCloses(ports[server], sent)).toMatch(answered);
    await ports.t.close();
  });

  it.each([
    ["a body past the limit", "api", "POST /freshDesk", 100_000, /^HTTP\/1\.1 413/],
    ["a body past the limit", "files", "POST /3ds/collect", 100_000, /^HTTP\/1\.1 413/],
    ["a signed-in route's body without a token", "api", "POST /api/pagar", 1000, /^HTTP\/1\.1 401/],
  ] as const)("are refused at once and let go, without the rest of the body: %s (%s)", async (_name, server, line, length, answered) => {
    // The usual timeouts: only the refusal can close the connection within the test.
    const ports = await listening();
    const sent = `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${String(length)}\r\n\r\n{`;
    const answer = await untilServerCloses(ports[server], sent);
    expect(answer).toMatch(answered);
    expect(answer.toLowerCase()).toContain("connection: close");
    await ports.t.close();
  });

  describe("that keep sending bodies refused unread", () => {
    const tooLarge = (path: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`;
    /** What a client reads of an answer, its date aside: the status line and the body. */
    const shapeOf = (answer: string) => {
      const [head = "", body = ""] = answer.split("\r\n\r\n");
      return [head.split("\r\n")[0] ?? "", Buffer.from(body, "latin1").toString("utf8")];
    };
    // A few free refusals, sent well within the count's half-life: the next one's hold (most of an
    // eighth of the longest) outlasts every step of these tests by far.
    const FREE = 8;
    const LONG_HOLD = { refusalHoldMs: 60_000, freeRefusals: FREE };
    const refuseFreely = async (port: number, from: string) => {
      const answers: string[][] = [];
      for (let i = 0; i < FREE; i++) answers.push(shapeOf(await untilServerCloses(port, tooLarge("/freshDesk"), from)));
      return answers;
    };

    it.each([
      ["have their later refusals held, over both servers", {}, true],
      ["are never held behind a trusted proxy, whose address every customer shares", { trustProxy: true }, false],
    ] as const)("%s, while another address is answered at once, and a held answer comes as it would have", async (_name, options, held) => {
      const ports = await listening({ connections: LONG_HOLD, ...options });
      const refused = ["HTTP/1.1 413 Payload Too Large", JSON.stringify(TOO_LARGE)];
      expect(await refuseFreely(ports.api, "127.0.0.2")).toEqual(Array.from({ length: FREE }, () => refused));
      const arrived = new Promise((resolve) => ports.t.server.files.server.once("request", resolve));
      const later = openConnection(ports.files, tooLarge("/3ds/collect"), "127.0.0.2");
      await arrived;
      expect(shapeOf(await untilServerCloses(ports.api, tooLarge("/freshDesk"), "127.0.0.1"))).toEqual(refused);
      expect(later.answer() === "").toBe(held);
      // A closing server lets go at once of what it holds.
      await ports.t.close();
      expect(shapeOf(await later.closed)).toEqual(refused);
    });

    it("are answered at once once the server is closing, which then waits for none of them", async () => {
      // Held, the refusal would keep the closing server waiting for minutes.
      const ports = await listening({ connections: { ...LONG_HOLD, refusalHoldMs: 3_600_000 } });
      await refuseFreely(ports.api, "127.0.0.2");
      // A body on its way when the server starts closing, refused only as it passes the limit.
      const arrived = new Promise((resolve) => ports.t.server.api.server.once("request", resolve));
      const streaming = openConnection(
        ports.api,
        "POST /freshDesk HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n1\r\n[\r\n",
        "127.0.0.2",
      );
      await arrived;
      const closed = ports.t.close();
      // The server stops listening once its closing hooks have run.
      await expect.poll(() => ports.t.server.api.server.listening).toBe(false);
      const rest = `${"1,".repeat(40_000)}1`;
      streaming.write(`${rest.length.toString(16)}\r\n${rest}\r\n`);
      expect(shapeOf(await streaming.closed)[0]).toBe("HTTP/1.1 413 Payload Too Large");
      await closed;
    });

    it.each([
      ["the request's time", { requestTimeoutMs: 800, headersTimeoutMs: 400 }, /^HTTP\/1\.1 408/],
      ["the time a connection may stay still", { idleTimeoutMs: 800 }, /^$/],
    ] as const)("are still cut while held, by %s", async (_name, limits, answered) => {
      const ports = await listening({ connections: { ...LONG_HOLD, ...limits } });
      await refuseFreely(ports.api, "127.0.0.2");
      expect(await untilServerCloses(ports.api, tooLarge("/freshDesk"), "127.0.0.2")).toMatch(answered);
      await ports.t.close();
    });
  });

  it("from one address hold at most its share of connections, and a signed-in customer is served meanwhile", async () => {
    // 127.0.0.2 is this machine too, but another address than the customer's 127.0.0.1.
    const { t, api, files } = await listening();
    const token = await t.tokenOf(full);
    const sockets: Socket[] = [];
    let closed = 0;
    const allRefused = new Promise<void>((resolve) => {
      for (let i = 0; i < 1000; i++) {
        const socket = connect({ host: "127.0.0.1", port: i % 2 === 0 ? api : files, localAddress: "127.0.0.2" });
        socket.on("error", () => undefined);
        socket.on("close", () => {
          if (++closed === 1000 - DEFAULT_CONNECTION_LIMITS.perAddress) resolve();
        });
        sockets.push(socket);
      }
    });
    await allRefused;
    expect(await getStatus(api, "/api/polizas", { authorization: `Bearer ${token}` })).toBe(200);
    expect(await getStatus(files, "/archivos/fondo-login.svg")).toBe(200);
    const held = await Promise.all(
      [t.server.api, t.server.files].map((app) => new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)))),
    );
    expect(held.reduce((sum, n) => sum + n, 0)).toBe(DEFAULT_CONNECTION_LIMITS.perAddress);
    for (const socket of sockets) socket.destroy();
    await t.close();
  });
});

describe("the file server's open pages", () => {
  it("answer the credential check a few times a minute per address, then a page that says so", async () => {
    const t = await testServer({ limits: { ...unlimited, credentialCheckPerAddress: { max: 3, windowMs: 60_000 } } });
    const check = (remoteAddress: string) => t.server.files.inject({ url: "/", query: { IdAsegurado: "70001" }, remoteAddress });
    for (let i = 0; i < 3; i++) expect((await check("10.0.0.1")).statusCode).toBe(200);
    const refused = await check("10.0.0.1");
    expect([refused.statusCode, refused.headers["content-type"]]).toEqual([429, like.containing("text/html")]);
    expect(refused.body).toContain("Demasiadas consultas");
    expect((await check("10.0.0.2")).statusCode).toBe(200);
    await t.close();
  });

  it("keep nothing of the fingerprinting script loaded for sessions no payment named", async () => {
    const t = await testServer({ limits: unlimited });
    const before = dumpTables(t.server.db);
    for (let i = 0; i < 200; i++) {
      const answer = await t.server.files.inject({ url: "/fp/tags.js", query: { org_id: "o", session_id: `vantora_vida${String(1735000000000 + i)}` } });
      expect(answer.statusCode).toBe(200);
    }
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
    await t.close();
  });
});
