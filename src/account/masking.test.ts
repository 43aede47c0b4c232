import { describe, expect, it } from "vitest";
import { maskContact, recoveryTarget } from "./masking";

describe("maskContact", () => {
  it.each([
    ["ana@vantora.com", "Correo", "a***@vantora.com"],
    ["j.perez-01@mail.com.bo", "Correo", "j**********@mail.com.bo"],
    ["a@b.co", "Correo", "a*@b.co"],
    ["sin-arroba", "Correo", "s*********"],
    ["71234567", "Celular", "712****7"],
    ["+59171234567", "Celular", "+59********7"],
    ["7123", "Celular", "7123"],
    ["71", "Celular", "71"],
    ["", "Celular", ""],
    ["", "Correo", ""],
  ] as const)("%s by %s shows %s", (value, channel, expected) => {
    expect(maskContact(value, channel)).toBe(expected);
  });
});

describe("recoveryTarget", () => {
  it.each([
    [
      { MedioEnvioNotificaciones: "Correo", Correo: "ana@vantora.com", TelefonoMovil: "71234567" },
      { channel: "Correo", expected: "ana@vantora.com" },
    ],
    [
      { MedioEnvioNotificaciones: "SMS", Correo: "ana@vantora.com", TelefonoMovil: "71234567" },
      { channel: "Celular", expected: "71234567" },
    ],
    [
      { MedioEnvioNotificaciones: "correo", Correo: "ana@vantora.com", TelefonoMovil: "71234567" },
      { channel: "Celular", expected: "71234567" },
    ],
    [{ MedioEnvioNotificaciones: "Correo" }, { channel: "Correo", expected: "" }],
    [undefined, { channel: "Celular", expected: "" }],
  ])("%j reaches %j", (persona, expected) => {
    expect(recoveryTarget(persona)).toEqual(expected);
  });
});
