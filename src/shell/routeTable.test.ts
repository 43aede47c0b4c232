import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { routeRowOf } from "../core";
import { routes } from "./routes";

// The shell hands the router only the row it found itself, so that row must be the one the
// router would rank first among all of them, for every address the table draws.
describe("the route table", () => {
  it("draws each address with the row the router would rank first", () => {
    const table = routes.map((route) => ({ path: route.path }));
    const addresses = routes.flatMap((route) =>
      ["x1", "0", "nuevo"].flatMap((value) => {
        const address = route.path.replace(/:\w+/g, value);
        return [address, address.toUpperCase()];
      }),
    );
    const disagreements = addresses
      .map((address) => ({ address, shell: routeRowOf(routes, address)?.path, router: matchRoutes(table, address)?.[0]?.route.path }))
      .filter(({ shell, router }) => shell !== router);
    expect(addresses.length).toBeGreaterThan(200);
    expect(disagreements).toEqual([]);
  });
});
