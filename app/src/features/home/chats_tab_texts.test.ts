/*
 * Pins the short texts of a conversation row (its preview, age and unread count) and the offsets a
 * row takes while dragged and once let go. Small builders make a message, and a conversation
 * holding at most that message, with fixed defaults, so a case spells out just the fields it
 * depends on. The English and Arabic word tables and a one-gift lookup are shared constants handed
 * to the functions under test. Nothing is rendered, and the age cases pass in both times, so
 * results don't hang on the clock.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { DmChat } from "../../data/chat/private/private_chats";
import { Person } from "../../data/people/person";
import { wordsFor } from "../../words/words";
import { chatAgo, chatPreview, type GiftNamed, unreadPill } from "./chat_previews";
import { draggedOffset, settledOffset } from "./swipe_row_math";

/**
 * `mine` comes last, so a case for an outgoing message has to give text and meta as well.
 */
const message = (kind: MsgKind, text = "", meta: Record<string, unknown> = {}, mine = false) =>
  new ChatMsg({
    key: "k",
    kind,
    id: 1,
    name: "bob",
    text,
    url: null,
    at: 0,
    mine,
    pending: false,
    meta,
    seen: false,
    local: null,
    got: 0,
    st: 0,
    failed: false,
  });
/**
 * The closing null leaves out the list's latest message, so the preview has to come from the
 * loaded ones; a null `last` empties those too.
 */
const chatWith = (last: ChatMsg | null, name = "bob", person: Person | null = null) =>
  new DmChat(name, person, last ? [last] : [], 0, null);
/**
 * Any other name gives null, which is how the yacht case ends up as the bare emoji.
 */
const rose: GiftNamed = (name) => (name === "rose" ? { nameIn: (arabic) => (arabic ? "وردة" : "Rose") } : null);
const english = wordsFor(false);
const arabic = wordsFor(true);

describe("a conversation's preview", () => {
  it.each([
    ["no message", null, ""],
    ["a photo", message("image"), "Photo"],
    ["a sticker", message("sticker"), "Sticker"],
    ["a voice note", message("voice"), "Voice message"],
    ["a text on one line with single spaces", message("text", "  hi\n\nthere  you\tall "), "hi there you all"],
    ["a card's text, one line", message("card", "Room\nclosed"), "Room closed"],
    ["a known gift without its count for one", message("gift", "", { gift: "rose" }), "🎁 Rose"],
    ["a known gift with its count", message("gift", "", { gift: "rose", n: 3 }), "🎁 Rose ×3"],
    ["a gift the catalogue lacks", message("gift", "", { gift: "yacht", n: 3 }), "🎁"],
    ["an incoming answered call without a length", message("call", "", { out: "answered" }), "Incoming call · 0:00"],
    ["an outgoing answered call", message("call", "", { out: "answered", dur: 3725 }, true), "Outgoing call · 1:02:05"],
    ["a call without an outcome", message("call"), "Missed call"],
    ["a cancelled incoming call", message("call", "", { out: "cancelled" }), "Missed call"],
    ["a declined outgoing call", message("call", "", { out: "declined" }, true), "Outgoing call · Declined"],
  ])("of %s", (_case, last, preview) => {
    // Call lengths are in seconds: 3725 is 3600 + 2 × 60 + 5, so 1:02:05, and an answered call
    // without `dur` reads 0:00.
    expect(chatPreview(english, chatWith(last), rose)).toBe(preview);
  });

  it("names the gift in Arabic and isolates a user's text in right-to-left layouts", () => {
    expect(chatPreview(arabic, chatWith(message("gift", "", { gift: "rose", n: 2 })), rose)).toBe("🎁 وردة ×2");
    expect(chatPreview(arabic, chatWith(message("text", "hello  world")), rose)).toBe("\u2068hello world\u2069");
  });

  it("takes the official account's Arabic text only in its own conversation", () => {
    const official = Person.fromCard({ name: "zorv", official: true });
    const text = message(
      "text",
      "Your room Chill was banned. Reason: Spam. It will be deleted for good on 7 Sep 2025.",
    );
    // The isolates nest: one pair holds the whole line, another the room name inside it. The
    // pattern stops after the name, leaving the reason and date unchecked.
    expect(chatPreview(arabic, chatWith(text, "zorv", official), rose)).toMatch(
      /^\u2068تم حظر غرفتك \u2068Chill\u2069/,
    );
    // No person is given here, so the conversation's name alone has to be enough.
    expect(chatPreview(arabic, chatWith(text, "tesk"), rose)).toMatch(/^\u2068تم حظر غرفتك \u2068Chill\u2069/);
    expect(chatPreview(arabic, chatWith(text), rose)).toMatch(/^\u2068Your room Chill/);
  });

  it("reads the official account's other lines through the word tables, and no one else's", () => {
    const official = Person.fromCard({ name: "zorv", official: true });
    const role = message("text", "You are an Admin now · open the Admin panel from My profile");
    const arabicRole = arabic.tr("You are an Admin now · open the Admin panel from My profile");
    // Guards the next expectation: if the table handed back the English, both sides would still
    // match.
    expect(arabicRole).toMatch(/^[\u0600-\u06FF]/);
    expect(chatPreview(arabic, chatWith(role, "zorv", official), rose)).toBe(`\u2068${arabicRole}\u2069`);
    expect(chatPreview(arabic, chatWith(role), rose)).toBe(
      "\u2068You are an Admin now · open the Admin panel from My profile\u2069",
    );
  });

  it.each([
    ["bob liked your post", "أعجب \u2068bob\u2069 بمنشورك"],
    ["bob and 1 other liked your post", "أعجب \u2068bob\u2069 وشخص آخر بمنشورك"],
    ["bob and 4 others liked your post", "أعجب \u2068bob\u2069 و4 أشخاص آخرين بمنشورك"],
    ["bob reposted your post", "أعاد \u2068bob\u2069 نشر منشورك"],
    ["bob replied to your post", "رد \u2068bob\u2069 على منشورك"],
    // Lines of cards whose actor was deleted since.
    ["A deleted account liked your post", "أعجب حساب محذوف بمنشورك"],
    ["A deleted account and 1 other liked your post", "أعجب حساب محذوف وشخص آخر بمنشورك"],
    ["A deleted account and 4 others liked your post", "أعجب حساب محذوف و4 أشخاص آخرين بمنشورك"],
    ["A deleted account reposted your post", "أعاد حساب محذوف نشر منشورك"],
    ["A deleted account replied to your post", "رد حساب محذوف على منشورك"],
    ["A deleted account invited you to Chill Zone", "دعاك حساب محذوف إلى \u2068Chill Zone\u2069"],
  ])("shows an official card's line %j in Arabic", (body, line) => {
    // The conversation is bob's and has no person, so the message kind is what brings the
    // translation. Names are isolated one by one, while a deleted account is plain Arabic wording
    // and gets no isolates.
    expect(chatPreview(arabic, chatWith(message("card", body)), rose)).toBe(line);
  });

  it("prefers the list's latest message to the last one loaded", () => {
    const chat = new DmChat("bob", null, [message("text", "old")], 2, message("sticker"));
    expect(chatPreview(english, chat, rose)).toBe("Sticker");
  });
});

describe("a message's age", () => {
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  it.each([
    [59 * s, "now"],
    [60 * s, "1 min"],
    [59 * m + 59 * s, "59 mins"],
    [60 * m, "1 hr"],
    [23 * h + 59 * m, "23 hrs"],
    [24 * h, "1 day"],
    [30 * 24 * h, "30 days"],
    [-5 * m, "now"],
  ])("%d ms ago reads %s", (ago, text) => {
    // Units round down, so 59 min 59 s is still 59 mins. A message stamped 5 minutes ahead reads
    // as now.
    expect(chatAgo(english, 1_000_000_000 - ago, 1_000_000_000)).toBe(text);
  });
});

describe("the unread pill", () => {
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("for %d reads %s", (count, text) => {
    expect(unreadPill(count)).toBe(text);
  });
});

describe("sliding a conversation row", () => {
  // Negative offsets open the row, and -84 is fully open. Past that the row moves a quarter as
  // far: 200 px is 116 beyond 84, and 84 + 116 / 4 gives 113.
  it.each([
    ["30 px closes again", 0, -30, -30, 0],
    ["40 px opens fully", 0, -40, -40, -84],
    ["200 px follows at a quarter past the panel", 0, -200, -113, -84],
    ["towards the end edge never passes closed", 0, 50, 0, 0],
    ["an open row dragged back 50 px closes", -84, 50, -34, 0],
    ["an open row dragged back 40 px stays open", -84, 40, -44, -84],
  ])("%s", (_case, base, dragged, during, settled) => {
    const offset = draggedOffset(base, dragged);
    expect(offset).toBeCloseTo(during);
    // Settling goes by where the row was left, not by the drag's direction: -34 closes, while -40
    // and -44 open. `toBe` tells 0 from -0, so a closed row must settle at plain 0.
    expect(settledOffset(offset)).toBe(settled);
  });
});
