/*
 * Checks how botLineParts turns a bot's meta into plain, name and bold parts, first in English,
 * then in Arabic. The tests cover the list in "p", the fallback to "t" and then to the message's
 * text, and which of these are translated.
 */
import { describe, expect, it } from "vitest";
import { botLineParts } from "./bot_line";

describe("a bot's one-line message", () => {
  it("reads each item of meta p in order and skips what it does not know", () => {
    // The flag u decides between name (1) and bold (0), the number 50 becomes text, and "by" gains
    // a space in front. The last three items match no known shape and are dropped.
    const p = ["Hello ", { b: "Layla", u: 1 }, { b: "won", u: 0 }, { B: 50 }, { by: "Quiz" }, 7, { x: 1 }, null];
    expect(botLineParts({ b: "line", p }, false, "")).toEqual([
      { kind: "plain", text: "Hello " },
      { kind: "name", text: "Layla" },
      { kind: "bold", text: "won" },
      { kind: "bold", text: "50" },
      { kind: "plain", text: " Quiz" },
    ]);
  });

  it.each([
    ["a line without a list", { b: "line", p: "x", t: "plain" }, "plain"],
    ["another kind", { b: "card", p: ["x"], t: "words" }, "words"],
    ["no line at all: the message's own text", {}, "No match is running in this room."],
  ])("falls back to meta t for %s", (_, meta, text) => {
    // The message's own text is passed in each case, so the first two rows also show that meta "t"
    // goes before it.
    expect(botLineParts(meta, false, "No match is running in this room.")).toEqual([{ kind: "plain", text }]);
  });

  // The name in the first row is itself a phrase the tables could translate, which shows that
  // names bypass them.
  it.each([
    [
      "the plain words and the signature of a list, names and bold values as sent",
      { b: "line", p: ["sam: Enter your post ✉️", { b: "Enter your post", u: 1 }, { by: "post bot" }] },
      [
        { kind: "plain", text: "\u2068sam\u2069: اكتب منشورك ✉️" },
        { kind: "name", text: "Enter your post" },
        { kind: "plain", text: " بوت المنشورات" },
      ],
    ],
    [
      "the plain meta t",
      { t: "sam: Your post has been sent ✉️" },
      [{ kind: "plain", text: "\u2068sam\u2069: تم إرسال منشورك ✉️" }],
    ],
  ])("in Arabic reads %s", (_, meta, parts) => {
    expect(botLineParts(meta, true, "")).toEqual(parts);
  });

  it.each([
    ["words that are a word of the tables", "Hello"],
    ["words that a pattern would read", "sam blocked"],
  ])("in Arabic shows a broadcast's typed %s as written", (_, words) => {
    expect(botLineParts({ b: "bc", id: 4, t: words }, true, words)).toEqual([{ kind: "plain", text: words }]);
  });
});
