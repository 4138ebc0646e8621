/*
 * Checks the gift catalogue as a whole and gift by gift, then the cleaning of a personal line. The
 * catalogue tests compare counts, tab order, lookups and the values a Gift derives from its name
 * and price. The expected lists are written out by hand, so a change to the shared table or to the
 * app's own looks shows up here.
 */
import { describe, expect, it } from "vitest";
import { cleanGiftLine } from "../../../protocol/gifts";
import { giftCountOf, giftNamed, gifts, giftsIn } from "./gifts";

const named = (name: string) => {
  const gift = giftNamed(name);
  if (!gift) throw new Error(`no gift ${name}`);
  return gift;
};

describe("the gift catalogue", () => {
  it("holds 43 gifts with unique names, tab after tab", () => {
    // A duplicate name would shrink the set. The tab sizes below add up to the same 43, so no gift
    // falls outside the six tabs.
    expect(new Set(gifts.map((gift) => gift.name)).size).toBe(43);
    const tabs = ["Popular", "Sports", "Friends", "Funny", "Love", "Couple"];
    expect(tabs.map((tab) => giftsIn(tab).length)).toEqual([6, 6, 6, 13, 6, 6]);
    // Counts alone would miss mixed tabs; this shows that each tab's gifts stand together, in tab
    // order.
    expect(gifts.map((gift) => gift.category)).toEqual(tabs.flatMap((tab) => giftsIn(tab).map(() => tab)));
  });

  it.each<[string, unknown, string | null]>([
    ["a number", 5, null],
    ["nothing", undefined, null],
    ["a name in the wrong case", "like", null],
    ["the wallet tab", "Wallet", null],
    ["an exact name", "Like", "Like"],
  ])("looks up %s", (_, value, found) => {
    expect(giftNamed(value)?.name ?? null).toBe(found);
  });

  it("lists a tab in table order and nothing for a text that is no tab", () => {
    const funny = giftsIn("Funny").map((gift) => gift.name);
    expect([funny[0], funny[12], funny.length]).toEqual(["Banana Slip", "UFO Abduction", 13]);
    expect(giftsIn("popular")).toEqual([]);
    expect(giftsIn("Wallet")).toEqual([]);
    // Each call builds its own list, so a caller that sorts or cuts one does not disturb another.
    expect(giftsIn("Love")).not.toBe(giftsIn("Love"));
  });

  it.each<[unknown, number]>([
    [5, 5],
    [2.9, 2],
    [1, 1],
    [0, 1],
    [-3, 1],
    ["5", 1],
    [undefined, 1],
  ])("counts meta n of %s as %s", (n, count) => {
    // The undefined row stands for a meta without "n". Fractions are cut down, 2.9 to 2, and a
    // text or a number below 1 counts as 1.
    expect(giftCountOf(n === undefined ? {} : { n })).toBe(count);
  });

  it("names a gift in either language", () => {
    expect([named("Hi-Five").nameIn(true), named("Hi-Five").nameIn(false)]).toEqual(["كفّ بكفّ", "Hi-Five"]);
  });

  it.each<[string, boolean, boolean, number]>([
    ["Perfume", true, true, 3800],
    ["Dancing Cat", false, false, 3800],
    ["Slippy Penguin", false, true, 5000],
    ["Banana Slip", false, false, 2800],
    ["LOL", false, false, 3800],
    ["Rocket", true, true, 5000],
  ])("%s: line %s, all rooms %s, plays %s ms", (name, line, everywhere, ms) => {
    // Play time follows price: below 750 it is 2800 ms, below 2000 it is 3800 ms, and from 2000 on
    // 5000 ms.
    const gift = named(name);
    expect([gift.withLine, gift.everywhere, gift.playTime]).toEqual([line, everywhere, ms]);
  });

  it("has seven line gifts and eighteen that play in all rooms", () => {
    expect(gifts.filter((gift) => gift.withLine)).toHaveLength(7);
    expect(gifts.filter((gift) => gift.everywhere).map((gift) => gift.name)).toEqual([
      "Perfume",
      "Sports Car",
      "Rocket",
      "Trophy",
      "Stadium",
      "Fireworks",
      "Carnival",
      "Slippy Penguin",
      "Moon Cow",
      "Party Dino",
      "Clown Car",
      "Flying Pig",
      "Monkey Band",
      "UFO Abduction",
      "Bouquet",
      "Cupid",
      "Hot Air Balloon",
      "Dream Wedding",
    ]);
  });

  it.each([
    ["Hi-Five", "assets/sounds/gifts/hi-five.m4a"],
    ["UFO Abduction", "assets/sounds/gifts/ufo-abduction.m4a"],
    ["Sports Car", "assets/sounds/gifts/sports-car.m4a"],
  ])("plays %s with %s", (name, sound) => {
    // Hyphens and spaces both end up as "-", since the name is put in lower case first and then
    // each run outside a-z and 0-9 is replaced.
    expect(named(name).sound).toBe(sound);
  });

  it("gives every gift an opaque colour and an Arabic name", () => {
    // The unsigned shift leaves the alpha byte. A gift missing from the looks table would still be
    // opaque black, but its Arabic name falls back to the English one, which the second condition
    // catches.
    expect(gifts.filter((gift) => gift.color >>> 24 !== 0xff || gift.nameIn(true) === gift.name)).toEqual([]);
    expect(named("Like").color).toBe(0xff2563eb);
  });
});

describe("a gift's line", () => {
  it.each([
    ["  Happy   birthday  Sana ", "Happy birthday Sana"],
    ["   \t ", ""],
    ["x".repeat(50), "x".repeat(40)],
    ["plain", "plain"],
    // Cut between whole characters, never inside an emoji or a joined emoji.
    [`${"a".repeat(39)}😀`, "a".repeat(39)],
    [`${"a".repeat(35)}👨‍👩‍👧`, "a".repeat(35)],
    ["😀".repeat(40), "😀".repeat(20)],
  ])("%j is sent as %j", (typed, sent) => {
    // The limit is 40 UTF-16 units. 39 letters and a two-unit emoji make 41, so the emoji goes
    // whole; the family emoji takes 8 units, and 35 + 8 = 43 is too long as well.
    expect(cleanGiftLine(typed)).toBe(sent);
  });
});
