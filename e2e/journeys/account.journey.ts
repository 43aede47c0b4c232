import assert from "node:assert/strict";
import { DEMO, skipOnboarding } from "../harness/steps";
import type { Journey, JourneyContext } from "../harness/types";

const MUST_RESET = { NumeroDocumento: "1000003", password: "Temporal.1" };
const LOGIN_TITLE = "INGRESA A TU CUENTA";

/** The home screen is there and the login is gone. */
async function landedHome(ctx: JourneyContext): Promise<void> {
  await ctx.waitForRoute("/home");
  await ctx.page.getByRole("heading", { name: LOGIN_TITLE }).waitFor({ state: "detached" });
}

async function changePassword(ctx: JourneyContext, first: string, second: string): Promise<void> {
  await ctx.page.getByLabel("Nueva Contraseña", { exact: true }).fill(first);
  await ctx.page.getByLabel("Repetir nueva contraseña").fill(second);
  await ctx.page.getByRole("button", { name: "CAMBIAR CONTRASEÑA" }).click();
  await ctx.settle();
}

/** Counts the requests the page sends to one endpoint. */
function countRequests(ctx: JourneyContext, path: string): () => number {
  let count = 0;
  ctx.page.on("request", (request) => {
    if (new URL(request.url()).pathname === `/${path}`) count++;
  });
  return () => count;
}

export const journeys: Journey[] = [
  {
    name: "first start: onboarding, a refused login, the demo customer's login, a reload, no token in the stored record",
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.appUrl("/"));
      await page.getByText("Accede de forma rápida a la información de tus seguros").waitFor();
      await ctx.checkA11y("onboarding, page 1");
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("button", { name: "Empezar" }).waitFor();
      await ctx.checkA11y("onboarding, page 2");
      await page.getByRole("button", { name: "Anterior" }).click();
      await page.getByRole("button", { name: "Omitir" }).click();
      await ctx.waitForRoute("/login");
      await page.getByRole("heading", { name: LOGIN_TITLE }).waitFor();
      await ctx.settle();
      await ctx.checkA11y("login");

      await ctx.signIn(DEMO.NumeroDocumento, "Equivocada.1");
      assert.equal(await ctx.dialogText(), "El CI o la contraseña son incorrectos.");
      await ctx.checkA11y("login refused");
      await ctx.closeDialog();

      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await landedHome(ctx);
      await ctx.settle();
      await ctx.checkA11y("home");

      await page.reload();
      await page.waitForLoadState("load");
      assert.equal(ctx.route(), "/home");
      await landedHome(ctx);

      const token = await page.evaluate(() => sessionStorage.getItem("vantora.sesion"));
      assert.ok(token, "the session token is kept for the tab");
      const stored = await page.evaluate(() => localStorage.getItem("PF"));
      assert.ok(stored, "the record is stored");
      assert.ok(!stored.includes(token), "the stored record holds the token");
      assert.ok(!("jwt" in (JSON.parse(stored) as object)), "the stored record has a jwt entry");
      for (const text of [stored, ...ctx.consoleLines, page.url()]) assert.ok(!text.includes(DEMO.password), `the password shows in: ${text.slice(0, 80)}`);
    },
  },
  {
    name: "a customer who must reset: /actpass, mismatched passwords refused, the change signs in",
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn(MUST_RESET.NumeroDocumento, MUST_RESET.password);
      await ctx.waitForRoute("/actpass");
      await page.getByRole("heading", { name: "Actualizar contraseña" }).waitFor();
      await ctx.checkA11y("password change");

      await changePassword(ctx, "Nueva.Clave.2026", "Otra.Clave.2026");
      assert.equal(await ctx.dialogText(), "Las contraseñas no coinciden.");
      await ctx.closeDialog();
      assert.equal(ctx.route(), "/actpass");

      await changePassword(ctx, "Nueva.Clave.2026", "Nueva.Clave.2026");
      const message = await ctx.dialogText();
      assert.match(message, /^Tu contraseña fue actualizada correctamente\./);
      await ctx.closeDialog();
      await landedHome(ctx);
      const record = await ctx.storedPF();
      assert.ok(record && !JSON.stringify(record).includes("Nueva.Clave.2026"), "the new password is in the stored record");
    },
  },
  {
    name: "registration: a bad e-mail is refused before any request, a good one lands on the start with the server's message",
    async run(ctx) {
      const { page } = ctx;
      const registrations = countRequests(ctx, "newcount");
      await skipOnboarding(ctx);
      await ctx.settle();
      await page.getByRole("link", { name: "REGÍSTRATE" }).click();
      await ctx.waitForRoute("/newcount");
      await page.getByRole("heading", { name: "Registro de nueva cuenta" }).waitFor();
      await ctx.checkA11y("registration");

      const fields: [string, string][] = [
        ["Número de CI", "1000005"],
        ["Nombres", "Carla"],
        ["Apellidos", "Quiroga Paz"],
        ["Número de celular", "76543210"],
        ["Correo electrónico", "carla+seguros@correo.com"],
        ["Dirección", "Calle Potosí 12"],
      ];
      for (const [label, text] of fields) await page.getByLabel(label, { exact: true }).fill(text);
      await page.getByRole("button", { name: "REGISTRARME" }).click();
      assert.equal(await ctx.dialogText(), "El correo electrónico ingresado no es válido.");
      await ctx.checkA11y("registration refused");
      await ctx.closeDialog();
      assert.equal(registrations(), 0);

      await page.getByLabel("Correo electrónico").fill("carla.quiroga@correo.com.bo");
      await page.getByRole("button", { name: "REGISTRARME" }).click();
      await ctx.settle();
      assert.match(await ctx.dialogText(), /^Tu cuenta fue creada\./);
      assert.equal(registrations(), 1);
      await ctx.closeDialog();
      await ctx.waitForRoute("/login");
      const welcome = (await ctx.outbox()).find((message) => message.to === "carla.quiroga@correo.com.bo");
      assert.ok(welcome, "the welcome message is in the outbox");
    },
  },
  {
    name: "recovery: /olvpass, /recpass with the masked address, the message in the outbox, a login with the new password",
    async run(ctx) {
      const { page } = ctx;
      await skipOnboarding(ctx);
      await ctx.settle();
      await page.getByRole("link", { name: "Olvidé mi contraseña" }).click();
      await ctx.waitForRoute("/olvpass");
      await ctx.checkA11y("recovery request");
      await page.getByLabel("Número de CI").fill("9999999");
      await page.getByRole("button", { name: "RECUPERAR CONTRASEÑA" }).click();
      assert.equal(await ctx.dialogText(), "No encontramos un cliente registrado con ese número de documento.");
      await ctx.closeDialog();
      await page.getByLabel("Número de CI").fill(DEMO.NumeroDocumento);
      await page.getByRole("button", { name: "RECUPERAR CONTRASEÑA" }).click();
      await ctx.waitForRoute("/recpass");
      await page.getByText("j**********@correo.com.bo", { exact: true }).waitFor();
      await ctx.checkA11y("identity check");

      await page.getByLabel("Correo").fill("Juan.Perez@correo.com.bo");
      await page.getByRole("button", { name: "RECUPERAR CONTRASEÑA" }).click();
      assert.equal(await ctx.dialogText(), "No coinciden los datos, vuelve a intentarlo.");
      await ctx.closeDialog();

      await page.getByLabel("Correo").fill("juan.perez@correo.com.bo");
      await page.getByRole("button", { name: "RECUPERAR CONTRASEÑA" }).click();
      await ctx.settle();
      assert.match(await ctx.dialogText(), /contraseña temporal/);
      await ctx.closeDialog();
      await ctx.waitForRoute("/login");

      const mail = (await ctx.outbox()).find((message) => message.to === "juan.perez@correo.com.bo" && message.subject === "Recuperación de contraseña");
      const temporary = mail && /contraseña temporal es ([A-Za-z0-9-]+)/.exec(mail.text)?.[1];
      assert.ok(temporary, "the temporary password reached the outbox");

      await ctx.signIn(DEMO.NumeroDocumento, temporary);
      await ctx.waitForRoute("/actpass");
      await changePassword(ctx, "Recuperada.2026", "Recuperada.2026");
      assert.match(await ctx.dialogText(), /^Tu contraseña fue actualizada correctamente\./);
      await ctx.closeDialog();
      await landedHome(ctx);
    },
  },
  {
    name: "profile: a new mobile number survives a reload; the notification switches keep their value; the history lists it all",
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await landedHome(ctx);
      await page.goto(ctx.appUrl("/perfil"));
      await page.getByText("Juan Carlos Pérez Rojas").waitFor();
      await page.getByText("70012345").waitFor();
      await ctx.checkA11y("profile");

      await page.getByRole("button", { name: "Editar datos" }).click();
      await ctx.checkA11y("profile, editing");
      await page.getByLabel("Número de celular").fill("79998877");
      await page.getByRole("button", { name: "GUARDAR CAMBIOS" }).click();
      assert.equal(await ctx.dialogText(), "¿Deseas guardar los cambios?");
      await ctx.checkA11y("profile question");
      await page.getByRole("button", { name: "SI" }).click();
      await ctx.settle();
      assert.equal(await ctx.dialogText(), "Tus datos fueron actualizados correctamente.");
      await ctx.closeDialog();

      await page.reload();
      await page.getByText("Juan Carlos Pérez Rojas").waitFor();
      await page.getByText("79998877").waitFor();

      await page.getByRole("button", { name: "Notificaciones" }).click();
      await ctx.waitForRoute("/notifi");
      const promotions = page.getByRole("switch", { name: "Alerta de promoción" });
      const messages = page.getByRole("switch", { name: "Alerta de nuevo mensaje" });
      await promotions.waitFor();
      await ctx.checkA11y("notification settings");
      const before = { promocion: await promotions.getAttribute("aria-checked"), mensaje: await messages.getAttribute("aria-checked") };
      const saved = page.waitForResponse((response) => response.url().endsWith("/api/notificaciones") && response.request().method() === "POST");
      await promotions.click();
      await saved;
      const flipped = before.promocion === "true" ? "false" : "true";
      assert.equal(await promotions.getAttribute("aria-checked"), flipped);

      await page.reload();
      await promotions.waitFor();
      assert.equal(await promotions.getAttribute("aria-checked"), flipped);
      assert.equal(await messages.getAttribute("aria-checked"), before.mensaje);

      await page.goto(ctx.appUrl("/actividades"));
      await page.getByRole("heading", { name: "Historial de Actividades" }).waitFor();
      const rows = await page.locator(".activity__row span").allTextContents();
      assert.deepEqual(rows, ["Cambio de configuración de notificaciones", "Actualización de datos de contacto", "Inicio de sesión"]);
      await ctx.checkA11y("activity history");
    },
  },
  {
    name: "sign-out: lands on the login, keeps only the onboarding flag and push token, and /perfil then leads to the login",
    async run(ctx) {
      const { page } = ctx;
      await skipOnboarding(ctx);
      await ctx.signIn(DEMO.NumeroDocumento, DEMO.password);
      await landedHome(ctx);
      await page.goto(ctx.appUrl("/perfil"));
      await page.getByText("Juan Carlos Pérez Rojas").waitFor();
      await page.getByRole("button", { name: "CERRAR SESIÓN" }).click();
      await ctx.waitForRoute("/login");
      await page.getByRole("heading", { name: LOGIN_TITLE }).waitFor();

      const record = await ctx.storedPF();
      assert.ok(record, "a record is stored");
      assert.deepEqual(
        Object.keys(record).filter((key) => key !== "showOnBoarding" && key !== "pushToken"),
        [],
      );
      assert.equal(record.showOnBoarding, true);
      assert.equal(await page.evaluate(() => sessionStorage.getItem("vantora.sesion")), null);

      await page.goto(ctx.appUrl("/perfil"));
      await ctx.waitForRoute("/login");
      await page.getByRole("heading", { name: LOGIN_TITLE }).waitFor();
      await ctx.settle();
      await ctx.checkA11y("login after the sign-out");
    },
  },
];
