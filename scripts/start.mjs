// `npm start`: the stand-in company server (seeded with the demo customers) and the app's
// development server together; one Ctrl-C stops both.
import { spawn } from "node:child_process";

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.log(`${name} terminó (${signal ?? code}); deteniendo todo.`);
    stop(code ?? 1);
  });
  return child;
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
