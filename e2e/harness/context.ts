import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { Stack } from "./stack";
import type { JourneyContext, OutboxMessage } from "./types";

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const BLOCKING = new Set(["serious", "critical"]);

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

async function postJson(url: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`POST ${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

export function createContext(page: Page, stack: Stack, consoleLines: string[]): JourneyContext {
  const ctx: JourneyContext = {
    page,
    consoleLines,
    appUrl: (route = "/") => `${stack.appOrigin}/#${route}`,
    serverUrl: (path) => stack.apiBase + path.replace(/^\//, ""),
    serverTraces: () => stack.traces(),
    devPost: (path, body = {}) => postJson(ctx.serverUrl(path), body),
    async outbox() {
      const response = await fetch(ctx.serverUrl("dev/outbox"));
      return (await response.json()) as OutboxMessage[];
    },
    route: () => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, "")) || "/",
    async waitForRoute(route) {
      await page.waitForURL((url) => (decodeURIComponent(url.hash.replace(/^#/, "")) || "/") === route);
    },
    async settle() {
      await page.locator(".sending-cover").waitFor({ state: "detached" });
    },
    async dialogText() {
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      const lines = await dialog.locator(".message-dialog__text p").allTextContents();
      return lines.join("\n");
    },
    async closeDialog(button = "ACEPTAR") {
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: button, exact: true }).click();
      await dialog.waitFor({ state: "detached" });
    },
    async signIn(numeroDocumento, password) {
      if (ctx.route() !== "/login") await page.goto(ctx.appUrl("/login"));
      await page.getByRole("heading", { name: "INGRESA A TU CUENTA" }).waitFor();
      await ctx.settle();
      await page.getByLabel("CI o NIT").fill(numeroDocumento);
      await page.getByLabel("Contraseña").fill(password);
      await page.getByRole("button", { name: "INGRESAR", exact: true }).click();
      await ctx.settle();
    },
    async checkA11y(label) {
      const loaded = await page.evaluate(() => "axe" in window);
      if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
        const result = await axe.run(document, { resultTypes: ["violations"] });
        return result.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map((node) => ({ target: node.target })) }));
      });
      const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ""));
      if (blocking.length === 0) return;
      const lines = blocking.map((v) => `${v.impact ?? ""} ${v.id} (${v.help}): ${v.nodes.map((node) => JSON.stringify(node.target)).join(", ")}`);
      throw new Error(`accessibility of "${label}":\n    ${lines.join("\n    ")}`);
    },
    async deliverPush(data, options = {}) {
      await page.evaluate(({ detail }) => window.dispatchEvent(new CustomEvent("vantora:push", { detail })), {
        detail: { data, tapped: options.tapped === true },
      });
    },
    async storedPF() {
      const text = await page.evaluate(() => localStorage.getItem("PF"));
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
  return ctx;
}
