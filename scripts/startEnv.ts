// What `npm start` hands to the stand-in server and to the app's development server: the app's
// server addresses and the origins the server lets in follow API_PORT, FILES_PORT and APP_PORT,
// so moving a port is one variable. Any of the derived variables, when set, is kept as it is.

type Env = Readonly<Record<string, string | undefined>>;

export interface StartEnvironment {
  /** The variables both processes get on top of the caller's. */
  variables: Record<string, string>;
  /** Where the app points, for the console. */
  summary: string[];
}

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) throw new Error(`${name} no es un puerto válido: "${text}"`);
  return value;
}

const given = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
};

export function startEnvironment(env: Env): StartEnvironment {
  const apiPort = port(env, "API_PORT", 3000);
  const filesPort = port(env, "FILES_PORT", 3001);
  const appPort = port(env, "APP_PORT", 5173);
  const apiBase = given(env, "VITE_API_BASE") ?? `http://localhost:${apiPort}/`;
  const filesBase = given(env, "VITE_FILES_BASE") ?? `http://localhost:${filesPort}/`;
  const variables = {
    API_PORT: String(apiPort),
    FILES_PORT: String(filesPort),
    APP_PORT: String(appPort),
    VITE_API_BASE: apiBase,
    VITE_FILES_BASE: filesBase,
    // The server hands out file addresses as the app reaches them.
    FILES_BASE: given(env, "FILES_BASE") ?? filesBase,
    // The development routes the testers use (outbox, reset, the bank's reports); the server opens them only when told.
    DEV_ROUTES: given(env, "DEV_ROUTES") ?? "true",
    APP_ORIGINS:
      given(env, "APP_ORIGINS") ?? [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, "capacitor://localhost", "https://localhost"].join(","),
  };
  return {
    variables,
    summary: [
      `App: http://localhost:${appPort}/ → API ${variables.VITE_API_BASE} · archivos ${variables.VITE_FILES_BASE}`,
      `Orígenes admitidos por el servidor: ${variables.APP_ORIGINS}`,
    ],
  };
}
