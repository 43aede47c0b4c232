// The committed Android and iOS projects, synced by the Capacitor CLI as a developer would before a
// native build: every Capacitor plugin the app depends on must reach both shells.
import { execFile } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { beforeAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const readJson = (path: string): unknown => JSON.parse(read(path));

// What the sync writes and git keeps: a plugin added without committing these breaks a fresh clone's native build.
const COMMITTED = ["android/capacitor.settings.gradle", "android/app/capacitor.build.gradle", "ios/App/Podfile"];
const BRIDGES = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/ios"]);

/** The app's Capacitor plugins: dependencies whose package declares native parts for Capacitor. */
function capacitorPlugins(): string[] {
  const { dependencies } = readJson("package.json") as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter(
    (name) => !BRIDGES.has(name) && (readJson(`node_modules/${name}/package.json`) as { capacitor?: unknown }).capacitor !== undefined,
  );
}

interface SyncedConfig {
  appId: string;
  server?: { cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
}

let committedBefore: string[] = [];

beforeAll(async () => {
  // As a developer runs them: the test run's NODE_ENV would make a development build, and no
  // address of a plain-http server leaves the shells' default settings. CI keeps the CLI from
  // prompting or reporting usage.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: "1" };
  delete env.NODE_ENV;
  delete env.VITE_API_BASE;
  const run = (...args: string[]) => promisify(execFile)(process.execPath, args, { cwd: ROOT, env });
  // The sync copies the web build into both shells; any build serves this check, so an existing one is kept.
  if (!existsSync(join(ROOT, "dist", "index.html"))) await run("node_modules/vite/bin/vite.js", "build", "--logLevel", "warn");
  committedBefore = COMMITTED.map(read);
  await run("scripts/cap.mjs", "sync");
}, 120_000);

describe("the synced native shells", () => {
  const plugins = capacitorPlugins();

  it("finds the app's plugins to check", () => {
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/app", "@capacitor/push-notifications", "@capacitor-community/media"]));
  });

  it("register every plugin in the Android project", () => {
    const registered = (readJson("android/app/src/main/assets/capacitor.plugins.json") as { pkg: string }[]).map(({ pkg }) => pkg);
    const gradle = read("android/capacitor.settings.gradle");
    for (const plugin of plugins) {
      expect(registered).toContain(plugin);
      expect(gradle).toContain(`'../node_modules/${plugin}/android'`);
    }
  });

  it("install every plugin in the iOS project", () => {
    const podfile = read("ios/App/Podfile");
    for (const plugin of plugins) expect(podfile).toContain(`:path => '../../node_modules/${plugin}'`);
  });

  it("were committed as the sync writes them", () => {
    expect(COMMITTED.map(read), "the sync changed the native projects: commit android/ and ios/").toEqual(committedBefore);
  });

  // Face ID without its usage text ends the iOS app at the first check.
  it("ask for the fingerprint or face check the sign-in uses, in Spanish on iOS", () => {
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain('<uses-permission android:name="android.permission.USE_BIOMETRIC" />');
    expect(read("ios/App/App/Info.plist")).toMatch(/<key>NSFaceIDUsageDescription<\/key>\s*<string>Vantora Seguros usa Face ID [^<]+<\/string>/);
  });

  it.each(["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"])("%s allows no plain-http traffic by default", (path) => {
    const config = readJson(path) as SyncedConfig;
    expect(config.appId).toBe("com.vantora.seguros");
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });
});
