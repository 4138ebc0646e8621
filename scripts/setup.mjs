import { execSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { constants } from "node:os";

const lockfile = "package-lock.json";
const installed = "node_modules/.package-lock.json";

/** The packages of a lockfile that every install has: those npm may skip are optional or a peer's. */
const neededPackages = (lock) =>
  Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path !== "" && !entry.optional && !entry.devOptional && !entry.peer)
    .map(([path]) => path);

/** Whether node_modules is as new as the lockfile and holds all it needs, dev packages too, in its folders. */
function upToDate() {
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lockfile).mtimeMs) return false;
  // A record npm left half written is an install to make again.
  try {
    const has = JSON.parse(readFileSync(installed, "utf8")).packages ?? {};
    // The record outlives a package's folder taken away by hand or by an install cut short.
    const present = (path) => path in has && existsSync(`${path}/package.json`);
    return neededPackages(JSON.parse(readFileSync(lockfile, "utf8"))).every(present);
  } catch {
    return false;
  }
}

/** Installs the packages when node_modules is missing, older than the lockfile or lacks some of them. */
export function ensureInstalled() {
  if (upToDate()) return;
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

/** Ends this process as the child ended: a child killed by a signal (the out-of-memory killer's, say) is a failure. */
export function exitAsChild(child) {
  child.on("exit", (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
}
