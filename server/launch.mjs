// Starts the server (or the TypeScript entry given) with libuv's thread pool sized on purpose:
// UV_THREADPOOL_SIZE must be in the environment before anything uses the pool, and a TypeScript
// loader already does before the first line of the entry runs. Unless set, it is the password
// hashes allowed at once (PASSWORD_HASHES, 4) plus 4 threads for files and everything else.
import { spawn } from "node:child_process";

const entry = process.argv[2] ?? "server/main.ts";
const hashes = Number(process.env.PASSWORD_HASHES) > 0 ? Number(process.env.PASSWORD_HASHES) : 4;
const env = { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(hashes + 4), PASSWORD_HASHES: String(hashes) };
const child = spawn(process.execPath, ["--import", "tsx", entry, ...process.argv.slice(3)], { stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
