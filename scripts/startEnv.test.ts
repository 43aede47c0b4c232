import { describe, expect, it } from "vitest";
import { startEnvironment } from "./startEnv";

describe("the addresses npm start derives from the ports", () => {
  it("serves the README's defaults when nothing is set", () => {
    expect(startEnvironment({}).variables).toEqual({
      API_PORT: "3000",
      FILES_PORT: "3001",
      APP_PORT: "5173",
      VITE_API_BASE: "http://localhost:3000/",
      VITE_FILES_BASE: "http://localhost:3001/",
      FILES_BASE: "http://localhost:3001/",
      DEV_ROUTES: "true",
      APP_ORIGINS: "http://localhost:5173,http://127.0.0.1:5173,capacitor://localhost,https://localhost",
    });
  });

  it("follows moved ports in the app's addresses and the allowed origins, and says so", () => {
    const { variables, summary } = startEnvironment({ API_PORT: "4000", FILES_PORT: "4001", APP_PORT: "6000" });
    expect(variables).toMatchObject({
      VITE_API_BASE: "http://localhost:4000/",
      VITE_FILES_BASE: "http://localhost:4001/",
      FILES_BASE: "http://localhost:4001/",
      APP_ORIGINS: "http://localhost:6000,http://127.0.0.1:6000,capacitor://localhost,https://localhost",
    });
    expect(summary.join("\n")).toContain("http://localhost:6000/ → API http://localhost:4000/ · archivos http://localhost:4001/");
  });

  it("keeps what is set by hand", () => {
    const env = {
      API_PORT: "4000",
      APP_PORT: "6000",
      VITE_API_BASE: "https://api.example/",
      APP_ORIGINS: "https://app.example",
      FILES_BASE: "https://files.example/",
      DEV_ROUTES: "false",
    };
    expect(startEnvironment(env).variables).toMatchObject({
      API_PORT: "4000",
      VITE_API_BASE: "https://api.example/",
      APP_ORIGINS: "https://app.example",
      FILES_BASE: "https://files.example/",
      DEV_ROUTES: "false",
    });
  });

  it.each(["abc", "0", "70000", "30.5", "-1"])("refuses the port %j", (value) => {
    expect(() => startEnvironment({ API_PORT: value })).toThrow(`API_PORT no es un puerto válido: "${value}"`);
  });
});
