/*
 * Pins down how the amount and recipient fields treat typed text: the formatters clean each edit,
 * the parsers turn the text into numbers, and isOwnId recognises the signed-in user. Digits from
 * Arabic and Persian keyboards must come out of the formatters as 0-9, because the parsers accept
 * no others.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { textValue } from "../../widgets/text_editing";
import {
  coinsFormatter,
  coinsTyped,
  digitsFormatter,
  isOwnId,
  signedDigitsFormatter,
  signedTyped,
} from "./admin_inputs";

const typeInto = (formatter: ReturnType<typeof coinsFormatter>, old: string, next: string) =>
  formatter.formatEditUpdate(textValue(old), textValue(next)).text;

describe("the amount inputs", () => {
  // Leading zeros go before the digits are counted: "00012a3" becomes "000123", then "123". A lone
  // "0" stays, as a zero is dropped only when another digit follows.
  it.each([
    ["0012", 10, "12"],
    ["0", 10, "0"],
    ["1234567", 10, "12,34,567"],
    ["00012a3", 9, "123"],
    ["", 10, ""],
    ["abc", 10, ""],
    ["١٢٣٤٥", 10, "12,345"],
    ["۰۰۷۵", 10, "75"],
  ])("typing %s (at most %i digits) shows %s", (next, digits, shown) => {
    expect(typeInto(coinsFormatter({ digits }), "", next)).toBe(shown);
  });

  // An edit that is too long is refused whole, not cut to fit.
  it.each([
    [10, "1,23,45,67,890", "12345678901"],
    [9, "12,34,56,789", "1234567890"],
    [8, "1,23,45,678", "123456789"],
  ])("refuses a digit past %i and keeps the old text", (digits, old, next) => {
    expect(typeInto(coinsFormatter({ digits }), old, next)).toBe(old);
  });

  // The sign is dropped like any other non-digit, so amounts that may be negative need
  // signedTyped.
  it.each([
    ["12,34,567", 1234567],
    ["", 0],
    ["-500", 500],
  ])("coinsTyped of %s is %i", (text, value) => {
    expect(coinsTyped(text)).toBe(value);
  });

  // The range check is exact at the edge: 9223372036854775807 passes and one more reads 0.
  it.each<readonly [string, number]>([
    ["-500", -500],
    [" 42 ", 42],
    ["-", 0],
    ["", 0],
    // Past the phone's exact numbers but a 64-bit integer still: it goes to the server, which says it is too large.
    ...["12345678901234567", "9223372036854775807", "-9223372036854775808"].map(
      (text) => [text, Number(text)] as const,
    ),
    ["9223372036854775808", 0],
    ["99999999999999999999", 0],
  ])("a signed amount %j reads %i", (text, value) => {
    expect(signedTyped(text)).toBe(value);
  });

  // Matching stops at the first character that does not fit, so "x-1" leaves nothing. The
  // typographic minus is turned into "-" beforehand.
  it.each([
    ["-5a0", "-5"],
    ["5-0", "5"],
    ["x-1", ""],
    ["-٥٠٠", "-500"],
    ["\u2212500", "-500"],
  ])("the signed field keeps the leading run of %s: %s", (next, kept) => {
    expect(signedDigitsFormatter.formatEditUpdate(textValue(""), textValue(next)).text).toBe(kept);
  });

  it.each([
    ["1a2", "12"],
    ["٥٠٠", "500"],
    ["۱۲", "12"],
  ])("the digits field keeps the digits of %s as %s", (next, kept) => {
    expect(digitsFormatter.formatEditUpdate(textValue(""), textValue(next)).text).toBe(kept);
  });
});

describe("isOwnId", () => {
  const me = Person.fromCard({ name: "moon7", id: 100042 });
  const other = Person.fromCard({ name: "sara", id: 100043 });
  // A picked person outranks the typed text, so another person picked is false even with the own
  // name typed. An empty own name answers false before anything else, even when the picked ID
  // matches.
  it.each([
    ["the own name typed in capitals with blanks", "100042", "moon7", null, "  MOON7 ", true],
    ["the own numeric ID typed", "100042", "moon7", null, "100042", true],
    ["the own numeric ID typed in Arabic-Indic digits", "100042", "moon7", null, " ١٠٠٠٤٢ ", true],
    ["the own numeric ID typed in Persian digits", "100042", "moon7", null, "۱۰۰۰۴۲", true],
    ["another name", "100042", "moon7", null, "sara", false],
    ["oneself picked", "100042", "moon7", me, "", true],
    ["oneself picked by ID under another name", "100042", "moon8", me, "", true],
    ["another picked", "100042", "moon7", other, "moon7", false],
    ["an empty own name", "100042", "", me, "moon7", false],
    ["nothing typed", "100042", "moon7", null, "  ", false],
  ])("%s: %s", (_, myId, myName, picked, typed, own) => {
    expect(isOwnId(myId, myName, picked, typed)).toBe(own);
  });
});
