/*
 * Checks the two halves of the pattern look-up. The first suite pins the fixed parts read out of
 * an expression's source; the second holds PatternIndex to the answers of a plain walk over the
 * same rows, first on small hand-made lists and then on the app's own patterns.
 */
import { describe, expect, it } from "vitest";
import { PatternIndex } from "./pattern_index";
import { literalInside, literalPrefix, literalSuffix } from "./pattern_literals";
import { ArPattern, arabicPatterns } from "./patterns";
import { arabicWords } from "./tables";

describe("the fixed start and end of an expression", () => {
  // Each row gives the source, then its fixed start, end and longest fixed middle. In "Colou?r
  // (.+)" the "u" is optional, so the start shrinks to "Colo". In the last row the optional "s"
  // leaves " wicket" with 7 characters, and " won by " wins with 8.
  it.each([
    ["You sent (.+) coins", "You sent ", " coins", "You sent "],
    ["(.+) joined the room", "", " joined the room", " joined the room"],
    [String.raw`Price: \$(\d+)\.`, "Price: $", ".", "Price: $"],
    [String.raw`Level (\d+)\b`, "Level ", "", "Level "],
    ["Colou?r (.+)", "Colo", "", "Colo"],
    ["Hi a*b", "Hi ", "b", "Hi "],
    ["ab{2}c", "a", "c", "a"],
    ["yes|no", "", "", ""],
    ["(?:yes|no) thanks", "", " thanks", " thanks"],
    [String.raw`ends with \d`, "ends with ", "", "ends with "],
    [String.raw`a \\(.+)`, "a \\", "", "a \\"],
    ["[ab] then c", "", " then c", " then c"],
    [String.raw`(\d+) coins gifted to (\S+)`, "", "", " coins gifted to "],
    ["(.+) won by (1) wickets?", "", "", " won by "],
  ])("%s", (source, prefix, suffix, inside) => {
    expect([literalPrefix(source), literalSuffix(source), literalInside(source)]).toEqual([prefix, suffix, inside]);
    // What it answers is really fixed: the start and end of a text the expression matches.
    const sample = source.replaceAll("(.+)", "xyz");
    // Only "(.+)" is filled in, so a source with other special syntax may not match its own
    // sample; the check then does not apply.
    const match = new RegExp(`^${source}$`).exec(sample);
    if (match) expect(sample.startsWith(prefix) && sample.endsWith(suffix) && sample.includes(inside)).toBe(true);
  });
});

describe("the pattern index", () => {
  // The reference answer: rows tried one by one in order. Comparing with undefined lets an empty
  // translation count as a match.
  const plainWalk = (patterns: readonly ArPattern[], text: string) => {
    for (const pattern of patterns) {
      const arabic = pattern.apply(text);
      if (arabic !== undefined) return arabic;
    }
    return undefined;
  };

  // "Sara joined" matches both the second and the third row. The third is gathered first, through
  // its fixed start, so the index must sort its candidates by row to answer "2".
  it("keeps the rows' order: an earlier row without a fixed start still wins", () => {
    const rows = [
      new ArPattern("Sara (left|came)", "1"),
      new ArPattern("(.+) joined", "2"),
      new ArPattern("Sara joined", "3"),
      new ArPattern("(.+)", "4"),
    ];
    const index = new PatternIndex(rows);
    for (const text of ["Sara joined", "Sara left", "Omar joined", "anything", ""]) {
      expect(index.firstMatch(text), text).toBe(plainWalk(rows, text));
    }
  });

  it("looks for a fixed middle as it is written, even where its characters mean something in an expression", () => {
    // This row has no fixed start or end, so its middle goes into the index's combined expression.
    // Left unescaped there, "$" would mean the end of the text and the row would never be found.
    const index = new PatternIndex([new ArPattern("(.+) paid \\$5\\.00 \\(tip\\)\\? to (.+)", "paid")]);
    expect(index.firstMatch("A paid $5.00 (tip)? to B")).toBe("paid");
    expect(index.firstMatch("A paid $5x00 tip to B")).toBeUndefined();
  });

  it("finds what the plain walk over the whole list finds, for the app's own rows", () => {
    const patterns = arabicPatterns();
    // Texts that reach the rows: each row's own fixed parts around a few kinds of filling, and every word key.
    const fillings = ["Sara", "12", "3", "1,000", "x y"];
    // For example, "You sent (.+) coins" filled with "12" gives "You sent 12 coins"; the second
    // replacement turns escapes such as "\$" into the plain character.
    const corpus = [
      ...arabicWords().keys(),
      ...patterns.flatMap((p) => fillings.map((fill) => p.english.replace(/\([^)]*\)/g, fill).replace(/\\(.)/g, "$1"))),
    ];
    const index = new PatternIndex(patterns);
    // A set counts a repeated text once. An empty pattern list fails the final check too, since 0
    // is not greater than 0.
    const reached = new Set<string | undefined>();
    for (const text of corpus) {
      const expected = plainWalk(patterns, text);
      expect(index.firstMatch(text), text).toBe(expected);
      if (expected !== undefined) reached.add(text);
    }
    // The corpus must really reach the rows, or the comparison above proves little.
    expect(reached.size).toBeGreaterThan(patterns.length / 2);
  });
});
