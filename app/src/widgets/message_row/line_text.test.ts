/*
 * Checks the sentences that gift, item and other system messages turn into, in English and Arabic,
 * and the two tests that tell item and settings lines apart. Messages are built by one helper with
 * Sami as sender, and a small gift lookup is passed in, so the expected words don't depend on the
 * real catalogue.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { type GiftNamed, isItemLine, isSettingsLine, lineText } from "./line_text";

/**
 * U+2068 and U+2069 open and close a bidirectional isolate, which keeps a Latin name from
 * reordering the Arabic words around it.
 */
const isolate = (name: string) => `\u2068${name}\u2069`;

/**
 * Castle is the one gift that plays everywhere, and a value other than these two gives null, which
 * leads to the plain "sent a gift" sentence.
 */
const gifts: GiftNamed = (value) =>
  value === "Rose"
    ? { nameIn: (arabic) => (arabic ? "وردة" : "Rose"), everywhere: false }
    : value === "Castle"
      ? { nameIn: () => "Castle", everywhere: true }
      : null;

/**
 * The server's word for a system message is "sys", so it is translated on the way in. Kind and
 * meta are then set again over the parsed fields, so that each case tests exactly the values it
 * names.
 */
const line = (kind: MsgKind, meta: Record<string, unknown>, text = "") =>
  new ChatMsg({
    ...ChatMsg.fromServer({ kind: kind === "system" ? "sys" : kind, body: text, u: { name: "Sami" } }, "", { now: 0 }),
    kind,
    meta,
  });

describe("gift lines", () => {
  // "(all rooms)" comes from either the message's `global` or the gift's own `everywhere`, and
  // only in a room: Castle with both set still drops it in a private chat. A count shows from 2
  // up, so `n: 1` reads like no count.
  it.each([
    ["an unknown gift", { gift: "Dragon", to: "Mona" }, true, "Sami sent a gift"],
    ["a gift that is not text", { gift: 5 }, true, "Sami sent a gift"],
    ["one gift", { gift: "Rose", to: "Mona" }, true, "Sami sent Rose to Mona"],
    ["a count of 1", { gift: "Rose", to: "Mona", n: 1 }, true, "Sami sent Rose to Mona"],
    ["a count of 3", { gift: "Rose", to: "Mona", n: 3 }, true, "Sami sent Rose ×3 to Mona"],
    [
      "a gift sent to all rooms",
      { gift: "Rose", to: "Mona", global: true },
      true,
      "Sami sent Rose to Mona (all rooms)",
    ],
    ["a gift that plays everywhere", { gift: "Castle", to: "Mona" }, true, "Sami sent Castle to Mona (all rooms)"],
    ["all rooms in a private chat", { gift: "Castle", to: "Mona", global: true }, false, "Sami sent Castle to Mona"],
    ["a receiver whose account was deleted", { gift: "Rose", to: "" }, true, "Sami sent Rose to a deleted account"],
    ["no receiver", { gift: "Rose" }, true, "Sami sent Rose to a deleted account"],
  ])("%s", (_, meta, inRoom, words) => {
    expect(lineText(line("gift", meta), false, inRoom, gifts)).toBe(words);
  });

  it("isolate the names in Arabic and name the gift in Arabic", () => {
    expect(lineText(line("gift", { gift: "Rose", to: "Mona", n: 2 }), true, true, gifts)).toBe(
      `${isolate("Sami")} أرسل وردة ×2 إلى ${isolate("Mona")}`,
    );
    expect(lineText(line("gift", { gift: "x" }), true, true, gifts)).toBe(`${isolate("Sami")} أرسل هدية`);
    // The words for a deleted account are Arabic text, not a name, so they stand without isolates.
    expect(lineText(line("gift", { gift: "Rose", to: "" }), true, true, gifts)).toBe(
      `${isolate("Sami")} أرسل وردة إلى حساب محذوف`,
    );
  });
});

describe("item lines", () => {
  // The row's fields are spread last, so a case could replace the sender or receiver too.
  const item = (it: Record<string, unknown>) => line("system", { it: { from: "Sami", to: "Mona", ...it } });

  // Days are cut to whole ones, so 3.9 reads 3, and the text "5" counts as 0. The kind "toString"
  // must fall back to Badge like other unknown kinds: a plain object lookup would find the
  // inherited method instead.
  it.each([
    ["a plan", { k: "plan", v: "pro", d: 7 }, "Sami sent Pro plan · 7 days to Mona"],
    ["a plan without a value", { k: "plan", d: 30 }, "Sami sent Star plan · 30 days to Mona"],
    ["an entry", { k: "entry", v: "royal", d: 1 }, "Sami sent Royal entry · 1 day to Mona"],
    ["a name colour", { k: "name", d: 3.9 }, "Sami sent Name colour · 3 days to Mona"],
    ["a bubble colour", { k: "bubble", d: 2 }, "Sami sent Bubble colour · 2 days to Mona"],
    ["an unknown kind", { k: "hat", d: 2 }, "Sami sent Badge · 2 days to Mona"],
    ["a kind named like a built-in", { k: "toString", d: 2 }, "Sami sent Badge · 2 days to Mona"],
    ["no days", { k: "name" }, "Sami sent Name colour · 0 days to Mona"],
    ["days that are no number", { k: "name", d: "5" }, "Sami sent Name colour · 0 days to Mona"],
  ])("%s", (_, it, words) => {
    expect(lineText(item(it), false, true, gifts)).toBe(words);
  });

  it("read in Arabic with the names isolated, the entry named in Arabic and days in Arabic plurals", () => {
    // Two days take the Arabic dual, a single word without a digit, and the entry's Arabic name
    // needs no isolate.
    expect(lineText(item({ k: "entry", v: "royal", d: 2 }), true, true, gifts)).toBe(
      `أرسل ${isolate("Sami")} دخول ملكي · يومان إلى ${isolate("Mona")}`,
    );
    expect(lineText(item({ k: "plan", v: "pro", d: 1 }), true, true, gifts)).toBe(
      // The plan's Latin name is isolated in its phrase, and the phrase, holding it, in the sentence.
      `أرسل ${isolate("Sami")} ${isolate(`باقة ${isolate("Pro")}`)} · يوم واحد إلى ${isolate("Mona")}`,
    );
  });
});

describe("other lines", () => {
  it("show the message text, through the Arabic sentences in Arabic", () => {
    const note = line("system", {}, "This chat was deleted");
    expect(lineText(note, false, true, gifts)).toBe("This chat was deleted");
    expect(lineText(note, true, true, gifts)).toBe("تم حذف هذه المحادثة");
  });

  // The last row carries both `it` and `set` yet is neither line, because the kind must be system
  // as well.
  it.each([
    ["an item line", line("system", { it: { k: "plan" } }), true, false],
    ["a settings line", line("system", { set: { lock: true } }), false, true],
    ["an item meta that is no map", line("system", { it: "plan" }), false, false],
    ["a gift message", line("gift", { it: {}, set: 1 }), false, false],
  ])("know %s", (_, message, item, settings) => {
    expect([isItemLine(message), isSettingsLine(message)]).toEqual([item, settings]);
  });
});
