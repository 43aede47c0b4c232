// `npm run bench:server`: latency of an open route, a signed-in route and a file while the
// stand-in server is flooded with deeply nested JSON and while it takes a storm of logins.
// Bounded in time and count, against 127.0.0.1 only; it prints one table and always exits 0.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { Agent, request } from "node:http";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { DEMO_ACCOUNTS } from "../../server/seed/accounts";

const PHASE_MS = 4000;
/** Probe rounds each phase takes at least, so that a slow server still gives a median of several. */
const MIN_ROUNDS = 7;
/** A phase ends by then whatever it has. */
const PHASE_LIMIT_MS = 90_000;
/** No phase sends more than this, whatever the machine's speed. */
const MAX_SENDS = 20_000;
const PROBE_TIMEOUT_MS = 30_000;
const FLOOD_SENDERS = 8;
const NESTING = 500_000;
const STORM = 200;
const HOST = "127.0.0.1";

interface Answer {
  status: number;
  body: string;
}

function send(agent: Agent, port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: HOST, port, method, path, agent, headers, timeout: PROBE_TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", reject);
    req.end(body);
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`);

async function main() {
  const root = fileURLToPath(new URL("../../", import.meta.url));
  const child = spawn(process.execPath, ["server/launch.mjs", "bench/server-load/serve.ts"], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
    env: process.env,
  });
  const [line] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
  const ports = JSON.parse(line) as { api: number; files: number };
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const loadAgent = new Agent({ keepAlive: true, maxSockets: STORM + FLOOD_SENDERS });
  const { full } = DEMO_ACCOUNTS;
  const loginPath = `/login?NumeroDocumento=${full.NumeroDocumento}&Contrasena=${encodeURIComponent(full.password)}`;
  // As the app's browser sends it: the login is refused from anywhere else.
  const asTheApp = { origin: "http://localhost:5173" };
  const token = (JSON.parse((await send(probeAgent, ports.api, "GET", loginPath, asTheApp)).body) as { token: string }).token;

  const probes: { name: string; port: number; path: string; headers: Record<string, string> }[] = [
    { name: "open route (GET appVersion)", port: ports.api, path: "/appVersion?version=3.3", headers: {} },
    { name: "signed-in route (GET api/polizas)", port: ports.api, path: "/api/polizas", headers: { authorization: `Bearer ${token}` } },
    { name: "file (GET archivos/fondo-login.svg)", port: ports.files, path: "/archivos/fondo-login.svg", headers: {} },
  ];
  const nested = "[".repeat(NESTING) + "]".repeat(NESTING);
  let loadStatuses = new Map<number, number>();
  const loadSend = (...args: Parameters<typeof send>) =>
    send(...args).then(
      (answer) => loadStatuses.set(answer.status, (loadStatuses.get(answer.status) ?? 0) + 1),
      () => loadStatuses.set(0, (loadStatuses.get(0) ?? 0) + 1),
    );
  const loads: Record<string, (stop: () => boolean, count: () => boolean) => Promise<void>[]> = {
    idle: () => [],
    [`nested-JSON flood (${FLOOD_SENDERS} senders, 1 MB bodies nested ${NESTING.toLocaleString("en")} levels)`]: (stop, count) =>
      Array.from({ length: FLOOD_SENDERS }, async () => {
        while (!stop() && count()) await loadSend(loadAgent, ports.api, "POST", "/freshDesk", { "content-type": "application/json" }, nested);
      }),
    [`login storm (${STORM} concurrent logins)`]: (stop, count) =>
      Array.from({ length: STORM }, async () => {
        while (!stop() && count()) await loadSend(loadAgent, ports.api, "GET", loginPath, asTheApp);
      }),
  };

  const rows: string[][] = [];
  for (const [phase, load] of Object.entries(loads)) {
    const started = Date.now();
    loadStatuses = new Map();
    let sends = 0;
    let rounds = 0;
    const statuses = new Map<number, number>();
    const stop = () => (Date.now() - started >= PHASE_MS && rounds >= MIN_ROUNDS) || Date.now() - started >= PHASE_LIMIT_MS;
    const senders = load(stop, () => ++sends <= MAX_SENDS);
    const latencies = probes.map(() => [] as number[]);
    while (!stop()) {
      for (const [index, probe] of probes.entries()) {
        const started = performance.now();
        const answer = await send(probeAgent, probe.port, "GET", probe.path, probe.headers).catch(() => ({ status: 0, body: "" }));
        latencies[index]?.push(performance.now() - started);
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
      rounds++;
    }
    await Promise.all(senders);
    probes.forEach((probe, index) => {
      const values = latencies[index] ?? [];
      rows.push([phase, probe.name, String(values.length), ms(quantile(values, 0.5)), ms(quantile(values, 0.95)), ms(Math.max(...values))]);
    });
    const odd = [...statuses].filter(([status]) => status !== 200);
    if (odd.length > 0) rows.push([phase, `probe answers other than 200: ${odd.map(([s, n]) => `${String(s)}×${String(n)}`).join(", ")}`, "", "", "", ""]);
    process.stderr.write(
      `${phase}: ${String(Math.min(sends, MAX_SENDS))} load requests sent in ${String(Date.now() - started)} ms (answers ${[...loadStatuses].map(([status, n]) => `${String(status)}×${String(n)}`).join(", ")})\n`,
    );
  }
  child.kill("SIGTERM");
  probeAgent.destroy();
  loadAgent.destroy();

  const header = ["Load", "Probe", "n", "median", "p95", "max"];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? "").length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  "));
}

await main();
