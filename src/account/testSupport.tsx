// Shared pieces of the account screens' tests (never part of the app's build).
import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { answer, type Reply } from "../test/answer";

export { answer, dialogText, DEFAULT_TEXT, NO_SERVER_TEXT, type Seen } from "../test/answer";

export const PASSWORD = "Clave.Secreta.77";

/** The two calls the login makes as it opens, with plain answers unless given others. */
export function loginOpening(fondo: Reply = { fondo: [] }, mp: Reply = { value: "false" }) {
  return { fondo: answer("get", "getFondo", fondo), mp: answer("get", "getVariableMP", mp) };
}

/** Waits until a screen is drawn and no request of it is running any more. */
export async function settled(): Promise<void> {
  await screen.findAllByRole("heading", { level: 1 });
  await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
}

/**
 * Stands in for the policies subsystem's rows, so that landing on "/home" shows a plain page
 * (and calls nothing): `vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub)`.
 */
export const homeStub = {
  policiesRoutes: [{ path: "/home", private: true, load: () => Promise.resolve({ default: () => <h1>Inicio</h1> }) }],
};
