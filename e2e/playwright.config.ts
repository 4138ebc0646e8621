import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-e2e-"));

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  outputDir: "artifacts",
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  projects: [
    {
      name: "app",
      testIgnore: ["gates.spec.ts", "rooms_closed.spec.ts", "room_promote*.spec.ts", "room_bots.spec.ts"],
    },
    // The promotion slots are the whole server's: alone, each test from free slots.
    { name: "promotions", testMatch: "room_promote*.spec.ts", dependencies: ["app"], fullyParallel: false },
    // Server-wide switches: alone, once everything else has run.
    { name: "gates", testMatch: "gates.spec.ts", dependencies: ["promotions"], fullyParallel: false },
    // Room creation closed for everyone: after the gates, which need sign-in open.
    { name: "rooms closed", testMatch: "rooms_closed.spec.ts", dependencies: ["gates"], fullyParallel: false },
    // Broadcasts reach every room of the server: alone, at the end, so no other test's room gets one.
    { name: "broadcasts", testMatch: "room_bots.spec.ts", dependencies: ["rooms closed"], fullyParallel: false },
  ],
  webServer: {
    command: "node --import tsx server/src/main.ts",
    cwd: "..",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: {
      NODE_ENV: "test",
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: "app/dist",
      FIXTURES_DIR: "app/dist-fixtures",
    },
    stdout: "ignore",
    stderr: "pipe",
  },
});
