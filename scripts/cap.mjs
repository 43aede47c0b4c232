// `npm run cap -- <command>`: the Capacitor CLI (sync, copy, open, run). The CLI refuses to start
// below Node.js 22, yet what it does here runs on this project's Node.js 20 (the sync is part of
// `npm test`), so this starts it past that check. On Node.js 22 `npx cap` does the same.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const { run } = require("@capacitor/cli");
await run();
