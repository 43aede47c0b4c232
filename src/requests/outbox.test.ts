import { describe, expect, it } from "vitest";
import { nextPending, pendingRequestsOf, type PendingEvent, type PendingRequest, type PendingState } from "./outbox";

const entry = (state: PendingState, motivo?: string): PendingRequest => ({
  id: "envio-1",
  kind: "reembolso",
  state,
  ...(motivo ? { motivo } : {}),
  guardada: "2026-03-02T09:05:00",
  body: { cdEnvio: "envio-1" },
  photoSets: [{ field: "imagenes", set: { nuevas: ["blob:a"], existentes: [], eliminadas: [], enDisco: ["file:///a.jpg"] } }],
  draft: { cdPoliza: "SAL-1" },
  sets: { fotosFacturas: { nuevas: ["blob:b"], existentes: [], eliminadas: [], enDisco: ["file:///b.jpg"] } },
});

const refused: PendingEvent = { type: "rechazada", motivo: "Debes ingresar el Banco." };

describe("a request kept to be sent later", () => {
  // [state before, event, state after (null: gone from the device), reason kept]
  it.each<[PendingState, PendingEvent, PendingState | null, string | undefined]>([
    ["pendiente", { type: "enviar" }, "enviando", undefined],
    ["enviando", { type: "enviar" }, "enviando", undefined],
    ["borrador", { type: "enviar" }, "borrador", "antes"],
    ["borrador", { type: "forzar" }, "enviando", undefined],
    ["pendiente", { type: "forzar" }, "pendiente", undefined],
    ["enviando", { type: "sinConexion" }, "pendiente", undefined],
    ["borrador", { type: "sinConexion" }, "borrador", "antes"],
    ["enviando", { type: "registrada" }, null, undefined],
    ["pendiente", { type: "registrada" }, null, undefined],
    ["borrador", { type: "registrada" }, null, undefined],
    ["enviando", refused, "borrador", "Debes ingresar el Banco."],
    ["pendiente", refused, "pendiente", undefined],
    ["pendiente", { type: "anular" }, null, undefined],
    ["borrador", { type: "anular" }, null, undefined],
    ["enviando", { type: "anular" }, "enviando", undefined],
    ["enviando", { type: "reanudar" }, "pendiente", undefined],
    ["pendiente", { type: "reanudar" }, "pendiente", undefined],
    ["borrador", { type: "reanudar" }, "borrador", "antes"],
  ])("%s, on %o, is %s", (before, event, after, motivo) => {
    const next = nextPending(entry(before, before === "borrador" ? "antes" : undefined), event);
    expect(next?.state ?? null).toBe(after);
    expect(next?.motivo).toBe(motivo);
    // Whatever happens to its state, what it carries stays as the form left it.
    if (next) expect(next.body).toEqual({ cdEnvio: "envio-1" });
  });

  it("is read back from an older or damaged stored list only when it can be sent and shown", () => {
    const good = entry("pendiente");
    const stored = [good, { ...good, id: "" }, { ...good, kind: "asistencia" }, { ...good, state: "perdido" }, { ...good, body: "x" }, null, "basura"];
    expect(pendingRequestsOf(stored)).toEqual([good]);
    expect(pendingRequestsOf({ 0: good })).toEqual([]);
  });
});
