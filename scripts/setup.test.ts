/*
 * Runs the functions of `setup.mjs` in Node processes of their own, so that a test can read the
 * exit status and output they leave behind. The install tests build a throwaway npm project in the
 * system's temp folder, put its `node_modules` into some state and call `ensureInstalled` with
 * that folder as working directory. The project builders share the module's `folder`, which is
 * deleted after each test, so a test may build one project only. The last group nests one process
 * deeper: a parent passes on the end of its own child.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Absolute, because the child process imports it while its working directory is the temp project.
 */
const setup = join(import.meta.dirname, "setup.mjs");
let folder = "";

// `force` accepts a path that is already gone, as after the exit tests, which build no project.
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

/** A project folder whose one dependency, a build tool, is a folder beside it: `npm ci` installs it offline. */
function projectWithBuildTool(): string {
  folder = mkdtempSync(join(tmpdir(), "zorvanix-setup-"));
  mkdirSync(join(folder, "tool"));
  writeFileSync(join(folder, "tool/package.json"), JSON.stringify({ name: "tool", version: "1.0.0" }));
  const manifest = { name: "p", version: "1.0.0", devDependencies: { tool: "file:tool" } };
  // The root entry repeats the manifest, so `npm ci` finds the two in step. `link` makes
  // `node_modules/tool` a link to the folder, and `dev` marks the package as one that an install
  // without dev packages skips.
  const lock = {
    name: "p",
    version: "1.0.0",
    lockfileVersion: 3,
    requires: true,
    packages: {
      "": { ...manifest },
      "node_modules/tool": { resolved: "tool", link: true },
      tool: { version: "1.0.0", dev: true },
    },
  };
  writeFileSync(join(folder, "package.json"), JSON.stringify(manifest));
  writeFileSync(join(folder, "package-lock.json"), JSON.stringify(lock));
  return folder;
}

/** `ensureInstalled()` run in the folder, as `npm start` and `npm test` run it first. */
function ensureInstalledIn(cwd: string, env: Record<string, string> = {}) {
  const code = `import { ensureInstalled } from ${JSON.stringify(setup)}; ensureInstalled();`;
  // `env` is spread last so that a test's NODE_ENV wins over the one inherited from the test
  // runner. `as const` keeps the encoding a literal type, which types the output as strings, not
  // buffers.
  const options = { cwd, encoding: "utf8", env: { ...process.env, ...env } } as const;
  return spawnSync(process.execPath, ["--input-type=module", "-e", code], options);
}

describe("installing the packages before a command", () => {
  it("stops with npm's own error and one line of its own when npm ci fails, not a stack trace", () => {
    const run = ensureInstalledIn(projectOutOfSync());
    expect(run.status).toBeGreaterThan(0);
    expect(run.stderr).toContain("npm ci");
    expect(run.stderr).toContain("✖ Install the packages (npm ci) failed");
    // The first is how Node words the error of a failed command, the other two are lines of a
    // stack trace.
    expect(run.stderr).not.toMatch(/Command failed|at ensureInstalled|node:internal/);
  });

  // npm leaves dev packages out by default under NODE_ENV=production, so the second row fails
  // unless the install asks for them all the same.
  it.each([
    ["development", "development"],
    ["production, as `NODE_ENV=production npm start` runs it", "production"],
  ])("installs the build's tools in %s", (_, mode) => {
    const cwd = projectWithBuildTool();
    const run = ensureInstalledIn(cwd, { NODE_ENV: mode });
    expect(run.status, run.stderr).toBe(0);
    expect(existsSync(join(cwd, "node_modules/tool/package.json"))).toBe(true);
  });

  it.each([
    [
      "an install without the dev packages left the build's tools out",
      (cwd: string) => {
        // As `npm ci --omit=dev` leaves it: the record of the install is newer than the lockfile, and names no tool.
        mkdirSync(join(cwd, "node_modules"));
        writeFileSync(join(cwd, "node_modules/.package-lock.json"), JSON.stringify({ name: "p", packages: {} }));
        // A minute ahead, so that the record is newer than the lockfile however coarse the file
        // system's times are.
        const later = new Date(Date.now() + 60_000);
        utimesSync(join(cwd, "node_modules/.package-lock.json"), later, later);
      },
    ],
    [
      "a package of a whole install has gone from node_modules since",
      (cwd: string) => {
        // The record of the install still names the tool, newer than the lockfile.
        expect(ensureInstalledIn(cwd).status).toBe(0);
        // Removes the link only: the `tool` folder it points to stays, and the next install can
        // link it again.
        rmSync(join(cwd, "node_modules/tool"), { recursive: true, force: true });
      },
    ],
  ])("installs again where %s", (_, leave) => {
    const cwd = projectWithBuildTool();
    leave(cwd);
    const run = ensureInstalledIn(cwd);
    expect(run.status, run.stderr).toBe(0);
    expect(existsSync(join(cwd, "node_modules/tool/package.json"))).toBe(true);
  });

  it("runs nothing when the installed packages are as new as the lockfile", () => {
    // `npm ci` would fail in this project, so status 0 with no output shows that it was not run.
    // The lockfile lists no package but the root, so the empty record lacks none.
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

describe("ending as the started server ends", () => {
  // The child ends by the given script; the parent passes its end on through exitAsChild.
  it.each([
    ["a clean end", "process.exit(0)", 0],
    ["a failing code", "process.exit(3)", 3],
    ["a kill by a signal", "process.kill(process.pid, 'SIGKILL')", 137],
  ])("%s", (_, childScript, status) => {
    const parent = [
      `import { spawn } from "node:child_process";`,
      `import { exitAsChild } from ${JSON.stringify(setup)};`,
      `exitAsChild(spawn(process.execPath, ["-e", ${JSON.stringify(childScript)}]));`,
    ].join("\n");
    // A process killed by a signal has a null status here. 137 therefore means that the parent
    // exited by itself, with 128 plus SIGKILL's number, 9.
    const run = spawnSync(process.execPath, ["--input-type=module", "-e", parent], { encoding: "utf8" });
    expect(run.status, run.stderr).toBe(status);
  });
});
