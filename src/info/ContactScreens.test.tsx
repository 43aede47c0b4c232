import { cleanup, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { getPF } from "../core/state/pf";
import { createFakePlatform } from "../platform/fake";
import { answer, DEFAULT_TEXT, dialogText, NO_SERVER_TEXT } from "../test/answer";
import { currentRoute, renderApp } from "../test/renderApp";

type User = ReturnType<typeof renderApp>["user"];

const signedIn = {
  jwt: "t",
  showOnBoarding: true,
  NumeroDocumento: "1000001",
  datosPersona: { Nombres: "Juan", Correo: "juan@correo.com", TelefonoMovil: "70012345" },
};

async function choose(user: User, picker: RegExp, entry: string) {
  await user.click(await screen.findByRole("button", { name: picker }));
  await user.click(await screen.findByRole("radio", { name: entry }));
}

async function fillContact(user: User) {
  await choose(user, /Tipo de solicitud/, "Cobranza");
  await choose(user, /^Ciudad/, "La Paz");
  await choose(user, /^Producto/, "Seguro de Vida");
  await user.type(screen.getByLabelText("Tu mensaje"), "Quiero información, por favor");
}

describe("contact form", () => {
  it("signed out, an empty form asks for the contact data", async () => {
    const { user } = renderApp({ route: "/contlogout" });
    await user.click(await screen.findByRole("button", { name: "CONTÁCTANOS" }));
    expect(await dialogText()).toBe("Debes ingresar los datos de contacto.");
    expect(screen.queryByRole("link", { name: /Mis Productos/ })).toBeNull();
  });

  it.each([
    ["/contlogout", "/"],
    ["/contlogin", "/home"],
  ])("%s sends the prefilled ticket and ends on %s", async (route, after) => {
    const products = answer("get", "getProductosFreshdesk", [{ llave: "Vida", valor: "Seguro de Vida" }]);
    const sent = answer("post", "freshDesk", { message: "Registrada", ticket: 9 });
    answer("get", "api/polizas", { polizas: [] });
    const { user } = renderApp({ route, pf: signedIn });
    await fillContact(user);
    expect(products).toHaveLength(1);
    expect(screen.getByRole("button", { name: /Tipo de solicitud/ }).textContent).toContain("Cobranza");
    await user.click(screen.getByRole("button", { name: "CONTÁCTANOS" }));
    expect(await dialogText()).toBe("Gracias, en las próximas 24 hrs. te contactaremos.");
    expect(sent[0]?.body).toEqual({
      tipo: "Cobranza",
      ciudad: "La Paz",
      producto: "Vida",
      nombre: "Juan ",
      telefono: "70012345",
      carnetIdentidad: "1000001",
      correo: "juan@correo.com",
      mensaje: "Quiero información#& por favor",
    });
    await waitFor(() => expect(currentRoute()).toBe(after));
  });

  it("signed in, keeps the message as a draft through a reload until it is sent", async () => {
    answer("get", "getProductosFreshdesk", [{ llave: "Vida", valor: "Seguro de Vida" }]);
    const sent = answer("post", "freshDesk", { message: "Registrada", ticket: 9 });
    answer("get", "api/polizas", { polizas: [] });
    const platform = createFakePlatform();
    const { user } = renderApp({ route: "/contlogin", pf: signedIn, platform });
    await choose(user, /Tipo de solicitud/, "Cobranza");
    await user.type(screen.getByLabelText("Tu mensaje"), "Mi póliza");
    await waitFor(() => expect(platform.keyValueEntries.get("PF")).toContain("Mi póliza"));

    cleanup();
    // The token is kept apart from the stored record.
    const again = renderApp({ route: "/contlogin", pf: { ...(JSON.parse(platform.keyValueEntries.get("PF") ?? "{}") as object), jwt: "t" }, platform });
    expect((await screen.findByLabelText<HTMLTextAreaElement>("Tu mensaje")).value).toBe("Mi póliza");
    expect(screen.getByRole("button", { name: /Tipo de solicitud/ }).textContent).toContain("Cobranza");
    expect(screen.getByLabelText<HTMLInputElement>("Tu nombre").value).toBe("Juan ");
    await choose(again.user, /^Ciudad/, "La Paz");
    await choose(again.user, /^Producto/, "Seguro de Vida");
    await again.user.click(screen.getByRole("button", { name: "CONTÁCTANOS" }));
    await waitFor(() => expect(currentRoute()).toBe("/home"));
    expect(sent[0]?.body).toMatchObject({ tipo: "Cobranza", mensaje: "Mi póliza", nombre: "Juan " });
    expect(getPF().contacto).toBeNull();
  });

  it("signed out, keeps nothing of the message on the device", async () => {
    const { user } = renderApp({ route: "/contlogout" });
    await user.type(await screen.findByLabelText("Tu mensaje"), "Mi póliza");
    await user.type(screen.getByLabelText("Tu nombre"), "Ana");
    expect(getPF().contacto).toBeUndefined();
  });

  it.each([
    ["a call with no answer", () => HttpResponse.error(), NO_SERVER_TEXT],
    ["an empty answer", () => HttpResponse.json({}), DEFAULT_TEXT],
    ["a refusal", () => HttpResponse.json({ code: "Rechazado", message: "No se pudo registrar." }), "No se pudo registrar."],
  ])("%s shows the fail dialog and keeps the values", async (_name, reply, text) => {
    answer("get", "getProductosFreshdesk", [{ llave: "Vida", valor: "Seguro de Vida" }]);
    answer("post", "freshDesk", reply);
    const { user } = renderApp({ route: "/contlogout", pf: signedIn });
    await fillContact(user);
    await user.click(screen.getByRole("button", { name: "CONTÁCTANOS" }));
    expect(await dialogText()).toBe(text);
    expect(currentRoute()).toBe("/contlogout");
    expect(screen.getByLabelText<HTMLTextAreaElement>("Tu mensaje").value).toBe("Quiero información, por favor");
  });

  it("a failed product list leaves the picker closed and says nothing", async () => {
    const products = answer("get", "getProductosFreshdesk", () => HttpResponse.error());
    const { user } = renderApp({ route: "/contlogout" });
    await user.click(await screen.findByRole("button", { name: /^Producto/ }));
    await waitFor(() => expect(products).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("dials the call centres and opens the social pages through the device", async () => {
    const { user, platform } = renderApp({ route: "/contlogout" });
    await user.click(await screen.findByRole("link", { name: "800 10 0200" }));
    await user.click(screen.getByRole("link", { name: "800 10 0300" }));
    await user.click(screen.getByRole("button", { name: "WhatsApp" }));
    expect(platform.opened.map((o) => o.url)).toEqual(["tel:800100200", "tel:800100300", "whatsapp://send?phone=59170000000"]);
  });
});

describe("emergency", () => {
  it("the call links carry the configured numbers", async () => {
    const { user, platform } = renderApp({ route: "/emerg", pf: signedIn });
    const call = await screen.findByRole("link", { name: /Call center/ });
    expect([call.getAttribute("href"), screen.getByRole("link", { name: /medicina prepaga/ }).getAttribute("href")]).toEqual([
      "tel:800100200",
      "tel:800100200",
    ]);
    await user.click(call);
    expect(platform.opened).toEqual([{ url: "tel:800100200", target: "external" }]);
  });

  it.each([
    [[{ strDocumento: "A", strRamo: "Automotores" }], "/asistencia/new/0"],
    [[{ strDocumento: "A", strRamo: "Salud" }], null],
  ])("roadside assistance with %o", async (polizas, to) => {
    const { user } = renderApp({ route: "/emerg", pf: { ...signedIn, polizas } });
    await user.click(await screen.findByRole("button", { name: "Solicitar asistencia automotor" }));
    if (to) await waitFor(() => expect(currentRoute()).toBe(to));
    else
      expect(await dialogText()).toBe(
        "Para solicitar una asistencia debes poseer una póliza de tipo automotor.\nSi requieres otra asistencia, debes contactarte con nuestro call center 800100300.",
      );
  });
});
