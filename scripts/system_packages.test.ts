import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { missingChromium } from "./system_packages.mjs";

let folder = "";
// Without the unstubbing, one row's PATH would carry over into the next.
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

/** A folder holding a program called chromium. */
function folderWithChromium(): string {
  folder = mkdtempSync(join(tmpdir(), "zorvanix-chromium-"));
  writeFileSync(join(folder, "chromium"), "#!/bin/sh\n");
  chmodSync(join(folder, "chromium"), 0o755);
  return folder;
}

/**
 * Spelled out, not built from the module's own helper, so a change to the command's wording has to
 * be made here too.
 */
const install =
  "install it with sudo apt-get install -y --no-install-recommends chromium, or set CHROMIUM_PATH to one.";

describe("the chromium the browser tests run in", () => {
  it.each([
    ["on PATH", (dir: string) => ({ PATH: dir }), () => null],
    ["named by CHROMIUM_PATH", (dir: string) => ({ CHROMIUM_PATH: join(dir, "chromium"), PATH: "" }), () => null],
    ["on no PATH", () => ({ PATH: "/nowhere" }), () => `none is on PATH: ${install}`],
    [
      "named by a CHROMIUM_PATH that is not there, with one on PATH",
      (dir: string) => ({ CHROMIUM_PATH: join(dir, "chrome"), PATH: dir }),
      (dir: string) => `CHROMIUM_PATH (${join(dir, "chrome")}) is not a program: ${install}`,
    ],
  ])("%s", (_, env, why) => {
    const dir = folderWithChromium();
    // Comes before the row's values: a CHROMIUM_PATH set on the machine cannot decide the rows
    // that name none, and the rows that do name one override this.
    vi.stubEnv("CHROMIUM_PATH", "");
    for (const [name, value] of Object.entries(env(dir))) vi.stubEnv(name, value);
    const reason = why(dir);
    expect(missingChromium()).toBe(reason === null ? null : `The browser tests run in chromium, and ${reason}`);
  });
});
