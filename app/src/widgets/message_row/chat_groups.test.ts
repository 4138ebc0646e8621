/*
 * Checks how messages of a chat fall into groups and what that means for a row: who continues or
 * ends a group, the margin, the extra room of a premium bubble, and the record of what a row shows
 * of its sender. ChatGroups remembers the list it read last, so several tests ask it about one
 * list and then another, and compare with an instance that starts fresh. Messages come from one
 * helper that gives each its own key.
 */
import { describe, expect, it } from "vitest";
import { unevenPrime } from "../../../test/prime_fixtures";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { Person } from "../../data/people/person";
import { ChatGroups, joinsGroup, messageMargin, primeRoom, rowLookOf } from "./chat_groups";

let next = 0;
/**
 * The fields after the spread override what fromServer read. The server's name for a system line
 * is "sys", hence the mapping. The running key keeps messages with the same author and words
 * distinct.
 */
const msg = (name: string, kind: MsgKind = "text", { mine = false, meta = {} as Record<string, unknown> } = {}) =>
  new ChatMsg({
    ...ChatMsg.fromServer({ kind: kind === "system" ? "sys" : kind, body: "hi", u: { name } }, "", { now: 0 }),
    key: `k${next++}`,
    kind,
    mine,
    meta,
  });

describe("joinsGroup", () => {
  const find = { meta: { b: "find" } };
  // Each row gives the earlier message, the later one, and whether the later joins. Bot messages
  // do not join one another, except that a "find" card joins a bot message before it; the same
  // card after a text does not, even under the same name.
  it.each([
    ["two texts of one sender", msg("a"), msg("a"), true],
    ["a sticker after a text of the same sender", msg("a"), msg("a", "sticker"), true],
    ["photo, gif and voice after a text", msg("a", "image"), msg("a", "voice"), true],
    ["texts of two senders", msg("a"), msg("b"), false],
    ["an empty author never joins", msg(""), msg(""), false],
    ["own and other messages under one name", msg("a", "text", { mine: true }), msg("a"), false],
    ["a gift line between texts", msg("a"), msg("a", "gift"), false],
    ["a text after a system line", msg("a", "system"), msg("a"), false],
    ["two bot messages", msg("bot", "bot"), msg("bot", "bot"), false],
    ["a find card after a bot message", msg("bot", "bot"), msg("bot", "bot", find), true],
    ["a find card after a text", msg("bot"), msg("bot", "bot", find), false],
  ])("%s", (_, a, b, joins) => {
    expect(joinsGroup(a, b)).toBe(joins);
  });
});

describe("chat groups", () => {
  // Forms four groups: two texts of a, the gift line alone, one text of a, and a text with a
  // sticker of b.
  const list = [msg("a"), msg("a"), msg("a", "gift"), msg("a"), msg("b"), msg("b", "sticker")];

  it("mark who continues and who ends a group, the first never continuing and the last always ending", () => {
    // The two answers mirror each other: a message ends its group exactly when the next one does
    // not continue it. The second text of a ends its group because the gift line after it
    // continues nothing.
    const groups = new ChatGroups();
    expect(list.map((m) => groups.continues(list, m))).toEqual([false, true, false, false, false, true]);
    expect(list.map((m) => groups.ends(list, m))).toEqual([false, true, true, true, false, true]);
  });

  describe("after a list moved on, answer as for the same messages read afresh", () => {
    // Names the very objects of the list, so the cases below keep the messages that stay and
    // differ only in what arrives, leaves or is replaced.
    const [a1, a2, gift, a3, b1, b2] = list as [ChatMsg, ChatMsg, ChatMsg, ChatMsg, ChatMsg, ChatMsg];
    const cases: [string, ChatMsg[]][] = [
      ["an arrival that joins the newest's group", [...list, msg("b")]],
      ["an arrival of another sender", [...list, msg("c")]],
      ["arrivals of two groups", [...list, msg("b"), msg("c"), msg("c")]],
      ["the oldest leaving, the new oldest inside a group before", [a2, gift, a3, b1, b2, msg("b")]],
      ["several leaving as one arrives", [a3, b1, b2, msg("c")]],
      ["a message replaced inside", [a1, a2, msg("a"), a3, b1, b2]],
      ["an older page in front", [msg("a"), ...list]],
    ];
    it.each(cases)("%s", (_, next) => {
      const moved = new ChatGroups();
      // Makes this instance read the old list first; the answer itself is not used. Its answers
      // for the next list must then match those of an instance that never saw the old one.
      moved.continues(list, a1);
      const fresh = new ChatGroups();
      const answers = (groups: ChatGroups) => next.map((m) => [groups.continues(next, m), groups.ends(next, m)]);
      expect(answers(moved)).toEqual(answers(fresh));
      // What left is no longer in a group.
      expect(list.filter((m) => !next.includes(m)).map((m) => moved.continues(next, m) || moved.ends(next, m))).toEqual(
        list.filter((m) => !next.includes(m)).map(() => false),
      );
    });
  });

  it("read a list object once, and read an equal new list again", () => {
    const groups = new ChatGroups();
    const first = [msg("a"), msg("a")];
    expect(groups.continues(first, first[1]!)).toBe(true);
    // Changed in place, the same object keeps its stale groups.
    first[1] = new ChatMsg({ ...first[1]!, name: "b" });
    // The replacement keeps the key of the message it was copied from and still gets the old
    // answer, though its author is now b. A changed chat must therefore come as a new array, as on
    // the next line, where the copy is read again and a and b no longer join.
    expect(groups.continues(first, first[1]!)).toBe(true);
    expect(groups.continues([...first], first[1]!)).toBe(false);
  });
});

describe("messageMargin", () => {
  it.each([
    ["an entry line", ChatMsg.entry("e1", "a", 0, true), 0],
    ["a gift line", msg("a", "gift"), 8],
    ["a system line", msg("a", "system"), 8],
    ["a text", msg("a"), 6],
    ["a photo", msg("a", "image"), 6],
  ])("%s", (_, message, margin) => {
    expect(messageMargin(message)).toBe(margin);
  });
});

describe("primeRoom", () => {
  const prime = Person.fromCard({ name: "a", bubs: unevenPrime.style });

  // A bubble that is both first and last takes the larger of the two rooms, not their sum; one in
  // the middle of a group takes none.
  it.each([
    [true, false, unevenPrime.above],
    [false, true, unevenPrime.below],
    [true, true, Math.max(unevenPrime.above, unevenPrime.below)],
    [false, false, 0],
  ])("first %s, last %s", (first, last, room) => {
    expect(primeRoom(prime, first, last)).toBe(room);
  });

  it("is 0 without a premium bubble style", () => {
    // A plain bubble colour is not a premium style, so it adds no room even for a message that
    // stands alone.
    expect(primeRoom(Person.fromCard({ name: "a", bub: "#ff0000" }), true, true)).toBe(0);
  });
});

describe("the row look record", () => {
  const base = { name: "a", img: "p.jpg", badge: "B:vip|a", color: "#123456", tier: "pro", role: "user" };
  // Lays one change over the base card, so a difference between two records can come only from
  // that field.
  const look = (card: Record<string, unknown>) => rowLookOf(Person.fromCard({ ...base, ...card }));

  it("is equal for equal cards, whatever does not show", () => {
    // Level and presence differ here but are not part of the look, so a change in them leaves the
    // record equal.
    expect(look({ lv: 3, on: true })).toEqual(look({ lv: 9, on: false }));
  });

  // Each row changes or adds one thing that shows. A field missing from the record would leave the
  // two looks equal and fail its row.
  it.each([
    ["name", { name: "b" }],
    ["official flag", { official: true }],
    ["picture", { img: "q.jpg" }],
    ["badge", { badge: "B:star|" }],
    ["name colour", { color: "#654321" }],
    ["bubble", { bub: "#ff0000" }],
    ["bubble style", { bubs: "p1" }],
    ["premium colours", { pbc: { b: "#00ff00" } }],
    ["tier", { tier: "star" }],
    ["tier expiry", { texp: 5 }],
    ["role", { role: "staff" }],
    ["links flag", { lk: true }],
    ["headwear", { hw: "halo" }],
    ["text colour", { tc: "#abcdef" }],
  ])("changes with the %s", (_, change) => {
    expect(look(change)).not.toEqual(look({}));
  });
});
