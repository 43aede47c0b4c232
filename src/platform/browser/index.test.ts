/*
 * Exercises the object createBrowserPlatform returns through the page's own globals: storage,
 * window events and file inputs. Tests build fresh platforms, so a value one instance writes and
 * another reads must live in the page, not in a closure. User actions are imitated by dispatching
 * the events the implementation listens for, and the cleanup after each test empties the storage
 * and document they share.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushHandlers } from "../types";
import { createBrowserPlatform } from "./index";
import { PUSH_EVENT } from "./push";

// Mocks are restored first: one test makes the localStorage getter throw, and the clear that
// follows reads through that getter.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
});

describe("browser session token", () => {
  it("lives in sessionStorage and never in localStorage", async () => {
    const { credentials } = createBrowserPlatform();
    await credentials.set("eyJ.token");
    // Reading through a second platform shows that the token sits in the tab's storage and not in
    // the first instance's memory.
    expect(await createBrowserPlatform().credentials.get()).toBe("eyJ.token");
    expect(Object.values(sessionStorage)).toContain("eyJ.token");
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain("eyJ.token");
    await credentials.remove();
    expect(await credentials.get()).toBeNull();
    // Removal must take the key itself away; an empty value left under it would still count here.
    expect(sessionStorage.length).toBe(0);
  });
});

describe("browser key-value store", () => {
  it("is localStorage when it can be used", () => {
    createBrowserPlatform().keyValue?.set("PF", "{}");
    expect(localStorage.getItem("PF")).toBe("{}");
  });

  it("is missing when localStorage throws on access", () => {
    // The getter is mocked, not getItem, because a browser that blocks storage throws as soon as
    // the property is read.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(createBrowserPlatform().keyValue).toBeNull();
  });
});

describe("browser connection changes", () => {
  it("are heard from the window's offline and online events until the listener leaves", () => {
    const heard: boolean[] = [];
    const stop = createBrowserPlatform().network.onChange((connected) => heard.push(connected));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(heard).toEqual([false, true]);
  });
});

describe("development push events", () => {
  // With satisfies the object is checked against PushHandlers yet keeps its mock types, so
  // mock.calls stays reachable below.
  const handlersSpy = () => ({ onRegistration: vi.fn(), onRegistrationError: vi.fn(), onReceived: vi.fn(), onActionPerformed: vi.fn() }) satisfies PushHandlers;
  const push = (detail: unknown) => window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail }));

  it("hands a received notification and a tapped one to their handlers, and never a token", async () => {
    const { push: service } = createBrowserPlatform();
    const first = handlersSpy();
    const handlers = handlersSpy();
    await service.register(first);
    await service.register(handlers); // a second registration replaces the first
    push({ data: { title: "Autorización", body: "Aprobada", cdTipo: "1", cdIncidente: "77" } });
    push({ data: { cdTipo: 5, cdIncidente: "78" }, tapped: true });
    // A string detail is dropped before any handler is chosen, which is why each list of calls
    // below holds exactly one entry.
    push("not a notification");
    expect(handlers.onReceived.mock.calls).toEqual([[{ title: "Autorización", body: "Aprobada", cdTipo: "1", cdIncidente: "77" }]]);
    // The numeric cdTipo 5 arrives as the string "5": handlers get text whatever the event
    // carried.
    expect(handlers.onActionPerformed.mock.calls).toEqual([[{ cdTipo: "5", cdIncidente: "78" }]]);
    expect(first.onReceived).not.toHaveBeenCalled();
    expect(handlers.onRegistration).not.toHaveBeenCalled();
    expect(await service.requestPermission()).toBe(false);
  });
});

describe("file inputs", () => {
  const chooser = () => {
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file input");
    return input;
  };

  it("takes a camera picture through a capturing image input, null when the chooser is cancelled", async () => {
    const { camera } = createBrowserPlatform();
    // Left unawaited on purpose: the promise settles only after the cancel event below, so
    // awaiting it here would hang the test.
    const taking = camera.takePhoto("camera");
    expect(chooser().accept).toBe("image/*");
    expect(chooser().hasAttribute("capture")).toBe(true);
    chooser().dispatchEvent(new Event("cancel"));
    expect(await taking).toBeNull();
    expect(document.body.querySelector("input")).toBeNull();
  });

  it("answers the chosen PDF with its content", async () => {
    URL.createObjectURL = vi.fn(() => "blob:http://localhost/1");
    const { documents } = createBrowserPlatform();
    const picking = documents.pickPdf();
    const input = chooser();
    expect(input.accept).toBe("application/pdf");
    expect(input.hasAttribute("capture")).toBe(false);
    const pdf = new File(["%PDF-1.4"], "receta.pdf", { type: "application/pdf" });
    // The files accessor of an input does not take a plain array, so an own property on this
    // element shadows it.
    Object.defineProperty(input, "files", { value: [pdf] });
    input.dispatchEvent(new Event("change"));
    const picked = await picking;
    expect(picked).toMatchObject({ name: "receta.pdf", mimeType: "application/pdf", webPath: "blob:http://localhost/1" });
    expect(await picked?.blob()).toBe(pdf);
  });
});
