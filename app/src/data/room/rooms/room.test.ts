/*
 * Feeds small JSON cards to the room model and compares the fields, cache form, row and derived
 * values that come out. Most cases build on one card, id 7 at place 3, read at a fixed instant, so
 * expected times are plain offsets from it. A card goes through `Room.fromCard`, then `toJson` and
 * `Room.fromJson`, which together must lose nothing. The last two groups check number grouping and
 * the end of a promotion without a whole room.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../../platform/config/config";
import { nfmt } from "./nfmt";
import { isFeatured, Room } from "./room";

const now = 1_700_000_000_000;
/**
 * `extra` is spread last, so a case can also replace the id; an undefined one counts as missing.
 */
const card = (extra: Record<string, unknown>) => ({ id: 7, ...extra });
const read = (extra: Record<string, unknown>) => Room.fromCard(card(extra), 3, now);

describe("the room card", () => {
  it("reads every key into its field", () => {
    const room = Room.fromCard(
      {
        id: 12.9,
        name: "Tea",
        num: 4321,
        n: 5,
        lock: true,
        fav: true,
        fv: 9,
        ever: 40,
        mc: 3,
        img: "/u/a.png",
        top: now + 1,
        topAt: now - 1,
        agoMin: 2,
        last: { u: "ann", t: "hi" },
        creator: "bob",
        status: "Welcome all",
        memberOnly: true,
        modOnly: true,
        ownersOnly: true,
        pkOff: true,
        mb: "botty",
        gem: 1,
        theme: "sea",
        other: "ignored",
      },
      3,
      now,
    );
    // The place 3 comes from the argument, not the card. The id 12.9 is cut to 12, "agoMin" 2
    // becomes a time 120,000 ms before the reading, "last" is split into two keys, "mb" is written
    // as "mainBot", and the unknown key "other" is dropped.
    expect(room.toJson()).toEqual({
      id: 12,
      name: "Tea",
      order: 3,
      n: 5,
      lock: true,
      fav: true,
      fv: 9,
      img: "/u/a.png",
      top: now + 1,
      topAt: now - 1,
      agoAt: now - 120_000,
      lastUser: "ann",
      lastText: "hi",
      creator: "bob",
      status: "Welcome all",
      ever: 40,
      mc: 3,
      memberOnly: true,
      modOnly: true,
      ownersOnly: true,
      pkOff: true,
      mainBot: "botty",
      gem: 1,
      theme: "sea",
      num: 4321,
    });
  });

  // Missing and zero stay apart: no "mc" gives -1, while 0 is a real count. A gem is cut first and
  // then checked against 0 to 2, so 2.7 passes as 2 and 3 falls to -1. An empty status still
  // counts as present and hides the welcome; a null one does not.
  it.each([
    ["no mc", {}, "members", -1],
    ["mc 0", { mc: 0 }, "members", 0],
    ["lock 1", { lock: 1 }, "lock", false],
    ['lock "true"', { lock: "true" }, "lock", false],
    ["gem 3", { gem: 3 }, "gem", -1],
    ["gem -2", { gem: -2 }, "gem", -1],
    ["no gem", {}, "gem", -1],
    ["gem 2.7", { gem: 2.7 }, "gem", 2],
    ["agoMin 0", { agoMin: 0 }, "agoAt", now],
    ["agoMin -5", { agoMin: -5 }, "agoAt", 0],
    ["an empty status beside a welcome", { status: "", welcome: "Hi" }, "status", ""],
    ["a welcome alone", { welcome: "Hi" }, "status", "Hi"],
    ["a null status", { status: null, welcome: "Hi" }, "status", "Hi"],
    ['last "x"', { last: "x" }, "lastUser", null],
    ["mb", { mb: "bot" }, "mainBot", "bot"],
    ["null name", { name: null }, "name", ""],
    ["no img", {}, "img", null],
  ])("with %s", (_case, extra, field, value) => {
    expect(read(extra)[field as keyof Room]).toEqual(value);
  });

  // A "last" that is no object is read as none, but an object with a wrong type inside fails the
  // whole card.
  it.each([
    ["no id", { id: undefined }],
    ['an id of "7"', { id: "7" }],
    ["a name of 5", { name: 5 }],
    ['"n" as text', { n: "5" }],
    ["img as a number", { img: 1 }],
    ['"last"."u" as a number', { last: { u: 1, t: "x" } }],
    ['"last"."t" as a flag', { last: { u: "a", t: true } }],
    ["gem as text", { gem: "1" }],
    ["welcome as a number", { welcome: 1 }],
  ])("fails with %s", (_case, extra) => {
    expect(() => read(extra)).toThrow();
  });
});

describe("a card read again", () => {
  const base = { name: "Tea", n: 3, agoMin: 2, last: { u: "ann", t: "hi" } };
  // The base message is at now - 120,000. Read 20 seconds later, the same card gives now -
  // 100,000, which is 20,000 apart and within the minute allowed. With "agoMin" 1 it gives now -
  // 40,000, which is 80,000 apart and so a newer message.
  it.each([
    ["the same card a few seconds later", {}, 20_000, true],
    ["one whose last message came a minute later", { agoMin: 1 }, 20_000, false],
    ["one with another count", { n: 4 }, 0, false],
    ["one with another last line", { last: { u: "ann", t: "bye" } }, 0, false],
  ])("says the same as before: %s", (_case, change, later, same) => {
    const again = Room.fromCard(card({ ...base, ...change }), 3, now + later);
    expect(read(base).same(again)).toBe(same);
  });
});

describe("the cache form", () => {
  it("gives back an equal room, agoAt not recomputed", () => {
    const room = read({ name: "X", agoMin: 3, last: { u: "a", t: "b" }, mb: "m", gem: 0, mc: 2, num: 99999 });
    // Going through text matches how the row's "raw" is stored, and would expose a value that JSON
    // cannot carry.
    const back = Room.fromJson(JSON.parse(JSON.stringify(room.toJson())));
    expect(back).toEqual(room);
    expect(Object.keys(room.toJson())).toHaveLength(25);
  });

  it("reads mainBot and not mb, status and not welcome, and writes its row", () => {
    // The card's names mean nothing in the cache form, so these three keys are skipped and the
    // defaults stand.
    const room = Room.fromJson({ id: 1, mb: "bot", welcome: "Hi", agoMin: 5 });
    expect([room.mainBot, room.status, room.agoAt]).toEqual(["", "", 0]);
    const row = read({ name: "N", img: "/u/x.png", n: 4, fv: 2, agoMin: 1 }).toRow();
    expect(row).toMatchObject({ id: 7, name: "N", pic: "/u/x.png", online: 4, favs: 2, lastAt: now - 60_000 });
    // The order has no column of its own; it survives only inside "raw".
    expect(JSON.parse(row.raw).order).toBe(3);
  });

  it("fails on a wrong type", () => {
    expect(() => Room.fromJson({ id: 1, order: "2" })).toThrow();
  });
});

describe("a room's derived values", () => {
  const config = new AppConfig("https://api.example", "https://site.example");

  it.each([
    ["/u/a.png", "https://api.example/u/a.png"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["", null],
  ])("imageUrl of %j", (img, url) => {
    expect(read({ img }).imageUrl(config)).toBe(url);
  });

  it("copies with changes, the gem through its rule", () => {
    const room = read({ n: 1, gem: 1 });
    expect(room.copyWith({ n: 9, gem: 5 })).toMatchObject({ n: 9, gem: -1, name: room.name, order: 3 });
  });

  // Each case but the last two sets a flag together with the next weaker one, which pins the order
  // of the checks.
  it.each([
    [{ lock: true, ownersOnly: true }, "private"],
    [{ ownersOnly: true, modOnly: true }, "owners"],
    [{ modOnly: true, memberOnly: true }, "mods"],
    [{ memberOnly: true }, "members"],
    [{}, "open"],
  ])("entry rule of %j", (flags, rule) => {
    expect(read(flags).entryRule).toBe(rule);
  });
});

describe("nfmt", () => {
  // Cutting -0.5 gives negative zero, which must print without a sign.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [12345, "12,345"],
    [100000, "1,00,000"],
    [1234567, "12,34,567"],
    [123456789, "12,34,56,789"],
    [-1500, "-1,500"],
    [1999.9, "1,999"],
    [-0.5, "0"],
  ])("%d is %s", (n, text) => {
    expect(nfmt(n)).toBe(text);
  });
});

describe("isFeatured", () => {
  // The end itself is outside the promotion: at `top` equal to now the room is no longer featured.
  it.each([
    ["never promoted", 0, false],
    ["a promotion that ended", now - 1, false],
    ["a promotion ending this instant", now, false],
    ["a promotion still running", now + 1, true],
  ])("for %s is %s", (_, top, featured) => {
    expect(isFeatured({ top }, now)).toBe(featured);
  });
});
