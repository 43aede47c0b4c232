import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection";
import type { RouteModule, ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { record, text } from "../http/schemas";

export const LOGIN_BACKGROUND = "archivos/fondo-login.svg";

export const readSetting = (db: Db, name: string) => db.prepare<[string], { value: string }>("SELECT value FROM settings WHERE name = ?").get(name)?.value;

/** Compares dotted version numbers part by part ("3.10" is newer than "3.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split(".").map(Number);
  const right = b.split(".").map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const VERSION = "^[0-9]{1,4}(\\.[0-9]{1,4}){0,3}$";

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/getFondo", { schema: { querystring: record({}) } }, async () => Promise.resolve({ fondo: [{ dsImagen: ctx.filesBase + LOGIN_BACKGROUND }] }));

  app.get("/getVariableMP", { schema: { querystring: record({}) } }, async () =>
    Promise.resolve({ value: readSetting(db, "MOSTRAR_CATALOGO_MEDICINA_PREPAGA") ?? "false" }),
  );

  app.get<{ Querystring: { version: string } }>(
    "/appVersion",
    { schema: { querystring: record({ version: { type: "string", pattern: VERSION } }, ["version"]) } },
    async (request) => {
      const { version } = request.query;
      const latest = readSetting(db, "APP_VERSION_LATEST") ?? version;
      const minimum = readSetting(db, "APP_VERSION_MINIMUM") ?? version;
      return Promise.resolve({
        outdated: compareVersions(version, latest) < 0,
        force: compareVersions(version, minimum) < 0,
        mssg: readSetting(db, "APP_VERSION_MESSAGE") ?? "",
      });
    },
  );
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Querystring: { variableName: string } }>(
    "/getVariableByName",
    { schema: { querystring: record({ variableName: { ...text(64, 1), pattern: "^[A-Za-z0-9_]+$" } }, ["variableName"]) } },
    async (request) => {
      const value = readSetting(db, request.query.variableName);
      return Promise.resolve(value === undefined ? refusal("VariableNoEncontrada", "No existe la variable solicitada.") : { value });
    },
  );

  app.get("/loadSistem", { schema: { querystring: record({}) } }, async () =>
    Promise.resolve({
      estados: db.prepare("SELECT cd_estado AS cdEstado, ds_estado AS dsEstado, ds_color AS dsColor FROM request_states ORDER BY cd_estado").all(),
    }),
  );
}

export const settingRoutes: RouteModule = { open, signedIn };
