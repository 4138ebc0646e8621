// The Debian packages the browser tests need: a chromium to drive, and the fonts their measurements rely on.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const fonts = "/usr/share/fonts/truetype/noto";
const needs = [
  { name: "chromium", present: () => findChromium() !== null },
  { name: "fonts-noto-core", present: () => existsSync(`${fonts}/NotoSans-Regular.ttf`) },
  { name: "fonts-noto-color-emoji", present: () => existsSync(`${fonts}/NotoColorEmoji.ttf`) },
];

const canInstall = () => process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
const installCommand = (names) => `sudo apt-get install -y --no-install-recommends ${names.join(" ")}`;

/**
 * The sentence that stops the browser tests where no chromium is found, or null: left to itself the test runner
 * would ask for a browser download of its own.
 */
export function missingChromium() {
  if (findChromium() !== null) return null;
  const path = process.env.CHROMIUM_PATH;
  const where = path ? `CHROMIUM_PATH (${path}) is not a program` : "none is on PATH";
  return `The browser tests run in chromium, and ${where}: install it with ${installCommand(["chromium"])}, or set CHROMIUM_PATH to one.`;
}

/**
 * Installs the missing packages when this runs as root on a machine with apt-get; anywhere else it stops with the
 * one command to run. Returns the chromium to use.
 */
export function ensureSystemPackages() {
  const missing = needs.filter((need) => !need.present()).map((need) => need.name);
  if (missing.length > 0 && !canInstall()) {
    console.error(`The browser tests need ${missing.join(", ")}. Install them with:`);
    console.error(`  ${installCommand(missing)}`);
    process.exit(1);
  }
  if (missing.length > 0) {
    console.log(`Installing ${missing.join(", ")} (apt-get)…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -qq", { stdio: "inherit", env });
    execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(" ")}`, { stdio: "inherit", env });
  }
  return findChromium();
}
