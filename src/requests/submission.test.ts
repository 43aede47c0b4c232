import { describe, expect, it } from "vitest";
import { ApiFailure } from "../core";
import { submissionOutcome } from "./submission";

const offline = new ApiFailure("Error", "Sin conexión");

describe("submission outcome", () => {
  it.each([
    ["a stored request, survey due", { message: "Registrada", returnValue: 9 }, true, { kind: "stored", text: "Registrada", survey: true }],
    ["a stored request whose survey check failed", { message: "Registrada", returnValue: 9 }, false, { kind: "stored", text: "Registrada", survey: false }],
    ["out of hours", { code: "horario", message: "¿Enviar igual?" }, false, { kind: "horario", text: "¿Enviar igual?" }],
    ["out of hours as an error answer", new ApiFailure("horario", "¿Enviar igual?", 409), false, { kind: "horario", text: "¿Enviar igual?" }],
    ["a refusal with its message", { code: "EstadoNoPermite", message: "Ya no" }, false, { kind: "refused", text: "Ya no" }],
    ["code 0", { code: 0, message: "Rechazado" }, false, { kind: "refused", text: "Rechazado" }],
    ["a transport failure", offline, false, { kind: "failed", cause: offline }],
  ])("%s", (_, answer, surveyDue, outcome) => {
    expect(submissionOutcome(answer, surveyDue)).toEqual(outcome);
  });
});
