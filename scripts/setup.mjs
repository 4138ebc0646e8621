import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

/** Installs the packages when node_modules is missing or older than the lockfile. */
export function ensureInstalled() {
  const marker = "node_modules/.package-lock.json";
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync("package-lock.json").mtimeMs;
  if (fresh) return;
  // With NODE_ENV=production npm leaves out the dev packages, and the build and the server's loader are among them.
  step("Install the packages (npm ci)", "npm ci --include=dev --no-audit --no-fund");
}

/** Runs one step, stopping the whole run with its exit code when it fails. */
export function step(title, command, env = {}) {
  console.log(`\n▶ ${title}`);
  try {
    execSync(command, { stdio: "inherit", env: { ...process.env, ...env } });
  } catch (error) {
    console.error(`\n✖ ${title} failed`);
    process.exit(typeof error.status === "number" && error.status > 0 ? error.status : 1);
  }
}
