// Everything CI runs: typecheck, lint, the layer check, unit tests, the app build and the browser tests.
import { stopOnOldNode } from "./node_floor.mjs";
import { ensureInstalled, step } from "./setup.mjs";
import { ensureSystemPackages } from "./system_packages.mjs";

stopOnOldNode();
ensureInstalled();
const chromium = ensureSystemPackages();
step("Typecheck", "npm run -s typecheck");
step("Lint", "npm run -s lint");
step("Layers", "npm run -s layers");
step("Unit tests", "npx vitest run");
step("Build the app", "npm run -s build");
step("Check the first load's size", "node scripts/bundle_budget.mjs");
step("Build the test pages", "npm run -s build:fixtures");
step("Browser tests", "npx playwright test -c e2e/playwright.config.ts", { CHROMIUM_PATH: chromium });
console.log("\n✔ All checks passed");
