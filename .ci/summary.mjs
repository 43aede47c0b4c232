// Sums the passed and failed counts that the test runners printed and prints one closing line.
import { readFileSync } from "node:fs";

const [logPath, statusText] = process.argv.slice(2);
const escape = String.fromCharCode(27);
const text = readFileSync(logPath, "utf8").replaceAll(new RegExp(`${escape}\\[[0-9;]*m`, "g"), "");
let passed = 0;
let failed = 0;
for (const line of text.split("\n")) {
  const vitest = /^\s*Tests\s+(.*)\(\d+\)\s*$/.exec(line);
  if (vitest) {
    passed += Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0);
  }
  const journeys = /^journeys: (\d+) passed, (\d+) failed/.exec(line);
  if (journeys) {
    passed += Number(journeys[1]);
    failed += Number(journeys[2]);
  }
}
// A stage that failed before its runner counted anything (lint, type check) still counts.
if (Number(statusText) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
