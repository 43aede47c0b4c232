// `npm run bench:server`: latency of an open route, a signed-in customer's route and a file while
// the stand-in server takes one hostile load after another, each beside a quiet run of its own
// taken just before it (the machine is shared: only the ratio within one run means something).
// Each load is sent by a process of its own, so that its work never slows the probes. Bounded in
// time and count, against 127.0.0.1 only; it prints one table and always exits 0.
import { spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { DEMO_ACCOUNTS } from "../../server/seed/accounts";
import { HOST, LOAD_HOST, LOADS, type FloodOptions, type FloodResult, type LoadName } from "./loads";

const PHASE_MS = 4000;
const QUIET_MS = 1500;
/** Probe rounds each phase takes at least, so that a slow server still gives a median of several. */
const MIN_ROUNDS = 7;
/** A phase ends by then whatever it has. */
const PHASE_LIMIT_MS = 60_000;
/** No load sends more than this, whatever the machine's speed. */
const MAX_SENDS = 20_000;
const PROBE_TIMEOUT_MS = 30_000;
const BUDGET_RATIO = 10;
const BUDGET_MS = 100;

const root = fileURLToPath(new URL("../../", import.meta.url));

function send(agent: Agent, port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: HOST, port, path, agent, headers, timeout: PROBE_TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", reject);
    req.end();
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`);
const tally = (counts: Record<string, number>) =>
  Object.entries(counts)
    .map(([status, n]) => `${status}×${String(n)}`)
    .join(", ");

/** A process speaking one JSON line per question on its output. */
function lineProcess(args: string[]) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ["pipe", "pipe", "inherit"], env: process.env });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return { child, next: async () => String((await lines.next()).value ?? "{}") };
}

interface Stored {
  fingerprints: number;
  files: number;
  bytes: number;
}

async function main() {
  const server = lineProcess(["server/launch.mjs", "bench/server-load/serve.ts"]);
  const ports = JSON.parse(await server.next()) as { api: number; files: number };
  /** What the server has written to its database and its file folder so far. */
  const stored = async () => {
    server.child.stdin.write("stored\n");
    return JSON.parse(await server.next()) as Stored;
  };

  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const freshAgent = new Agent({ keepAlive: false });
  const { full, second } = DEMO_ACCOUNTS;
  const tokenOf = async (account: typeof full) => {
    const path = `/login?NumeroDocumento=${account.NumeroDocumento}&Contrasena=${encodeURIComponent(account.password)}`;
    // As the app's browser sends it: the login is refused from anywhere else.
    return (JSON.parse((await send(probeAgent, ports.api, path, { origin: "http://localhost:5173" })).body) as { token: string }).token;
  };
  const victim = { authorization: `Bearer ${await tokenOf(full)}` };
  // The floods of signed-in routes come from another customer, with that customer's own policy.
  const attacker = await tokenOf(second);

  const probes: { name: string; port: number; path: string; headers: Record<string, string>; agent: Agent; victim?: boolean }[] = [
    { name: "open route (GET appVersion)", port: ports.api, path: "/appVersion?version=3.3", headers: {}, agent: probeAgent },
    { name: "signed-in customer (GET api/polizas)", port: ports.api, path: "/api/polizas", headers: victim, agent: probeAgent, victim: true },
    { name: "signed-in, a new connection each time", port: ports.api, path: "/api/polizas", headers: victim, agent: freshAgent, victim: true },
    { name: "file (GET archivos/fondo-login.svg)", port: ports.files, path: "/archivos/fondo-login.svg", headers: {}, agent: probeAgent },
  ];

  /** Probes the server round after round for `phaseMs` while `load` (if any) runs in its own process. */
  async function phase(load: LoadName | null, phaseMs: number) {
    const before = await stored();
    const options: FloodOptions | null = load && { load, api: ports.api, files: ports.files, attacker, maxSends: MAX_SENDS };
    const flood = options && lineProcess(["--import", "tsx", "bench/server-load/flood.ts", JSON.stringify(options)]);
    if (flood) await flood.next();
    const started = Date.now();
    let rounds = 0;
    const failed = probes.map(() => 0);
    const stop = () => (Date.now() - started >= phaseMs && rounds >= MIN_ROUNDS) || Date.now() - started >= PHASE_LIMIT_MS;
    const latencies = probes.map(() => [] as number[]);
    while (!stop()) {
      for (const [index, probe] of probes.entries()) {
        const sent = performance.now();
        const answer = await send(probe.agent, probe.port, probe.path, probe.headers).catch(() => ({ status: 0, body: "" }));
        latencies[index]?.push(performance.now() - sent);
        if (answer.status !== 200) failed[index] = (failed[index] ?? 0) + 1;
      }
      rounds++;
    }
    const elapsed = Date.now() - started;
    let result: FloodResult | null = null;
    if (flood) {
      flood.child.stdin.write("stop\n");
      result = JSON.parse(await flood.next()) as FloodResult;
    }
    const after = await stored();
    return { latencies, failed, elapsed, result, before, after };
  }

  const header = ["Load", "Probe", "n", "median", "p95", "max", "quiet median", "ratio", "budget"];
  const rows: string[][] = [];
  const shortfalls: string[] = [];
  const notes: string[] = [];
  const first = await phase(null, PHASE_MS);
  probes.forEach((probe, index) => {
    const values = first.latencies[index] ?? [];
    rows.push(["quiet", probe.name, String(values.length), ms(quantile(values, 0.5)), ms(quantile(values, 0.95)), ms(Math.max(...values)), "", "", ""]);
  });
  for (const load of LOADS) {
    const quiet = await phase(null, QUIET_MS);
    const loaded = await phase(load.name, PHASE_MS);
    probes.forEach((probe, index) => {
      const values = loaded.latencies[index] ?? [];
      const median = quantile(values, 0.5);
      const quietMedian = quantile(quiet.latencies[index] ?? [], 0.5);
      const ratio = median / quietMedian;
      // A probe the server did not answer with 200 is short whatever its time.
      const refused = loaded.failed[index] ?? 0;
      const within = ratio <= BUDGET_RATIO && median <= BUDGET_MS && refused === 0;
      if (probe.victim && !within) shortfalls.push(`${probe.name} under ${load.title}`);
      rows.push([
        load.title,
        probe.name,
        String(values.length),
        ms(median),
        ms(quantile(values, 0.95)),
        ms(Math.max(...values)),
        ms(quietMedian),
        `${ratio.toFixed(1)}×`,
        probe.victim ? (within ? "✓" : "✗") : "",
      ]);
      if (refused > 0) rows.push([load.title, `${probe.name}: ${String(refused)} answers other than 200`, "", "", "", "", "", "", ""]);
    });
    const { result, before, after } = loaded;
    const slow = result?.slow;
    notes.push(
      [
        `${load.title}: ${String(result?.sends ?? 0)} requests from ${result?.from ?? "?"} in ${String(loaded.elapsed)} ms (answers ${tally(result?.statuses ?? {}) || "none"})`,
        `stored ${String(after.files - before.files)} files (${((after.bytes - before.bytes) / (1024 * 1024)).toFixed(1)} MB), ${String(after.fingerprints - before.fingerprints)} fingerprint rows`,
        ...(slow
          ? [
              `${String(slow.connections - slow.closedByServer)} of ${String(slow.connections)} slow connections still open at the end (the server closed ${String(slow.closedByServer)})`,
            ]
          : []),
        ...(result && result.from !== LOAD_HOST
          ? [`(${LOAD_HOST} cannot be used here: the load shared 127.0.0.1, and its connection cap, with the probes)`]
          : []),
      ].join("; "),
    );
  }
  server.child.stdin.end();
  server.child.kill("SIGTERM");
  probeAgent.destroy();
  freshAgent.destroy();

  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? "").length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  "));
  console.log("");
  for (const note of notes) console.log(note);
  console.log(
    `\nBudget: the signed-in customer's median within ${String(BUDGET_RATIO)}× of its quiet median and at most ${String(BUDGET_MS)} ms. ${
      shortfalls.length === 0 ? "All within." : `Short: ${shortfalls.join("; ")}.`
    }`,
  );
}

await main();
