// One hostile load of `npm run bench:server`, in its own process so that the load's own work never
// slows the probes that measure the server. Started with one JSON argument (the load, the ports,
// the tokens); it sends until its input says "stop" or it has sent its share, then prints one JSON
// line: how many it sent and how they were answered.
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { createInterface } from "node:readline";
import { DEMO_ACCOUNTS } from "../../server/seed/accounts";
import { HOST, LOAD_HOST, NESTED_SENDERS, NESTING, SENDERS, SLOW_CONNECTIONS, STORM, type FloodOptions, type FloodResult } from "./loads";

const SLOW_BYTE_EVERY_MS = 3000;
const TIMEOUT_MS = 30_000;

const options = JSON.parse(process.argv[2] ?? "{}") as FloodOptions;
const agent = new Agent({ keepAlive: true, maxSockets: STORM + SENDERS });
const statuses = new Map<number, number>();
const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
let stopped = false;
let sends = 0;
let from = HOST;

function send(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<void> {
  return new Promise((resolve) => {
    const req = request({ host: HOST, port, method, path, agent, headers, localAddress: from, timeout: TIMEOUT_MS }, (res) => {
      res.resume();
      res.on("end", () => {
        count(res.statusCode ?? 0);
        resolve();
      });
    });
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", () => {
      count(0);
      resolve();
    });
    req.end(body);
  });
}

/** `n` loops, each sending one request after another until the phase ends or the share is sent. */
const senders = (n: number, one: () => Promise<void>) =>
  Array.from({ length: n }, async () => {
    while (!stopped && ++sends <= options.maxSends) await one();
  });

/** Connections that send a request's head and then one byte of its body now and then. */
function slowClients(port: number, path: string, n: number, localAddress: string) {
  const sockets: Socket[] = [];
  let closedByServer = 0;
  for (let i = 0; i < n; i++) {
    const socket = connect({ host: HOST, port, localAddress });
    // Read what comes, or the server's answer and close are never seen.
    socket.resume();
    socket.on("connect", () => socket.write(`POST ${path} HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`));
    socket.on("error", () => undefined);
    socket.on("close", () => {
      if (!stopped) closedByServer++;
    });
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed && socket.writable) socket.write("a");
  }, SLOW_BYTE_EVERY_MS);
  return () => {
    clearInterval(drip);
    for (const socket of sockets) socket.destroy();
    return closedByServer;
  };
}

async function main() {
  const { api, files } = options;
  const attacker = { authorization: `Bearer ${options.attacker}`, "content-type": "application/json" };
  const policy = "AUT-200-000909";
  const instalment = {
    cdPoliza: policy,
    monto: 1100,
    cuotas: [{ lngIdCuota: 90902, montoCuotaBs: 1100 }],
    nitFactura: "1000002",
    nombreFactura: "MARÍA FERNANDA GUTIÉRREZ SALAZAR",
  };
  const { full } = DEMO_ACCOUNTS;
  const loginPath = `/login?NumeroDocumento=${full.NumeroDocumento}&Contrasena=${encodeURIComponent(full.password)}`;
  let closeSlow: (() => number) | null = null;
  from = (await canBind(LOAD_HOST, api)) ? LOAD_HOST : HOST;

  let running: Promise<void>[] = [];
  switch (options.load) {
    case "nested": {
      const nested = Buffer.from("[".repeat(NESTING) + "]".repeat(NESTING));
      running = senders(NESTED_SENDERS, () => send(api, "POST", "/freshDesk", { "content-type": "application/json" }, nested));
      break;
    }
    case "logins":
      running = senders(STORM, () => send(api, "GET", loginPath, { origin: "http://localhost:5173" }));
      break;
    case "slowBodies": {
      const apiSlow = slowClients(api, "/api/pagar", SLOW_CONNECTIONS / 2, from);
      const filesSlow = slowClients(files, "/3ds/collect", SLOW_CONNECTIONS / 2, from);
      closeSlow = () => apiSlow() + filesSlow();
      break;
    }
    case "megabyte": {
      const body = Buffer.from(JSON.stringify({ ...instalment, relleno: "x".repeat(1024 * 1024 - 200) }));
      running = senders(SENDERS, () => send(api, "POST", "/api/pagar", attacker, body));
      break;
    }
    case "qr": {
      const body = JSON.stringify(instalment);
      running = senders(SENDERS, () => send(api, "POST", "/api/pagarQR", attacker, body));
      break;
    }
    case "statements": {
      const path = `/api/estadoCuenta?NroPoliza=${policy}&TipoBase=AUTOMOTOR&cdRamo=Automotores`;
      running = senders(SENDERS, () => send(api, "GET", path, { authorization: attacker.authorization }));
      break;
    }
    case "fingerprints": {
      let n = 0;
      running = senders(SENDERS, () => send(files, "GET", `/fp/tags.js?org_id=o&session_id=vantora_vida${String(Date.now())}${String(n++)}`));
      break;
    }
  }
  // The phase starts once the load is in place.
  process.stdout.write("started\n");
  await new Promise<void>((resolve) => createInterface({ input: process.stdin }).once("line", () => resolve()));
  stopped = true;
  const closed = closeSlow?.();
  await Promise.all(running);
  agent.destroy();
  const result: FloodResult = {
    from,
    sends: Math.min(sends, options.maxSends),
    statuses: Object.fromEntries(statuses),
    ...(closed === undefined ? {} : { slow: { connections: SLOW_CONNECTIONS, closedByServer: closed } }),
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

/** Whether this machine lets a client use another loopback address than 127.0.0.1. */
function canBind(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port, localAddress: address });
    socket.on("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });
}

await main();
