import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const setup = join(import.meta.dirname, "setup.mjs");
let folder = "";

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A project folder whose lockfile leaves out the one dependency, so `npm ci` refuses it at once, offline. */
function projectOutOfSync(): string {
  folder = mkdtempSync(join(tmpdir(), "zorvanix-setup-"));
  const manifest = { name: "p", version: "1.0.0", dependencies: { "left-pad": "1.3.0" } };
  const lock = { name: "p", version: "1.0.0", lockfileVersion: 3, requires: true, packages: { "": { name: "p" } } };
  writeFileSync(join(folder, "package.json"), JSON.stringify(manifest));
  writeFileSync(join(folder, "package-lock.json"), JSON.stringify(lock));
  return folder;
}

/** `ensureInstalled()` run in the folder, as `npm start` and `npm test` run it first. */
function ensureInstalledIn(cwd: string) {
  const code = `import { ensureInstalled } from ${JSON.stringify(setup)}; ensureInstalled();`;
  return spawnSync(process.execPath, ["--input-type=module", "-e", code], { cwd, encoding: "utf8" });
}

describe("installing the packages before a command", () => {
  it("stops with npm's own error and one line of its own when npm ci fails, not a stack trace", () => {
    const run = ensureInstalledIn(projectOutOfSync());
    expect(run.status).toBeGreaterThan(0);
    expect(run.stderr).toContain("npm ci");
    expect(run.stderr).toContain("✖ Install the packages (npm ci) failed");
    expect(run.stderr).not.toMatch(/Command failed|at ensureInstalled|node:internal/);
  });

  it("runs nothing when the installed packages are as new as the lockfile", () => {
    const cwd = projectOutOfSync();
    mkdirSync(join(cwd, "node_modules"));
    writeFileSync(join(cwd, "node_modules/.package-lock.json"), "{}");
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(cwd, "node_modules/.package-lock.json"), later, later);
    const run = ensureInstalledIn(cwd);
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).toBe("");
  });
});
