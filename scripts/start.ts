// `npm start`: the stand-in company server (seeded with the demo customers) and the app's
// development server together; one Ctrl-C stops both.
import { spawn, type ChildProcess } from "node:child_process";
import { startEnvironment, type StartEnvironment } from "./startEnv";

const children: ChildProcess[] = [];
let stopping = false;

let settings: StartEnvironment;
try {
  settings = startEnvironment(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
for (const line of settings.summary) console.log(line);

function run(name: string, command: string, args: string[]) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...settings.variables } });
  children.push(child);
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.log(`${name} terminó (${signal ?? String(code)}); deteniendo todo.`);
    stop(code ?? 1);
  });
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500).unref();
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

run("servidor", process.execPath, ["server/launch.mjs"]);
run("app", process.execPath, ["node_modules/vite/bin/vite.js", "--host", process.env.APP_HOST ?? "localhost"]);
