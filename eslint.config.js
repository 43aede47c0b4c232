import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const subsystems = ["account", "policies", "payments", "requests", "credentials", "network", "appointments", "benefits", "info"];

// Subsystems may use core, widgets and platform, never each other's internals;
// only the Capacitor implementation may touch @capacitor/*.
const boundaries = subsystems.map((name) => ({
  files: [`src/${name}/**/*.{ts,tsx}`],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          { group: ["@capacitor/*", "@capawesome/*", "@aparajita/*", "leaflet"], message: "Use the platform layer (src/platform)." },
          ...subsystems
            .filter((other) => other !== name)
            .map((other) => ({ group: [`**/${other}/*`, `**/${other}`], message: `Do not reach into src/${other}; share through core or widgets.` })),
          { group: ["**/components/App/*"], message: "Screens talk to the shell through AppContext." },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ["dist", "node_modules", "e2e/artifacts", "bench/results", ".data", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "*.mjs", "scripts/*.mjs", "e2e/*.mjs", ".ci/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-confusing-void-expression": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/capacitor/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["@capacitor/*", "@capawesome/*", "@aparajita/*"], message: "Use the platform layer (src/platform)." }] }],
    },
  },
  ...boundaries,
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
