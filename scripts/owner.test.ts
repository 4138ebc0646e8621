/*
 * Runs the owner command as a real child process and checks its exit code and both output streams.
 * The runs work in temporary folders, which `folders` lists until they are removed after each
 * test.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const freshFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), "zorvanix-owner-"));
  folders.push(folder);
  return folder;
};

/** `npm run owner -- nadia nadia@example.com` with the settings given: its exit code and what it printed. */
async function runOwner(env: NodeJS.ProcessEnv): Promise<{ code: number; out: string; err: string }> {
  const run = promisify(execFile);
  // The tsx loader is needed because owner.mjs imports TypeScript files.
  const args = ["--import", "tsx", "scripts/owner.mjs", "nadia", "nadia@example.com"];
  try {
    const { stdout, stderr } = await run(process.execPath, args, { env: { ...process.env, ...env } });
    return { code: 0, out: stdout, err: stderr };
  } catch (error) {
    // The promise rejects on a non-zero exit, and its error carries the exit code and both
    // outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}

describe("the owner command", () => {
  it("makes the owner in the data folder and prints its password once", async () => {
    const dataDir = freshFolder();
    const { code, out } = await runOwner({ DATA_DIR: dataDir });
    expect(code).toBe(0);
    expect(out).toMatch(/^Owner account nadia \(User ID \d+\) in .+\nPassword, shown this once: \S{16}\n$/);
    expect(out).toContain(` in ${dataDir}\n`);
  });

  it.each([
    ["a bad setting", () => ({ PANEL_PIN: "1" }), "PANEL_PIN must be 4 digits"],
    [
      "a data folder that cannot be made",
      () => {
        // A plain file takes the place of the parent folder, so making `data` under it fails with
        // ENOTDIR.
        const file = join(freshFolder(), "file");
        writeFileSync(file, "");
        return { DATA_DIR: join(file, "data") };
      },
      "cannot be written (ENOTDIR)",
    ],
  ])("stops on %s with one sentence and no stack trace", async (_, envOf, sentence) => {
    // A case's own DATA_DIR is spread last and replaces the fresh one.
    const { code, out, err } = await runOwner({ DATA_DIR: freshFolder(), ...envOf() });
    expect(code).toBe(1);
    expect(out).toBe("");
    expect(err).toContain(sentence);
    expect(err.trimEnd().split("\n")).toHaveLength(1);
  });
});
