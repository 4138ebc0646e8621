// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../test/test_kit";
import { wordsFor } from "../words/words";
import { BannedStamp, banReasonText, stampSpecks } from "./banned_stamp";

// `screen` searches the whole document, so a stamp left mounted would stay within reach of the
// next case.
afterEach(cleanup);

describe("an account ban's reason", () => {
  it.each([
    ["spam", "Spam or advertising", "رسائل مزعجة أو إعلانات"],
    ["minor", "Under 18", "دون سن 18"],
    ["tos", "Other Terms of Service breach", "مخالفة أخرى لشروط الخدمة"],
    ["something new", "Other Terms of Service breach", "مخالفة أخرى لشروط الخدمة"],
  ])("%s reads %s", (key, english, arabic) => {
    // "something new" is not in the table of reasons, so it falls back to the text of "tos" in
    // both languages.
    expect([banReasonText(wordsFor(false), key), banReasonText(wordsFor(true), key)]).toEqual([english, arabic]);
  });
});

describe("the banned stamp", () => {
  it.each([
    [false, ["ACCOUNT", "BANNED", "Reason: Hate speech"]],
    // The reason is filled into the Arabic sentence, isolated from it.
    [true, ["الحساب", "محظور", "السبب: \u2068Hate speech\u2069"]],
  ])("in Arabic %s carries its three lines", (arabic, lines) => {
    render(
      <Kit arabic={arabic}>
        <BannedStamp reason="Hate speech" />
      </Kit>,
    );
    // `getByText` itself throws unless exactly one element matches, so each line must appear once.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});

describe("the stamp's wear", () => {
  it("has one speck per 70 square pixels, each within the stamp and its ranges, the same on every draw", () => {
    // 140 × 70 is 9800 square pixels, and 9800 / 70 gives 140 specks.
    const specks = stampSpecks(140, 70);
    expect(specks).toHaveLength(140);
    // Each call starts its own generator from the same seed, so no state carries over between
    // draws.
    expect(stampSpecks(140, 70)).toEqual(specks);
    for (const speck of specks) {
      expect(speck.alpha).toBeGreaterThanOrEqual(0.35);
      expect(speck.alpha).toBeLessThan(0.85);
      expect(speck.r).toBeGreaterThanOrEqual(0.3);
      expect(speck.r).toBeLessThan(0.9);
      expect(speck.x).toBeLessThan(140);
      expect(speck.y).toBeLessThan(70);
    }
    // No two specks share an x, which a generator repeating itself within these draws could not
    // keep up.
    expect(new Set(specks.map((speck) => speck.x)).size).toBe(specks.length);
  });
});
