import { matchRoutes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { routeRowOf } from "./routing";

const rows = [
  "/",
  "/fotos/:title",
  "/fotos/Foto de Credencial",
  "/qr",
  "/qr/:idPoliza/:cuotas",
  "/busqueda/:cdTipo/",
  "/:lang/ayuda",
  "/es/:tema",
  "/archivo/*",
].map((path) => ({ path }));

describe("the row an address draws", () => {
  it.each([
    "/fotos/Foto de Credencial",
    "/FOTOS/foto de credencial",
    "/fotos/Foto%20de%20Credencial",
    "/fot%6Fs/Foto de Credencial",
    "/fotos/otra",
    "/qr",
    "/qr/",
    "/QR/1/2",
    "/qr/1",
    "/qr/ayuda",
    "/es/ayuda",
    "/busqueda/x",
    "/busqueda/x/",
    "/archivo/a/b",
    "/",
    "",
    "//qr",
    "/qr?poliza=1#arriba",
    "/fotos%2Fotra",
    "/%E0/ayuda",
    "/nada",
  ])("%j is the router's first-ranked row", (address) => {
    // The router warns of an address that does not decode.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(routeRowOf(rows, address)?.path).toBe(matchRoutes(rows, address)?.[0]?.route.path);
  });

  it("hands the router only the rows that can take the address, not the whole table", async () => {
    const ranked: number[] = [];
    vi.resetModules();
    vi.doMock("react-router", async (original) => {
      const router = await original<typeof import("react-router")>();
      const count: typeof matchRoutes = (routes, address) => (ranked.push(routes.length), router.matchRoutes(routes, address));
      return { ...router, matchRoutes: count };
    });
    const counted = await import("./routing");
    const table = [...Array.from({ length: 80 }, (_, screen) => ({ path: `/pantalla${screen}/:id` })), { path: "/:lang/ayuda" }];
    const found = ["/pantalla7/1", "/PANTALLA70/2", "/es/ayuda", "/nada"].map((address) => counted.routeRowOf(table, address)?.path);
    expect(found).toEqual(["/pantalla7/:id", "/pantalla70/:id", "/:lang/ayuda", undefined]);
    expect(ranked).toHaveLength(4);
    expect(Math.max(...ranked)).toBeLessThanOrEqual(2);
  });
});
