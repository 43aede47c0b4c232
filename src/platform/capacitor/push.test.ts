import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushHandlers } from "../types";
import { createNativePush } from "./push";

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  register: vi.fn(() => Promise.resolve()),
}));

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    removeAllListeners: () => {
      plugin.listeners.clear();
      return Promise.resolve();
    },
    register: plugin.register,
  },
}));

const handlersSpy = () => ({ onRegistration: vi.fn(), onRegistrationError: vi.fn(), onReceived: vi.fn(), onActionPerformed: vi.fn() }) satisfies PushHandlers;
const fire = (name: string, event: unknown) => plugin.listeners.get(name)?.(event);

beforeEach(() => {
  plugin.listeners.clear();
  plugin.register.mockResolvedValue(undefined);
});

describe("native push notifications", () => {
  it.each([
    [
      "the notification's own fields win over data of the same name",
      { id: "n1", title: "Reembolso", body: "Su reembolso fue pagado", data: { title: "otro", cdTipo: "5", cdIncidente: "901" } },
      { id: "n1", title: "Reembolso", body: "Su reembolso fue pagado", cdTipo: "5", cdIncidente: "901" },
    ],
    [
      "a data title stays when the notification has none",
      { id: "n2", data: { title: "Mensaje", cdMensaje: "33" } },
      { id: "n2", title: "Mensaje", cdMensaje: "33" },
    ],
    ["numbers become texts, nested objects are left out", { id: "n3", data: { cdTipo: 4, extra: { a: 1 } } }, { id: "n3", cdTipo: "4" }],
  ])("received in front: %s", async (_case, notification, expected) => {
    const handlers = handlersSpy();
    await createNativePush().register(handlers);
    fire("pushNotificationReceived", notification);
    expect(handlers.onReceived).toHaveBeenCalledWith(expected);
  });

  it("tapped in the tray: the data alone, without the notification's title", async () => {
    const handlers = handlersSpy();
    await createNativePush().register(handlers);
    fire("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "n4", title: "Autorización", data: { cdTipo: "1", cdIncidente: "77" } } });
    expect(handlers.onActionPerformed).toHaveBeenCalledWith({ cdTipo: "1", cdIncidente: "77" });
  });

  it("hands over the token, and a second registration replaces the first one's handlers", async () => {
    const push = createNativePush();
    const first = handlersSpy();
    const second = handlersSpy();
    await push.register(first);
    await push.register(second);
    fire("registration", { value: "fcm-token" });
    expect(second.onRegistration).toHaveBeenCalledWith("fcm-token");
    expect(first.onRegistration).not.toHaveBeenCalled();
  });

  it("reports a refused registration through its handler instead of rejecting", async () => {
    const handlers = handlersSpy();
    const refusal = new Error("Push notifications are not enabled");
    plugin.register.mockRejectedValue(refusal);
    await createNativePush().register(handlers);
    expect(handlers.onRegistrationError).toHaveBeenCalledWith(refusal);
  });
});
