/*
 * Checks that the sentences the server refuses with are keys of the app's word table. The keys are
 * read from the app's row files on disk, and sample refusals and the list `tooLongRefusals` are
 * looked up among them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { expiredSession } from "../../identity/me/signed_in";
import { resetBudgetSpent } from "../../identity/recovery/reset_budget";
import { signUpWaiting } from "../../identity/signup/area";
import { badRequest, forbidden, notFound, tooLongRefusals, unauthorized } from "./errors";

const rowsDir = new URL("../../../../app/src/words/rows/", import.meta.url);
/**
 * The keys of all the row files are merged into one set, so a sentence may stand in any of them,
 * but it must match a key letter for letter.
 */
const wordKeys = new Set(
  readdirSync(rowsDir)
    .filter((file) => file.endsWith(".json"))
    .flatMap((file) => Object.keys(JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")).words)),
);

describe("the standard refusals", () => {
  // The app shows a refusal's sentence through its word table; a sentence missing there stays English in Arabic.
  it.each([
    ["bad request", badRequest()],
    ["unauthorized", unauthorized()],
    ["forbidden", forbidden()],
    ["not found", notFound()],
    ["expired session", expiredSession()],
    ["spent reset budget", resetBudgetSpent()],
    ["waiting sign-up", signUpWaiting()],
  ])("%s says a sentence of the app's word table", (_, refusal) => {
    expect(wordKeys).toContain(refusal.message);
  });

  it.each(tooLongRefusals)("%s, said of a text over its length, is in the word table", (sentence) => {
    expect(wordKeys).toContain(sentence);
  });
});
