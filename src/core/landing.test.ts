import { describe, expect, it } from "vitest";
import { landingOf } from "./landing";

const out = { isAuth: false, showOnBoarding: false };
const seenOut = { isAuth: false, showOnBoarding: true };
const signedIn = { isAuth: true, showOnBoarding: true };

describe("where a visit lands", () => {
  it.each([
    ["/perfil", true, out, "/"],
    ["/perfil", true, seenOut, "/login"],
    ["/perfil", true, signedIn, "/perfil"],
    ["/", false, out, "/"],
    ["/", false, seenOut, "/login"],
    ["/", false, signedIn, "/home"],
    ["/login", false, out, "/login"],
    ["/LOGIN", false, signedIn, "/home"],
    ["/login", false, { isAuth: true, showOnBoarding: false }, "/home"],
    ["/catalogos", false, out, "/catalogos"],
    ["/catalogos", false, signedIn, "/catalogos"],
    // A private screen that brings the customer back once signed in.
    ["/login", false, { ...signedIn, afterSignIn: "/clubBeneficios" }, "/clubBeneficios"],
    ["/", false, { ...signedIn, afterSignIn: "/clubBeneficios" }, "/clubBeneficios"],
    ["/login", false, { ...seenOut, afterSignIn: "/clubBeneficios" }, "/login"],
  ])("%s (private %s) with %j lands on %s", (path, isPrivate, state, landing) => {
    expect(landingOf({ path, private: isPrivate }, state)).toBe(landing);
  });
});
