import { describe, expect, it } from "vitest";
import { kmRenewalTicket, messageRenewalTicket } from "./renewal";

const persona = { Nombres: "Ana María", Apellidos: "Rojas", TelefonoMovil: "70000001", Correo: "ana@example.com" };

describe("renewal tickets", () => {
  it("of a per-kilometre policy", () => {
    expect(kmRenewalTicket("ALK2-55", persona, "1000001")).toEqual({
      tipo: "Comercial",
      ciudad: "Santa Cruz",
      producto: "Automotor",
      nombre: "Ana María Rojas",
      telefono: "70000001",
      carnetIdentidad: "1000001",
      correo: "ana@example.com",
      seguroXKM: "1",
      mensaje: "Solicitud de renovación póliza ALK2-55 de autos X KM",
    });
  });

  it.each([4, "04"])("from a message, without family names, with the product's key %j as received", (llave) => {
    const ticket = messageRenewalTicket(llave, { Nombres: "Ana" }, "1000001", "AP-9");
    expect(ticket).toMatchObject({
      producto: llave,
      nombre: "Ana ",
      telefono: "",
      correo: "",
      desdeMensajes: "1",
      mensaje: "Quiero renovar mi seguro [Ana , 1000001, AP-9]",
    });
    expect(ticket).not.toHaveProperty("seguroXKM");
  });
});
