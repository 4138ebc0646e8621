/*
 * Checks the form and text that bodyWordsOf picks for a message, by its kind, the sender's flags,
 * room or private chat, and language. The tables build messages and people with the helpers below
 * and compare the whole result, so each row fixes both form and text. Whether a GIF counts as
 * shown is worked out from the message itself in the tables, and passed as false in the single
 * tests. A null result stands for a body that is not words.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { Person } from "../../data/people/person";
import { bodyWordsOf } from "./body_words";
import { gifOfMessage } from "./gif_of_message";

/**
 * Gives the last argument of bodyWordsOf as the row would get it, so a "gif" case depends on its
 * meta: the one with an unusable url keeps its text "GIF", the one with a usable url and a size
 * has no words.
 */
const shownGif = (msg: ChatMsg) => gifOfMessage(msg, []) !== null;

/**
 * The kind and meta are set after the spread, so they win over what fromServer read from a body
 * and an author alone.
 */
const message = (kind: MsgKind, text: string, meta: Record<string, unknown> = {}) =>
  new ChatMsg({ ...ChatMsg.fromServer({ body: text, u: { name: "a" } }, "", { now: 0 }), kind, meta });
const someone = Person.fromCard({ name: "a" });
/**
 * Differs from the plain sender only in the flag that lets a link count. Without it, or the
 * official flag, bodyWordsOf never asks whether the text has a link.
 */
const linker = Person.fromCard({ name: "a", lk: 1 });
const official = Person.fromCard({ name: "a", official: true });

describe("the words of a body", () => {
  // Each row holds a name, the message, the sender, whether it is in a room, and the words
  // expected. The order of the checks shows in the results: "big" comes first and is the one form
  // that trims, so " 😀 " gives "😀"; a link then rules out "emoji", so the text with both a link
  // and an emoji is "linked".
  it.each([
    ["one emoji in a room is big", message("text", " 😀 "), someone, true, { form: "big", text: "😀" }],
    ["three emoji in a room are big", message("text", "😀🎉❤️"), someone, true, { form: "big", text: "😀🎉❤️" }],
    ["four emoji are enlarged inline", message("text", "😀😀😀😀"), someone, true, { form: "emoji", text: "😀😀😀😀" }],
    [
      "an emoji with a word is enlarged inline",
      message("text", "hi 😀"),
      someone,
      true,
      { form: "emoji", text: "hi 😀" },
    ],
    ["an emoji in a private chat stays plain", message("text", "😀"), someone, false, { form: "plain", text: "😀" }],
    [
      "a post reply is never big",
      message("text", "😀", { pr: { id: 1 } }),
      someone,
      true,
      { form: "emoji", text: "😀" },
    ],
    [
      "a link from someone without the flag is words",
      message("text", "https://a.example"),
      someone,
      true,
      { form: "plain", text: "https://a.example" },
    ],
    [
      "a link from someone with the flag",
      message("text", "go https://a.example 😀"),
      linker,
      true,
      { form: "linked", text: "go https://a.example 😀" },
    ],
    [
      "a link from the official account",
      message("text", "https://a.example"),
      official,
      false,
      { form: "linked", text: "https://a.example" },
    ],
    ["a deleted message", message("deleted", ""), someone, true, { form: "deleted", text: "This chat was deleted" }],
    [
      "a GIF without a readable GIF is its text",
      message("gif", "GIF", { url: "http://x" }),
      someone,
      true,
      { form: "plain", text: "GIF" },
    ],
    [
      "a bot line",
      message("bot", "", { b: "line", p: ["Hi ", { b: "Sami", u: 1 }] }),
      someone,
      true,
      { form: "bot", text: "Hi Sami" },
    ],
  ])("%s", (_, msg, sender, inRoom, words) => {
    expect(bodyWordsOf(msg, sender, inRoom, false, false, shownGif(msg))).toEqual(words);
  });

  // Photo, voice note and sticker give null whatever the flags say; the GIF does so only because
  // shownGif finds it can be shown.
  it.each([
    ["a photo", message("image", "")],
    ["a voice note", message("voice", "")],
    ["a sticker", message("sticker", "", { s: "x" })],
    ["a GIF", message("gif", "GIF", { url: "https://media.giphy.com/a.gif", w: 2, h: 2 })],
  ])("are none for %s", (_, msg) => {
    expect(bodyWordsOf(msg, someone, true, false, false, shownGif(msg))).toBeNull();
  });

  it("read the official account's lines in Arabic, its own forms first, then the word tables", () => {
    // Fixes a private chat, Arabic, no card and no GIF, so only the text and the sender decide the
    // result.
    const words = (text: string, sender: Person) =>
      bodyWordsOf(message("text", text), sender, false, true, false, false);
    expect(words("Your Merchant package has ended · you are a Member now", official)).toEqual({
      form: "plain",
      text: "انتهت باقة الوكيل المعتمد · أنت الآن عضو",
    });
    // The room's name is kept as sent, between the direction marks U+2068 and U+2069, so that
    // Latin letters do not disturb the order of the Arabic around them. The reason and the month
    // are translated.
    expect(
      words("Your room Tea was banned. Reason: Spam. It will be deleted for good on 7 Sep 2025.", official)?.text,
    ).toBe("تم حظر غرفتك \u2068Tea\u2069. السبب: رسائل مزعجة. ستُحذف نهائيًا في 7 سبتمبر 2025.");
    // The same sentence from someone without the official flag stays in English, since a person's
    // own words must not be translated.
    expect(words("Your Merchant package has ended · you are a Member now", someone)?.text).toBe(
      "Your Merchant package has ended · you are a Member now",
    );
  });

  // The fifth argument tells whether a card is drawn. With true the card replaces the words; with
  // false the message's text goes through the word tables.
  it("are none for a card that is drawn, and the translated text of one that is not", () => {
    expect(bodyWordsOf(message("card", "Photo"), someone, false, true, true, false)).toBeNull();
    expect(bodyWordsOf(message("card", "Photo"), someone, false, true, false, false)).toEqual({
      form: "plain",
      text: "صورة",
    });
  });
});
