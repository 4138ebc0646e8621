/*
 * Checks two readings shared by the bot windows: elapsed time in words, in both languages, and the
 * moving of a name colour until it reads on the window's surface. The colour tests tell a person
 * handed back untouched from one copied with a new colour.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { contrastOf, hexColor } from "../../design/color";
import { ZPalette, ZScheme } from "../../design/palette";
import { wordsFor } from "../../words/words";
import { agoWords, readableOn } from "./bot_words";

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe("how long ago", () => {
  // The rows sit on both sides of each change of unit, and parts of a unit are dropped: 2 min 59 s
  // is 179,000 ms, which over 60,000 floors to 2. A negative time, from a message dated ahead of
  // the clock, reads "just now". The Arabic forms for one and two carry no digit.
  it.each([
    [-5 * s, "just now", "الآن"],
    [0, "just now", "الآن"],
    [59 * s, "just now", "الآن"],
    [min, "1m ago", "منذ دقيقة"],
    [2 * min + 59 * s, "2m ago", "منذ دقيقتين"],
    [59 * min + 59 * s, "59m ago", "منذ 59 د"],
    [h, "1h ago", "منذ ساعة"],
    [23 * h + 59 * min, "23h ago", "منذ 23 س"],
    [d, "1d ago", "منذ يوم"],
    [2 * d + 23 * h, "2d ago", "منذ يومين"],
    [11 * d, "11d ago", "منذ 11 يومًا"],
  ])("%i ms ago reads %j, in Arabic %j", (elapsed, english, arabic) => {
    expect(agoWords(wordsFor(false), elapsed)).toBe(english);
    expect(agoWords(wordsFor(true), elapsed)).toBe(arabic);
  });
});

describe("a name colour on a window", () => {
  const light = ZPalette.build(ZScheme.rose, false);
  const dark = ZPalette.build(ZScheme.rose, true);
  it.each([
    ["no colour", "", light],
    ["a colour that is not one", "red", light],
    ["a dark blue on a light window", "#1d4ed8", light],
    ["a pale yellow on a dark window", "#ffd76a", dark],
  ])("keeps the person as they are with %s", (_, color, palette) => {
    const person = Person.fromCard({ name: "sana", color });
    // Compares by identity: a person whose colour needs no change must come back as the same
    // object, not an equal copy.
    expect(readableOn(person, palette)).toBe(person);
  });

  it.each([
    ["a pale yellow on a light window", "#fff59d", light],
    ["a dark navy on a dark window", "#0b1a3a", dark],
  ])("moves %s to one that reads, keeping the rest of the person", (_, color, palette) => {
    const person = Person.fromCard({ name: "sana", color, lv: 7 });
    const moved = readableOn(person, palette);
    expect(moved.color).not.toBe(color);
    expect(moved.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastOf(hexColor(moved.color)!, palette.surface)).toBeGreaterThanOrEqual(3);
    // Putting the old colour back must give an equal person, which proves that nothing else, such
    // as the level, was lost in the move.
    expect(moved.copyWith({ color })).toEqual(person);
  });
});
