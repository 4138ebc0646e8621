import { defineConfig } from "@playwright/test";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";

// Each worker starts its own server (see support.ts), on E2E_PORT plus the worker's number. Six workers for eight
// cores: each runs a Chromium, often with a second person's pages, and a server of its own.
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  globalSetup: "./global_setup.ts",
  outputDir: "artifacts",
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: 6,
  // On CI a test that fails is run once more, so that a machine loaded for a moment does not fail the run; the
  // report still names every test that needed it ("flaky"), which is a fault to look into.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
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
});
