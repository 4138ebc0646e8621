/*
 * Checks the sentence that names missing builds against throwaway folders standing in for a clone.
 * Each test makes its own folder, puts some or none of the builds in it and compares the result.
 * The folder's path is shared through one variable, so it must be set before a builder runs, and
 * it is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { missingBuilds } from "./built_pages.mjs";

let repository: string;
afterEach(() => rmSync(repository, { recursive: true, force: true }));

const built = {
  app: () => {
    mkdirSync(join(repository, "app/dist"), { recursive: true });
    // The page itself has to exist: the check looks for this file, not for its folder.
    writeFileSync(join(repository, "app/dist/index.html"), "<!doctype html>");
  },
  // An empty folder is enough here, since only its existence is checked.
  pages: () => mkdirSync(join(repository, "app/dist-fixtures"), { recursive: true }),
};

describe("the builds the browser tests serve", () => {
  it.each([
    [
      "a fresh clone",
      [],
      "The browser tests serve the built app and the built test pages, which this clone does not have yet: run `npm run build` and `npm run build:fixtures` first.",
    ],
    [
      "the app only",
      ["app"],
      "The browser tests serve the built test pages, which this clone does not have yet: run `npm run build:fixtures` first.",
    ],
    [
      "the test pages only",
      ["pages"],
      "The browser tests serve the built app, which this clone does not have yet: run `npm run build` first.",
    ],
    ["both", ["app", "pages"], null],
  ] as const)("%s: names what is missing and its command", (_, made, sentence) => {
    repository = mkdtempSync(join(tmpdir(), "zorvanix-built-"));
    for (const part of made) built[part]();
    expect(missingBuilds(repository)).toBe(sentence);
  });

  it("counts an app folder without its index page as not built", () => {
    repository = mkdtempSync(join(tmpdir(), "zorvanix-built-"));
    mkdirSync(join(repository, "app/dist/assets"), { recursive: true });
    built.pages();
    // The closing backtick right before "first" makes the app's command the last one named, so a
    // sentence that also asked for the test pages would not match.
    expect(missingBuilds(repository)).toMatch(/built app.*`npm run build` first/);
  });
});
