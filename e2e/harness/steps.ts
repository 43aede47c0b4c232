// The steps most journeys begin with (a first start, the sign-in and a policy from the home) and
// the ones several forms' journeys share.
import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";
import type { JourneyContext } from "./types";

/** The demo customer with every kind of policy. */
export const DEMO = { NumeroDocumento: "1000001", password: "Demo.2026" };

/** Passes the onboarding with "Omitir", as a first start does, and waits for the login. */
export async function skipOnboarding(ctx: JourneyContext): Promise<void> {
  await ctx.page.goto(ctx.appUrl("/"));
  await ctx.page.getByRole("button", { name: "Omitir" }).click();
  await ctx.waitForRoute("/login");
}

/** From a first start: past the onboarding and signed in, on the home screen. */
export async function signedInHome(ctx: JourneyContext, numeroDocumento = DEMO.NumeroDocumento, password = DEMO.password): Promise<void> {
  await skipOnboarding(ctx);
  await ctx.signIn(numeroDocumento, password);
  await ctx.waitForRoute("/home");
}

/** A policy's screen, opened from its tile on the home screen. */
export async function openPolicy(ctx: JourneyContext, numero: string): Promise<void> {
  await ctx.page.getByRole("list", { name: "Mis pólizas" }).getByRole("link").filter({ hasText: numero }).click();
  await ctx.waitForRoute(`/poliza/${numero}`);
}

/** A file of e2e/fixtures, as the browser's file chooser takes it. */
export const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));

/** Picks a fixture file through the browser platform's chooser, from the given button. */
export async function pick(ctx: JourneyContext, button: string, file: string): Promise<void> {
  const chooser = ctx.page.waitForEvent("filechooser");
  await ctx.page.getByRole("button", { name: button, exact: true }).click();
  await (await chooser).setFiles(fixture(file));
}

/**
 * The stored request's number from the sending's answer. The customer's first request is followed
 * by the survey, which is skipped (and so answered): later ones are not.
 */
export async function storedNumber(ctx: JourneyContext, survey: boolean): Promise<number> {
  const text = await ctx.dialogText();
  const numero = Number(/número (\d+)/.exec(text)?.[1]);
  assert.ok(numero > 0, `no number in "${text}"`);
  if (!survey) {
    await ctx.closeDialog();
    return numero;
  }
  await ctx.page.locator(".message-dialog").getByRole("button", { name: "ACEPTAR", exact: true }).click();
  await ctx.page.locator(".survey-dialog").getByRole("button", { name: "Omitir" }).click();
  await ctx.page.getByRole("dialog").waitFor({ state: "detached" });
  return numero;
}

/** The location the map picker stored in PF. */
export async function storedLocation(ctx: JourneyContext): Promise<{ lat: number; lng: number }> {
  const location = (await ctx.storedPF())?.location as { lat: number; lng: number } | undefined;
  assert.ok(location, "a location is stored");
  return location;
}
