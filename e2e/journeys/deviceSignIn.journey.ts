/*
 * One journey follows the fingerprint or face sign-in from being switched on in the profile to its
 * removal by a password change, against a simulated authenticator. The order matters: the reader
 * exists before the switch is pressed, the sign-in that needs a passing check precedes the refused
 * one, and the password changes last because that takes the device button away. Two secrets are
 * caught from server answers on the way, then searched for wherever they could have leaked.
 */
import assert from "node:assert/strict";
import { DEMO, signedInHome } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const DEVICE_BUTTON = "INGRESAR CON HUELLA O ROSTRO";
const NEW_PASSWORD = "Huella.Nueva.2026";

/** A platform authenticator with a fingerprint reader, as Chromium's DevTools protocol simulates one: it passes the owner's check until told to refuse. */
async function fingerprintReader(ctx: JourneyContext): Promise<{ refuse(): Promise<void> }> {
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  await cdp.send("WebAuthn.enable");
  // The internal transport makes this a built-in reader and not a removable key. Presence is
  // simulated automatically, so no step has to imitate a touch; the returned id is what refuse()
  // later uses to address this authenticator.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: true,
    },
  });
  return {
    refuse: async () => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    },
  };
}

async function signOut(ctx: JourneyContext): Promise<void> {
  // Going to the profile by address lets this start from any screen, provided a session is open.
  await ctx.page.goto(ctx.appUrl("/perfil"));
  await ctx.page.getByRole("button", { name: "CERRAR SESIÓN" }).click();
  await ctx.waitForRoute("/login");
  await ctx.settle();
}

/** The secret in the answer of the next call to this path, read off the wire. */
async function secretFrom(ctx: JourneyContext, path: string, press: () => Promise<void>): Promise<string> {
  // Only a POST to exactly this path counts, so another method on the same path cannot satisfy the
  // wait. Listening starts before the press, so a fast answer is not missed.
  const answered = ctx.page.waitForResponse((response) => new URL(response.url()).pathname === `/${path}` && response.request().method() === "POST");
  await press();
  const body = (await (await answered).json()) as { secreto?: unknown };
  // Without this check a missing secret would turn into the text "undefined" below, and the later
  // leak search would look for the wrong thing.
  assert.equal(typeof body.secreto, "string");
  return String(body.secreto);
}

export const journeys: Journey[] = [
  {
    name: "sign-in with the fingerprint or face: on in the profile, out, a failed check leaves the password form, in with the button; a new password takes it away",
    async run(ctx) {
      const { page } = ctx;
      const reader = await fingerprintReader(ctx);
      await signedInHome(ctx);

      await page.goto(ctx.appUrl("/perfil"));
      const toggle = page.getByRole("switch", { name: "Ingreso con huella o rostro" });
      const registered = await secretFrom(ctx, "api/dispositivos", () => toggle.click());
      // The server's answer alone is not enough: the switch reads as on only once the app has
      // dealt with it.
      await page.locator('[role=switch][aria-checked="true"]').waitFor();
      await ctx.settle();
      await ctx.checkA11y("profile with the fingerprint sign-in on");

      await signOut(ctx);
      // A locator is looked up afresh at each use, so this one also serves after the later
      // sign-outs.
      const button = page.getByRole("button", { name: DEVICE_BUTTON });
      await button.waitFor();
      await ctx.checkA11y("login with the fingerprint button");
      const replaced = await secretFrom(ctx, "login/dispositivo", () => button.click());
      await ctx.waitForRoute("/home");
      await ctx.settle();
      await page.goto(ctx.appUrl("/actividades"));
      await page.getByText("Ingreso con huella o rostro", { exact: true }).waitFor();

      // Registered, then replaced at the sign-in: neither is anywhere but in the sealed record.
      const kept = await page.evaluate(() => Object.values(localStorage).join("\n") + String(sessionStorage.getItem("vantora.sesion")));
      const seen = [kept, await page.content(), ctx.serverTraces(), ...ctx.consoleLines];
      for (const secret of [registered, replaced])
        assert.ok(!seen.some((text) => text.includes(secret)), "a device secret shows in the page, its storage, a log or the server's files");

      // The reader refuses the finger (Chromium's then refuses every later check: this one comes last).
      await signOut(ctx);
      await reader.refuse();
      await button.click();
      // A refused check opens no dialog. The sign that the app has handled it is the focus landing
      // on the page's first input, so the assertions after it do not run too early.
      await page.waitForFunction(() => document.activeElement === document.querySelector("input"));
      assert.equal(ctx.route(), "/login");
      assert.equal(await page.getByRole("dialog").count(), 0);
      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await ctx.waitForRoute("/home");

      await page.goto(ctx.appUrl("/perfil"));
      await page.getByRole("button", { name: "CAMBIAR PASSWORD" }).click();
      await page.getByLabel("Nueva Contraseña", { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel("Repetir nueva contraseña").fill(NEW_PASSWORD);
      await page.getByRole("button", { name: "CAMBIAR CONTRASEÑA" }).click();
      await ctx.settle();
      assert.match(await ctx.dialogText(), /^Tu contraseña fue actualizada correctamente\./);
      await ctx.closeDialog();

      await signOut(ctx);
      const record = await ctx.storedPF();
      assert.equal(record?.ingresoBiometrico, undefined);
      assert.equal(await page.evaluate(() => localStorage.getItem("vantora.dispositivo")), null);
      // count() does not wait; signOut has already let the login settle, so zero means the button
      // is gone and not still to come.
      assert.equal(await button.count(), 0);
      // The final sign-in proves the new password is the one in force, with the password form as
      // the way in.
      await ctx.signIn(DEMO.NumeroDocumento, NEW_PASSWORD);
      await ctx.waitForRoute("/home");
    },
  },
];
