import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

const subsystems = ["account", "policies", "payments", "requests", "credentials", "network", "appointments", "benefits", "info"];

// Layers, matched on the files the imports resolve to (so a folder named like a package cannot collide with it).
const layer = {
  core: "src/core",
  widgets: "src/widgets",
  shell: "src/shell",
  platform: "src/platform",
  testKits: "src/test",
  main: "src/main.tsx",
};
const subsystemDirs = subsystems.map((name) => `src/${name}`);
/** Test code may reach test hooks behind an index (fakes, replacePF) and the shared test kits. */
const testFiles = ["src/**/*.test.{ts,tsx}", "src/**/testSupport.tsx", "src/**/testData.ts", "src/test/**"];
/** The only files that may load the native plugins, and the only ones that may load the map library. */
const capacitorAdapter = "src/platform/capacitor";
const mapAdapter = "src/widgets/map";

const onlyIndex = (from, forTests) => (forTests ? [] : [{ from, except: ["./index.ts"], message: "Import it through the folder's index." }]);
const forbid = (from, message) => ({ from, message });

/** What each layer may not import; `forTests` lifts the index rule, never the direction. */
function zonesFor(name, forTests) {
  const kits = forTests ? [] : [forbid(layer.testKits, "Test kits are for tests.")];
  const zones = {
    core: [forbid([layer.widgets, layer.shell, ...subsystemDirs], "Core uses only the platform."), ...onlyIndex(layer.platform, forTests), ...kits],
    widgets: [
      forbid([layer.shell, ...subsystemDirs], "Widgets use only core and the platform."),
      ...onlyIndex([layer.core, layer.platform], forTests),
      ...kits,
    ],
    platform: [{ from: "src", except: ["./platform"], message: "The platform uses nothing of ours but its own types." }],
    shell: [...onlyIndex([layer.core, layer.widgets, layer.platform, ...subsystemDirs], forTests), ...kits],
    main: [
      { from: [layer.core, layer.widgets, layer.platform], except: ["./index.ts", "./styles"], message: "Import it through the folder's index." },
      { from: layer.shell, except: ["./index.ts"], message: "The entry starts the shell through its index." },
      forbid([...subsystemDirs, layer.testKits], "The entry starts the shell only."),
    ],
    ...Object.fromEntries(
      subsystems.map((subsystem) => [
        subsystem,
        [
          forbid(
            [layer.shell, ...subsystemDirs.filter((dir) => dir !== `src/${subsystem}`)],
            `src/${subsystem} uses only core, widgets and the platform; share through core or widgets.`,
          ),
          ...onlyIndex([layer.core, layer.widgets, layer.platform], forTests),
          ...kits,
        ],
      ]),
    ),
  }[name];
  const target = name in layer ? layer[name] : `src/${name}`;
  return zones.map((zone) => ({ target, ...zone }));
}

const layerNames = ["core", "widgets", "platform", "shell", "main", ...subsystems];
const boundaryRule = (forTests) => ["error", { basePath: import.meta.dirname, zones: layerNames.flatMap((name) => zonesFor(name, forTests)) }];

const nativePackages = ["@capacitor/*", "@capacitor-community/*", "@capawesome/*", "@aparajita/*"];
const mapPackages = ["leaflet", "leaflet/*", "@googlemaps/*"];
const packageRule = (groups) => ({
  "no-restricted-imports": ["error", { patterns: groups.map((group) => ({ group: group.patterns, message: group.message })) }],
  // no-restricted-imports leaves import() alone.
  "no-restricted-syntax": [
    "error",
    // The layer and package rules read only a plain string: a template or a name would pass them unseen.
    { selector: "ImportExpression[source.type!='Literal']", message: "import() takes a plain string, so the lint rules can see where it leads." },
    ...groups.map((group) => ({
      selector: `ImportExpression[source.value=/^(${group.patterns.map((pattern) => pattern.replace("/*", "(/|$)").replace("*", ".*").replaceAll("/", "\\/")).join("|")})/]`,
      message: group.message,
    })),
  ],
});
const nativeGroup = { patterns: nativePackages, message: "Native plugins are reached through the platform layer (src/platform)." };
const mapGroup = { patterns: mapPackages, message: "The map library is reached only through the map adapter (src/widgets/map)." };

const importRules = [
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".json"] })] },
    rules: {
      // An import the resolver cannot follow would slip past the boundaries below.
      "import-x/no-unresolved": "error",
      "import-x/no-restricted-paths": boundaryRule(false),
      ...packageRule([nativeGroup, mapGroup]),
    },
  },
  { files: testFiles, rules: { "import-x/no-restricted-paths": boundaryRule(true) } },
  { files: [`${capacitorAdapter}/**`], rules: packageRule([mapGroup]) },
  { files: [`${mapAdapter}/**`], rules: packageRule([nativeGroup]) },
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "e2e/artifacts", "bench/results", ".data", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "*.mjs", "scripts/*.mjs", "e2e/*.mjs", ".ci/*.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-confusing-void-expression": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...importRules,
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
