/*
 * Checks the rules behind the moderation tools: bans, room pages, reports and reserved names. Raw
 * JSON often goes through the data layer's reader first and its result into the card's helper, so
 * these cases also fix how incomplete or oddly typed answers are read. Text helpers take the words
 * object as an argument, which lets the same function be tried in English and Arabic without
 * rendering anything.
 */
import { describe, expect, it } from "vitest";
import { banFactsOf } from "../../data/admin/ban_facts";
import { adminReportOf } from "../../data/admin/records";
import { reservedNamesOf, reservedSortOf } from "../../data/admin/reserved";
import { adminRoomOf, type CreatorCheck } from "../../data/admin/rooms";
import { Person } from "../../data/people/person";
import { wordsFor } from "../../words/words";
import { banButtonText, banReasonRows, banStepOf, reportBanReason } from "./admin_bans";
import { hasEvidence, reportAbout, reportBy, reportWhy } from "./admin_lists";
import { reservedMatches } from "./admin_reserved";
import { creatorRefusal, renameFits } from "./admin_room_sheets";
import { banDaysLeft, lastUsedText, roomBanReason } from "./admin_room_views";

const day = 86_400_000;
const english = wordsFor(false);

describe("the ban reasons", () => {
  // The order matters as well as the content, because toEqual compares the keys position by
  // position. The last key, "tos", is also what a ban without a reason is read as.
  it("offers the nine account reasons in their order, the fallback last", () => {
    expect(banReasonRows.map((row) => row.key)).toEqual([
      "spam",
      "abuse",
      "hate",
      "sexual",
      "scam",
      "refund",
      "fake",
      "minor",
      "tos",
    ]);
    expect(banReasonRows.find((row) => row.key === "refund")?.text).toBe("Refund abuse");
  });

  // The match ignores case and looks at the start of the text: "SPAMMER" begins with spam and
  // counts, while "It is fake" has its word at the end and doesn't. An empty key preselects
  // nothing, and "Hate" gives one although "hate" is among the ban reasons.
  it.each([
    ["Spam in the chat", "spam"],
    ["SPAMMER", "spam"],
    ["ABUSE", "abuse"],
    ["Abuse of others", "abuse"],
    ["Fake profile", "fake"],
    ["It is fake", ""],
    ["Hate", ""],
    ["", ""],
  ])("preselects for the report reason %j the key %j", (text, key) => {
    expect(reportBanReason(text)).toBe(key);
  });

  // Rooms have their own table of reasons, so an account key such as "refund" falls back to
  // "Other", as an empty key does.
  it.each([
    ["refund", "Other"],
    ["other", "Other"],
    ["hate", "Hate"],
    ["", "Other"],
  ])("reads the room reason %j as %j; the room table has no refund row", (key, text) => {
    expect(roomBanReason(key)).toBe(text);
  });

  // No reason and an unknown reason are different cases: the first leaves just the name on the
  // button, the second shows the text of the fallback reason.
  it.each([
    ["", "Ban nora"],
    ["refund", "Ban nora · Refund abuse"],
    ["made-up", "Ban nora · Other Terms of Service breach"],
  ])("the ban button with the reason %j reads %j", (reason, label) => {
    expect(banButtonText(english.trf, "nora", reason, english.tr)).toBe(label);
  });
});

describe("what the ban card shows for the facts", () => {
  // Being oneself is recognised in two ways, by the server's "self" or by the name matching the
  // viewer's, so an empty refusal doesn't open the form on one's own account. Refusals other than
  // "self" and "admin" end in "ownerOnly"; with neither a refusal nor a ban, the form shows.
  it.each([
    ["the server says self", { user: { name: "nora" }, no: "self" }, "boss", "own"],
    ["the own name with an empty no", { user: { name: "boss" }, no: "" }, "boss", "own"],
    ["an admin account", { user: { name: "nora" }, no: "admin" }, "boss", "admin"],
    ["another refusal", { user: { name: "nora" }, no: "owner" }, "boss", "ownerOnly"],
    ["a banned account", { user: { name: "nora" }, ban: { r: "spam" } }, "boss", "banned"],
    ["an account that may be banned", { user: { name: "nora" } }, "boss", "form"],
  ])("%s", (_, json, me, step) => {
    expect(banStepOf(banFactsOf(json), me)).toBe(step);
  });

  // Only an object counts as a ban. An empty one still gets the reason "tos", whereas null, false
  // or a text leaves the reason empty, which keeps the two apart. A fractional time is cut to a
  // whole number, 12.7 to 12, and a numeric refusal becomes text.
  it.each([
    ["a ban without a reason", { ban: {} }, { reason: "tos", at: 0, by: "" }],
    ["a ban of null", { ban: null }, { reason: "", at: 0, by: "" }],
    ["a ban of false", { ban: false }, { reason: "", at: 0, by: "" }],
    ["a ban that is a text", { ban: "spam" }, { reason: "", at: 0, by: "" }],
    ["a full ban", { ban: { r: "scam", at: 12.7, by: "boss" } }, { reason: "scam", at: 12, by: "boss" }],
    ["a user that is not an object", { user: "nora", no: 3 }, { no: "3" }],
  ])("reads %s", (_, json, fields) => {
    expect(banFactsOf(json)).toMatchObject(fields);
  });
});

describe("the room page's lines", () => {
  // Built in local time, like the times in the rows below, so the day boundaries fall in the same
  // places in whatever zone the tests run.
  const now = new Date(2026, 2, 10, 15, 0);
  // Calendar days are counted, not spans of 24 hours: 23:59 the evening before is only about 15
  // hours ago yet reads "Yesterday", and 4 March at 23:00 is under six full days back but reads "6
  // days ago". From the seventh day the date is written out, and 0 means never used.
  it.each([
    [0, "Never"],
    [new Date(2026, 2, 10, 0, 5).getTime(), "Today"],
    [new Date(2026, 2, 9, 23, 59).getTime(), "Yesterday"],
    [new Date(2026, 2, 4, 23, 0).getTime(), "6 days ago"],
    [new Date(2026, 2, 3, 12, 0).getTime(), "3 Mar 2026"],
  ])("last used at %i reads %j", (time, text) => {
    expect(lastUsedText(english, time, now)).toBe(text);
  });

  // Part of a day rounds up, so 29.5 days give 30 and a single millisecond gives 1. A past end
  // gives 0, and five years, 1825 days, are capped at 999.
  it.each([
    [now.getTime() + 1, 1],
    [now.getTime() + 29.5 * day, 30],
    [now.getTime() - day, 0],
    [now.getTime() + 5 * 365 * day, 999],
  ])("a ban ending at %i has %i days left", (until, days) => {
    expect(banDaysLeft(until, now.getTime())).toBe(days);
  });

  // Spaces at the ends don't count; what remains must be 3 to 24 characters and differ from the
  // present name. The family emoji is several code points joined into one visible character, so
  // that row shows three.
  it.each([
    ["ab", false],
    ["abc", true],
    ["  abc  ", true],
    ["Tea house", false],
    ["x".repeat(24), true],
    ["x".repeat(25), false],
    ["👨‍👩‍👧🎉🎈", true],
  ])("a new name %j may be saved: %s", (name, fits) => {
    expect(renameFits(name, "Tea house")).toBe(fits);
  });

  const room = adminRoomOf({ id: 1, name: "Tea house", creator: { name: "hamza" } });
  // By default this is a candidate nothing speaks against; each case adds the one or two facts it
  // tests.
  const check = (fields: Partial<CreatorCheck>): CreatorCheck => ({
    user: Person.fromCard({ name: "nora" }),
    rooms: [],
    banned: false,
    bot: false,
    ...fields,
  });
  // The order of the checks shows in the first row: an account both banned and a bot gets the
  // ban's message. Already having other rooms is no obstacle, and an empty text means no refusal.
  it.each([
    ["a banned bot", check({ banned: true, bot: true }), "A banned account can’t be a room’s creator"],
    ["a bot", check({ bot: true }), "A bot ID can’t be a room’s creator"],
    ["the creator", check({ user: Person.fromCard({ name: "hamza" }) }), "Already its creator"],
    ["anyone else", check({ rooms: ["Den"] }), ""],
  ])("a new creator who is %s is refused with %j", (_, given, refusal) => {
    expect(creatorRefusal(given, room)).toBe(refusal);
  });
});

describe("a report's lines", () => {
  it.each([
    ["Spam: buy coins here", "Spam: buy coins here"],
    ["Spam", "Spam"],
    ["Child safety: a: b", "Child safety: a: b"],
  ])("the reason %j reads %j, the words after the label as typed", (why, text) => {
    expect(reportWhy(english, why)).toBe(text);
  });

  // The label is translated but the reporter's words are not. The invisible marks U+2068 and
  // U+2069 isolate those words, so that in a right-to-left line their closing exclamation mark
  // stays at their own end. The English line has no such marks.
  it.each([
    ["Spam: buy coins here!", "رسائل مزعجة: \u2068buy coins here!\u2069"],
    ["Spam", "رسائل مزعجة"],
  ])("in Arabic the reason %j reads %j, the words after the label set apart as typed", (why, text) => {
    expect(reportWhy(wordsFor(true), why)).toBe(text);
  });

  it.each([
    ["Room: Tea house", "Room: Tea house"],
    ["sara (deleted account)", "sara (deleted account)"],
    [" (deleted account)", " (deleted account)"],
    ["nora", "nora"],
  ])("the subject %j reads %j", (on, text) => {
    expect(reportAbout(english, on)).toBe(text);
  });

  // Only the text that stands for a removed account is translated; a person's name passes through
  // unchanged.
  it.each([
    ["Deleted account", "حساب محذوف"],
    ["nora", "nora"],
  ])("in Arabic the subject %j reads %j", (on, text) => {
    expect(reportAbout(wordsFor(true), on)).toBe(text);
  });

  // An empty name is how a report says its sender's account is gone.
  it.each([
    [false, "rami", "rami"],
    [false, "", "a deleted account"],
    [true, "", "حساب محذوف"],
  ])("in Arabic (%s) the reporter %j reads %j", (arabic, by, text) => {
    expect(reportBy(wordsFor(arabic), by)).toBe(text);
  });

  // One kind of evidence is enough. A profile counts for what it holds, so an empty object offers
  // nothing.
  it.each([
    ["no evidence", {}, false],
    ["a message", { msgs: [{ from: "a" }] }, true],
    ["a status text", { profile: { st: "hi" } }, true],
    ["a room photo", { roomPhoto: "/r.jpg" }, true],
    ["an empty profile", { profile: {} }, false],
  ])("a report with %s offers the evidence: %s", (_, json, shown) => {
    expect(hasEvidence(adminReportOf({ id: 1, ...json }))).toBe(shown);
  });
});

describe("the reserved names", () => {
  // A name counts as made when it has a made object; leaving the field out and setting it to null
  // both mean not made yet.
  const names = reservedNamesOf({
    names: [
      { name: "brand1", made: { id: 40012 } },
      { name: "shop" },
      { name: "brandx", note: "for sara", made: null },
    ],
  });

  // Filter 0 keeps all names, 1 those not made and 2 those made, and the search narrows within
  // that, keeping the list's order. Spaces around the query and its case are ignored. The last two
  // rows type the digit 1 in two different Unicode forms, Arabic-Indic and its extended set.
  it.each([
    ["", 0, ["brand1", "shop", "brandx"]],
    ["", 1, ["shop", "brandx"]],
    ["", 2, ["brand1"]],
    [" BRAND ", 0, ["brand1", "brandx"]],
    ["brand", 1, ["brandx"]],
    ["zzz", 0, []],
    // Names are kept with Western digits; a phone's Arabic keyboard types the others.
    ["BRAND١", 0, ["brand1"]],
    ["۱", 2, ["brand1"]],
  ] as const)("the search %j with the filter %i keeps %j", (query, filter, kept) => {
    expect(reservedMatches(names, query, filter).map((name) => name.name)).toEqual(kept);
  });

  // One malformed entry fails the whole list instead of being skipped. The call is wrapped in a
  // function so that expect can catch what it throws.
  it.each([
    ["a made that is a text", { names: [{ name: "a", made: "yes" }] }],
    ["a name that is a text", { names: ["a"] }],
  ])("a list with %s fails to read", (_, json) => {
    expect(() => reservedNamesOf(json)).toThrow(TypeError);
  });

  // This reader is lenient where the one above is strict: a number becomes text, an object without
  // a name becomes an empty text, and a missing or null list becomes an empty one.
  it("sorts names given as objects or texts, and an absent list as empty", () => {
    expect(reservedSortOf({ add: [{ name: "a" }, "b", 3, {}], bad: null })).toEqual({
      add: ["a", "b", "3", ""],
      already: [],
      taken: [],
      bad: [],
    });
  });
});
