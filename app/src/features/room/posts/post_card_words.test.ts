/*
 * Checks the short text that stands for a post, and how a stored one is put into the reader's
 * language. Both functions take a translator, so the tests bind one for English and one for
 * Arabic, and load the Arabic tables before either is used.
 */
import { describe, expect, it } from "vitest";
import { firstWords } from "../../../widgets/message_row/post_quote";
import { loadArabicTables } from "../../../words/tables";
import { trIn } from "../../../words/words";
import { postSnippet } from "./post_card_words";

await loadArabicTables();
const en = (text: string) => trIn(false, text);
const ar = (text: string) => trIn(true, text);
const sixtyOne = "a".repeat(61);
/**
 * One visible character built from three emoji and two joiners, eight code units in all, so a cut
 * counted in code units would end inside a family.
 */
const family = "👨‍👩‍👧";

describe("a post's snippet", () => {
  it.each([
    ["words, trimmed", { text: "  hello all  " }, "hello all"],
    ["the first 60 characters", { text: sixtyOne }, "a".repeat(60)],
    ["characters, not code units", { text: family.repeat(61) }, family.repeat(60)],
    ["words before media", { text: "look", m: { k: "img", url: "/u/a.jpg" } }, "look"],
    ["a photo", { text: " ", m: { k: "img" } }, "Photo"],
    ["a GIF", { m: { k: "gif" } }, "GIF"],
    ["a sticker", { m: { k: "stk", s: "1f602" } }, "Sticker"],
    ["any other media as a sticker", { m: { k: "what" } }, "Sticker"],
    ["media that is not a map", { m: "img" }, ""],
    ["nothing", {}, ""],
  ])("%s", (_, post, snippet) => {
    expect(postSnippet(en, post)).toBe(snippet);
  });

  it("names media in the reader's language, never the words", () => {
    expect(postSnippet(ar, { m: { k: "gif" } })).toBe(ar("GIF"));
    // Without this the line above would also pass if both sides had stayed English.
    expect(ar("GIF")).not.toBe("GIF");
    expect(postSnippet(ar, { text: "Photo" })).toBe("Photo");
  });
});

describe("a stored snippet shown to the reader", () => {
  it.each(["Photo", "GIF", "Sticker"])("%s is translated", (word) => {
    expect(firstWords(ar, word)).toBe(ar(word));
    expect(firstWords(ar, word)).not.toBe(word);
  });

  it.each(["hello", "photo", "GIFs", ""])("%j stays as written", (text) => {
    expect(firstWords(ar, text)).toBe(text);
  });
});
