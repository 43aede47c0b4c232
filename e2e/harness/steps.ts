// The steps most journeys begin with: a first start, the sign-in and a policy from the home.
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
