import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { useDeviceBack } from "./backAction";

function Where() {
  useDeviceBack();
  return <p>{useLocation().pathname}</p>;
}

/** A history of screens, the last one open, with the device's back action wired. */
function renderHistory(...entries: string[]) {
  const platform = createFakePlatform({ device: { isNative: true, platformName: "android" } });
  render(
    <PlatformProvider platform={platform}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Where />
      </MemoryRouter>
    </PlatformProvider>,
  );
  return platform;
}

describe("the device's back action", () => {
  it.each([
    ["the onboarding", ["/"]],
    ["the login", ["/", "/login"]],
    ["the home", ["/login", "/home"]],
    ["the home, in other letter case", ["/login", "/Home"]],
  ])("leaves the app from %s", (_, entries) => {
    const platform = renderHistory(...entries);
    act(() => platform.triggerBack());
    expect(platform.exitCount).toBe(1);
    expect(screen.getByText(entries[entries.length - 1] ?? "")).toBeTruthy();
  });

  it("goes back one screen elsewhere, then leaves from the first screen it reaches", () => {
    const platform = renderHistory("/home", "/poliza/12", "/pagos/12");
    act(() => platform.triggerBack());
    expect(screen.getByText("/poliza/12")).toBeTruthy();
    act(() => platform.triggerBack());
    expect(screen.getByText("/home")).toBeTruthy();
    expect(platform.exitCount).toBe(0);
    act(() => platform.triggerBack());
    expect(platform.exitCount).toBe(1);
    expect(screen.getByText("/home")).toBeTruthy();
  });
});
