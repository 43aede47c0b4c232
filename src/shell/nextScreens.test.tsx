import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../test/renderApp";
import { server } from "../test/server";
import { anythingElse } from "../policies/testData";
import { linkedPaths, prefetchScreens, whenSettled, type ScreenCodeIndex } from "./nextScreens";

const INDEX: ScreenCodeIndex = {
  "/newcount": ["/assets/RegistrationScreen.js", "/assets/shared.js", "/assets/account.css"],
  "/poliza/:idPoliza": ["/assets/PolicyScreen.js", "/assets/shared.js"],
  "/home": ["/assets/HomeScreen.js"],
};
const ROWS = [{ path: "/newcount" }, { path: "/poliza/:idPoliza" }, { path: "/home" }, { path: "/terminos" }];

const asked = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload], link[rel=preload]")].map((link) => [
    new URL(link.href).pathname,
    link.rel,
    link.getAttribute("as"),
  ]);

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("the next screens' code", () => {
  it("is read from the screen's in-app links and what a form names as its next screen", () => {
    document.body.innerHTML = `
      <a href="#/newcount">REGÍSTRATE</a>
      <a href="#/poliza/SAL%2D100">póliza</a>
      <a href="#/terminos?desde=login">Términos</a>
      <a href="https://vantora.example/">fuera</a>
      <a href="tel:800100200">llamar</a>
      <a href="#/poliza/100%">mal escrita</a>
      <form data-leads-to="/home"></form>`;
    expect(linkedPaths(document)).toEqual(["/newcount", "/poliza/SAL-100", "/terminos", "/home"]);
  });

  it("is fetched, never run: scripts as module preloads, styles as preloads, each file once, none the page has", () => {
    document.head.innerHTML = '<script type="module" src="/assets/shared.js"></script>';
    expect(prefetchScreens(["/newcount", "/poliza/SAL-100", "/nada", "/terminos"], INDEX, ROWS)).toEqual([
      "/assets/RegistrationScreen.js",
      "/assets/account.css",
      "/assets/PolicyScreen.js",
    ]);
    expect(asked()).toEqual([
      ["/assets/RegistrationScreen.js", "modulepreload", null],
      ["/assets/account.css", "preload", "style"],
      ["/assets/PolicyScreen.js", "modulepreload", null],
    ]);
    expect(document.querySelectorAll("script")).toHaveLength(1);
    // Another screen leading to the same places asks for nothing more.
    expect(prefetchScreens(["/poliza/SAL-200", "/newcount"], INDEX, ROWS)).toEqual([]);
  });

  it("waits for the screen to be usable: nothing while the sending cover is up, then once the page is idle", async () => {
    vi.useFakeTimers();
    try {
      const work = vi.fn();
      document.body.innerHTML = '<div class="sending-cover"></div>';
      whenSettled(work);
      await vi.advanceTimersByTimeAsync(5000);
      expect(work).not.toHaveBeenCalled();
      document.querySelector(".sending-cover")?.remove();
      await vi.advanceTimersByTimeAsync(5000);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts from the login once it is usable, with the build's index", async () => {
    const index = { "/newcount": ["/assets/RegistrationScreen.js"], "/home": ["/assets/HomeScreen.js"], "/oficinas": ["/assets/PlaceListScreen.js"] };
    const meta = document.createElement("meta");
    meta.name = "screen-code";
    meta.content = "/assets/screens.json";
    document.head.appendChild(meta);
    server.use(
      http.get("*/assets/screens.json", () => HttpResponse.json(index)),
      ...anythingElse,
    );
    renderApp({ route: "/login", pf: { showOnBoarding: true } });
    await screen.findByRole("button", { name: "INGRESAR" });
    await waitFor(() => expect(asked().map(([path]) => path)).toEqual(expect.arrayContaining(Object.values(index).flat())));
  });
});
