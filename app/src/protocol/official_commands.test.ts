/*
 * Checks the masked text and the password flag together for each input, since both come from one
 * parse.
 */
import { describe, expect, it } from "vitest";
import { teskHasPassword, teskShown } from "./official_commands";

describe("official account commands", () => {
  // With spaces, gaps between the first words shrink to one blank, but the remainder keeps its
  // own. "mainbot1" is no command: the word must end at @, white space or the end.
  it.each([
    ["main@bot1@secret@room9", "main@bot1@******@room9", true],
    ["main@bot1@secret@room@with@signs", "main@bot1@******@room@with@signs", true],
    ["  HB@bot1@secret  ", "HB@bot1@******", true],
    ["cb@bot1", "cb@bot1", false],
    ["main bot1 secret the rest of  the line", "main bot1 ****** the rest of  the line", true],
    ["Main   bot1   secret", "Main bot1 ******", true],
    ["main bot1", "main bot1", false],
    ["main", "main", false],
    ["mainbot1 secret", "mainbot1 secret", false],
    ["help", "help", false],
    ["tell me main bot secret", "tell me main bot secret", false],
  ])("%j shows as %j", (text, shown, hasPassword) => {
    expect(teskShown(text)).toBe(shown);
    expect(teskHasPassword(text)).toBe(hasPassword);
  });
});
