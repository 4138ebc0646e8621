/*
 * Walks the app's sources and fails when a literal handed to a translation function has no Arabic.
 * The scan finds the literals, and each is looked up in the table that its function reads.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { findTranslatedLiterals } from "../../test/literal_scan";
import { arabicPlurals, arabicWords } from "./tables";

const appSource = join(import.meta.dirname, "..");

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are skipped, so a literal used only in a test needs no Arabic.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("every English literal the app translates", () => {
  it("has its Arabic in the tables", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(appSource)) {
      for (const { call, table, text, line } of findTranslatedLiterals(readFileSync(file, "utf8"))) {
        const known = table === "words" ? arabicWords().has(text) : arabicPlurals().has(text);
        if (!known) missing.push(`${relative(appSource, file)}:${line} ${call}(${JSON.stringify(text)})`);
      }
    }
    // Comparing the whole list with an empty one makes a failure show every gap, not just the
    // first.
    expect(missing).toEqual([]);
  });
});
