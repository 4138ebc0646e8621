/*
 * Checks how a server card becomes a `Person` and how copies of it are made. One full card feeds
 * most of the tests: it is read whole, turned into nulls, copied, and shown with another role,
 * while small cards cover single keys. Together the cases separate the strict keys, which throw on
 * a wrong kind of value, from the lenient ones, which fall back to a default. The card is shared
 * between tests, so it must not be changed in place; variations are spread into new objects.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../platform/config/config";
import { Person } from "./person";

/**
 * Some values are here to be altered or dropped by the reader: `mbr` is ignored because `bot` is
 * false, `st` has spaces to trim, `ban.at` has a fraction to cut, `fa` is 1 instead of true, and
 * `blocked` and `other` have no field in `Person`.
 */
const full = {
  name: "sara",
  id: 1234,
  role: "staff",
  img: "/u/pic.jpg",
  lv: 17,
  official: false,
  bot: false,
  mbr: "ignored",
  lk: true,
  fa: 1,
  color: "#ff0000",
  badge: "star",
  bub: "pink",
  bubs: "gold",
  pbc: { a: "#111", b: null, c: 5 },
  tier: "pro",
  texp: 9_000_000_000_000,
  uent: "comet",
  uentx: 1_700_000_000_000,
  on: true,
  ls: 1_690_000_000_000,
  pm: "friends",
  cover: "https://cdn.example.com/c.jpg",
  sent: 500,
  gifts: 700,
  views: 12,
  age: 25,
  gender: "Female",
  cc: "PK",
  joined: 1_600_000_000_000,
  yr: 3,
  fc: 40,
  pfx: "hearts",
  st: "  hello  ",
  ban: { r: "spam", at: 1_650_000_000_000.7 },
  tc: "#00ff00",
  hw: "aqua",
  blocked: true,
  other: "ignored",
};

describe("Person.fromCard", () => {
  it("reads every key of a full card", () => {
    const p = Person.fromCard(full);
    // The colours are turned into a plain object for easy comparison. `toEqual` also fails on
    // additional fields, so an unknown card key that slipped through would show here.
    expect({ ...p, bubbleColours: Object.fromEntries(p.bubbleColours) }).toEqual({
      name: "sara",
      id: 1234,
      role: "staff",
      img: "/u/pic.jpg",
      level: 17,
      official: false,
      bot: false,
      mainBot: "",
      links: true,
      fullAdmin: true,
      color: "#ff0000",
      badge: "star",
      bubble: "pink",
      bubbleStyle: "gold",
      bubbleColours: { a: "#111", b: "", c: "5" },
      tier: "pro",
      tierExpiry: 9_000_000_000_000,
      entrance: "comet",
      entranceExpiry: 1_700_000_000_000,
      online: true,
      lastSeen: 1_690_000_000_000,
      messagesFrom: "friends",
      cover: "https://cdn.example.com/c.jpg",
      sent: 500,
      gifts: 700,
      views: 12,
      age: 25,
      gender: "Female",
      country: "PK",
      joined: 1_600_000_000_000,
      years: 3,
      friendCount: 40,
      profileEffect: "hearts",
      status: "hello",
      banReason: "spam",
      bannedAt: 1_650_000_000_000,
      textColor: "#00ff00",
      headwear: "aqua",
    });
    // `banned` is a getter on the prototype, which the spread above does not copy, so it needs its
    // own check.
    expect(p.banned).toBe(true);
  });

  it("gives the defaults for an empty card, and for nulls", () => {
    // The same keys with null for each value: a null must read like a missing key, even for the
    // strict keys that throw on other kinds.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    for (const card of [{}, nulls]) {
      const p = Person.fromCard(card);
      expect(p).toMatchObject({
        name: "",
        id: 0,
        role: "user",
        level: 1,
        messagesFrom: "all",
        gender: "Hidden",
        img: null,
        cover: null,
        banReason: "",
        mainBot: "",
        status: "",
      });
      expect(p.banned).toBe(false);
      expect(p.bubbleColours.size).toBe(0);
    }
  });

  // Each row names just the fields it is about, and `toMatchObject` ignores the rest. Note the
  // uneven rules: 1 counts as true for `official` and `bot` but not for `on`. An empty `ban`
  // object still bans, with the reason "tos", while a text there does not. Fractions are cut
  // towards zero, so -3.5 gives -3, not -4.
  it.each([
    ["official 1", { official: 1 }, { official: true }],
    ["bot 1", { bot: 1 }, { bot: true }],
    ["official as text", { official: "true" }, { official: false }],
    ["on 1", { on: 1 }, { online: false }],
    ["bot with a main bot", { bot: true, mbr: "  helper  " }, { mainBot: "helper" }],
    ["main bot of a non-bot", { bot: false, mbr: "helper" }, { mainBot: "" }],
    ["main bot that is no text", { bot: true, mbr: 5 }, { mainBot: "" }],
    ["pm Friends", { pm: "Friends" }, { messagesFrom: "all" }],
    ["pm nobody", { pm: "nobody" }, { messagesFrom: "nobody" }],
    ["pm number", { pm: 2 }, { messagesFrom: "all" }],
    ["an empty ban", { ban: {} }, { banReason: "tos", bannedAt: 0, banned: true }],
    ["a ban of text", { ban: "spam" }, { banReason: "", banned: false }],
    ["a ban with a code number", { ban: { r: 3, at: "x" } }, { banReason: "3", bannedAt: 0 }],
    ["id 12.9", { id: 12.9 }, { id: 12 }],
    ["id -3.5", { id: -3.5 }, { id: -3 }],
    [
      "pfx, st, tc, hw of other kinds",
      { pfx: 1, st: 2, tc: [], hw: {} },
      { profileEffect: "", status: "", textColor: "", headwear: "" },
    ],
  ])("%s", (_what, card, expected) => {
    expect(Person.fromCard(card)).toMatchObject(expected);
  });

  it("reads bubble colours in the card's order, and gives none for a value that is no map", () => {
    // "z" before "a" shows that the order is the card's and not alphabetical. Values that are no
    // text take their JSON form, so 1 becomes "1" and true becomes "true".
    expect([...Person.fromCard({ pbc: { z: 1, a: true } }).bubbleColours]).toEqual([
      ["z", "1"],
      ["a", "true"],
    ]);
    // An array is an object to JavaScript, but it must not be read as a map with the key "0".
    expect(Person.fromCard({ pbc: ["#111"] }).bubbleColours.size).toBe(0);
    expect(Person.fromCard({ pbc: "#111" }).bubbleColours.size).toBe(0);
  });

  // Strict keys do not convert: "17" is refused as a level instead of being read as 17. `personOf`
  // relies on this throw to turn an unreadable card into null.
  it.each([
    ["a number under name", { name: 5 }],
    ["a text under lv", { lv: "17" }],
    ["a bool under role", { role: true }],
    ["a map under img", { img: {} }],
    ["a text under ls", { ls: "yesterday" }],
    ["a number under cover", { cover: 1 }],
  ])("fails with a type error for %s", (_what, card) => {
    expect(() => Person.fromCard(card)).toThrow(TypeError);
  });
});

describe("copies", () => {
  it("changes only the given fields, and nothing else can change", () => {
    const p = Person.fromCard(full);
    const q = p.copyWith({ online: false, views: 99, bubbleColours: new Map([["x", "y"]]) });
    expect(q).not.toBe(p);
    // Putting the three changed fields back must give the original again, which proves that the
    // copy altered nothing else.
    expect({ ...q, online: true, views: 12, bubbleColours: p.bubbleColours }).toEqual({ ...p });
    expect([q.online, q.views, q.bubbleColours.get("x")]).toEqual([false, 99, "y"]);
    // A copy goes through the same constructor as a fresh person, so it is frozen too.
    expect(Object.isFrozen(q)).toBe(true);
  });

  it("withRole shows anyone as a user and keeps the rest", () => {
    // The role is set to "admin" because the full card's "staff" would not show that the highest
    // rank is covered as well.
    const admin = Person.fromCard({ ...full, role: "admin" });
    const shown = admin.withRole();
    expect(shown.role).toBe("user");
    expect({ ...shown, role: "admin" }).toEqual({ ...admin });
  });

  it("named gives the placeholder of a name", () => {
    // The name comes after the spread so that it replaces the empty one; all other fields must
    // equal those of an empty card.
    expect(Person.named("ali")).toMatchObject({ ...Person.fromCard({}), name: "ali" });
  });

  it("makes server paths whole through the configuration", () => {
    // The two addresses differ, so a path joined to the wrong one would fail the check below.
    const config = new AppConfig("https://api.example.com", "https://example.com");
    const p = Person.fromCard(full);
    expect(p.imageUrl(config)).toBe("https://api.example.com/u/pic.jpg");
    expect(p.coverUrl(config)).toBe("https://cdn.example.com/c.jpg");
    // An empty `img` is kept as "" by `fromCard`, unlike a missing one, so it is `imageUrl` that
    // has to give null for it.
    expect(Person.fromCard({ img: "" }).imageUrl(config)).toBeNull();
  });
});
