/*
 * Exercises the translation functions that take the language flag, in both languages, through the
 * real Arabic tables. Texts go in as English keys; the results show which lookup won, how values
 * were filled in and where isolates were put. The Arabic cases need the rows loaded first, because
 * trfIn, trnIn and splitSpans fall back to English while the tables are empty. Expected names are
 * wrapped by `own`, so a lost or an extra isolate fails a case even though both characters are
 * invisible.
 */
import { describe, expect, it } from "vitest";
import { arabicText } from "./arabic_text";
import { fill, fillIn, splitSpans, trAsIn, trfIn, trIn, trnIn } from "./translate";

/** A part of the text isolated from the sentence around it, as Arabic sentences hold names. */
const own = (text: string) => `\u2068${text}\u2069`;

describe("tr", () => {
  // Blanks at the ends survive the lookup, and a text of blanks alone is returned as it is. In the
  // last row only the first word has Arabic, so the rest stays English.
  it.each([
    ["  Rooms ", "  الغرف "],
    ["", ""],
    ["   ", "   "],
    ["Not in any table at all", "Not in any table at all"],
    ["Active since yesterday", "النشطة since yesterday"],
  ])("in Arabic turns %j into %j", (english, arabic) => {
    expect(trIn(true, english)).toBe(arabic);
  });

  it("leaves English as it is", () => {
    expect(trIn(false, "Rooms")).toBe("Rooms");
    // A pattern has Arabic for sentences of this kind, but with the flag false trIn returns the
    // text without any lookup.
    expect(trIn(false, "sara banned by omar")).toBe("sara banned by omar");
  });

  it("takes the word table's entry before any pattern", () => {
    // "(\S+) left" would match it, but the rooms map holds "came in"/"left" and the bots map "has played".
    expect(trIn(true, "left")).toBe("غادر");
    // The bare text has its own entry; with ": dots" after it, the detail is carried over as an
    // isolated part.
    expect(trIn(true, "Not allowed")).toBe("غير مسموح");
    expect(trIn(true, "Not allowed: dots")).toBe(`غير مسموح: ${own("dots")}`);
  });

  it("keeps the blanks around a pattern's text", () => {
    expect(trIn(true, " ali blocked\n")).toBe(` تم حظر ${own("ali")}\n`);
  });

  // These are the sequences String.replace expands in a replacement string, so a name pasted into
  // one would be altered: `$&` would become the matched text.
  it.each([["$&"], ["$'"], ["$`"], ["$$"], ["$1"], ["$12"]])("writes a room name holding %s verbatim", (name) => {
    expect(trIn(true, `You were kicked from ${name}`)).toBe(`تم طردك من ${own(name)}`);
    expect(trIn(true, ` ${name} no longer exists `)).toBe(` ${own(name)} لم تعد موجودة `);
  });

  it("gives the same answer from its memory", () => {
    expect(arabicText("Chats")).toBe("المحادثات");
    expect(arabicText("Chats")).toBe("المحادثات");
  });
});

describe("fill and trf", () => {
  it("fills the named placeholders and keeps the others", () => {
    expect(fill("Hi {name}, {missing}", { name: "Sara" })).toBe("Hi Sara, {missing}");
    // Values pass through String(), so null is written as the word "null".
    expect(fill("{a} and {b}", { a: 3, b: null })).toBe("3 and null");
    // Both names exist on Object.prototype; Object.hasOwn keeps them from being filled with
    // inherited functions.
    expect(fill("{constructor} {toString}", {})).toBe("{constructor} {toString}");
  });

  it.each([["$&"], ["$'"], ["$`"], ["$$"], ["$1"]])("writes a value holding %s verbatim", (name) => {
    expect(fill("Welcome back, {name}", { name })).toBe(`Welcome back, ${name}`);
    expect(trfIn(true, "Welcome back, {name}", { name })).toBe(`مرحبًا بعودتك، ${own(name)}`);
  });

  it("looks only the exact template up in Arabic, with no patterns", () => {
    expect(trfIn(true, "Report {name}", { name: "ali" })).toBe(`الإبلاغ عن ${own("ali")}`);
    // trIn translates "ali blocked" by a pattern, but trfIn finds no such template and keeps the
    // English words. The value is still isolated, because fillIn gets the Arabic flag either way.
    expect(trfIn(true, "{name} blocked", { name: "ali" })).toBe(`${own("ali")} blocked`);
    // The leading blank makes this a different key from "Report {name}", so the lookup misses.
    expect(trfIn(true, " Report {name}", { name: "ali" })).toBe(` Report ${own("ali")}`);
    expect(trfIn(false, "Report {name}", { name: "ali" })).toBe("Report ali");
  });
});

describe("the parts filled into an Arabic sentence", () => {
  // Plain numbers, scores, clocks and plain Arabic words stay bare. Latin letters, an emoji or
  // closing punctuation bring an isolate, even after Arabic letters. The template "[{v}]" is never
  // looked up by fillIn, so only the value can differ between languages.
  it.each([
    ["a Latin name ending in punctuation", "Sara!", own("Sara!")],
    ["a room name led by digits", "99 Lounge", own("99 Lounge")],
    ["an Arabic name ending in punctuation", "سارة!", own("سارة!")],
    ["an Arabic name with an emoji", "سارة 😎", own("سارة 😎")],
    ["a name of Latin and Arabic letters", "سارة sara", own("سارة sara")],
    ["a score", "120/3", "120/3"],
    ["Arabic words", "هذا الأسبوع", "هذا الأسبوع"],
    ["a date in Arabic words", "5 يناير 2025", "5 يناير 2025"],
    ["a clock in Arabic", "2:07 م", "2:07 م"],
    ["an Arabic name", "سارة", "سارة"],
    ["a count", 3, "3"],
    ["an amount with its separators", "1,500", "1,500"],
    ["a clock time", "12:05", "12:05"],
    ["nothing", "", ""],
  ])("isolate %s only where it could run into the sentence", (_, value, filled) => {
    expect(fillIn(true, "[{v}]", { v: value })).toBe(`[${filled}]`);
    expect(fillIn(false, "[{v}]", { v: value })).toBe(`[${value}]`);
  });

  it("keep the numbers of a fraction together, with no isolate between them", () => {
    // An isolate around either number would put a hidden character beside the slash, and the
    // expression would not match.
    expect(trfIn(true, "Opened ({k}/{n})", { k: 3, n: 5 })).toMatch(/\(3\/5\)$/);
  });

  it("are isolated in counted phrases too", () => {
    expect(trnIn(true, 3, "{plan} · {n} day left", "{plan} · {n} days left", { plan: "Pro" })).toBe(
      `${own("Pro")} · تبقّى 3 أيام`,
    );
  });
});

describe("trn", () => {
  // The Arabic forms are found by the plural template alone; the singular matters only when
  // English wording is shown.
  const people = (arabic: boolean, n: number) => trnIn(arabic, n, "{n} person", "{n} people");

  // The rows sit on the edges of the Arabic forms: 3 to 10 share one, 11 to 99 the next, 100 to
  // 102 another. 103 returns to the form of 3 because its last two digits count, while 101 and 102
  // do not return to those of 1 and 2.
  it.each([
    [0, "لا أحد", "0 people"],
    [1, "شخص واحد", "1 person"],
    [2, "شخصان", "2 people"],
    [3, "3 أشخاص", "3 people"],
    [10, "10 أشخاص", "10 people"],
    [11, "11 شخصًا", "11 people"],
    [99, "99 شخصًا", "99 people"],
    [100, "100 شخص", "100 people"],
    [101, "101 شخص", "101 people"],
    [102, "102 شخص", "102 people"],
    [103, "103 أشخاص", "103 people"],
  ])("counts %i people", (n, arabic, english) => {
    expect(people(true, n)).toBe(arabic);
    expect(people(false, n)).toBe(english);
  });

  // The forms for 1 and 2 name the amount in the word itself and hold no number. At 0, days and
  // wins have a phrase of their own, while runs show the digit.
  it.each([
    [0, "لم يتبقَّ أي يوم", "لا انتصارات", "0 ركضة"],
    [1, "تبقّى يوم واحد", "فوز واحد", "ركضة واحدة"],
    [2, "تبقّى يومان", "فوزان", "ركضتان"],
    [3, "تبقّى 3 أيام", "3 انتصارات", "3 ركضات"],
    [10, "تبقّى 10 أيام", "10 انتصارات", "10 ركضات"],
    [11, "تبقّى 11 يومًا", "11 فوزًا", "11 ركضة"],
    [99, "تبقّى 99 يومًا", "99 فوزًا", "99 ركضة"],
    [100, "تبقّى 100 يوم", "100 فوز", "100 ركضة"],
    [101, "تبقّى 101 يوم", "101 فوز", "101 ركضة"],
    [102, "تبقّى 102 يوم", "102 فوز", "102 ركضة"],
    [103, "تبقّى 103 أيام", "103 انتصارات", "103 ركضات"],
  ])("counts %i in days left, wins and runs", (n, daysLeft, wins, runs) => {
    expect(trnIn(true, n, "{n} day left", "{n} days left")).toBe(daysLeft);
    expect(trnIn(true, n, "{n} win", "{n} wins")).toBe(wins);
    expect(trnIn(true, n, "{n} run", "{n} runs")).toBe(runs);
  });

  it.each([
    [0, "{n} سنة"],
    [1, "سنة"],
    [2, "سنتين"],
    [5, "5 سنوات"],
    [40, "40 سنة"],
  ])("falls back to other for a missing form (%i years)", (n, arabic) => {
    // trnIn has already filled {n}, so the replace matters on the expected side: "{n} سنة" becomes
    // "0 سنة" for 0.
    expect(trnIn(true, n, "{n} year", "{n} years").replace("{n}", String(n))).toBe(arabic.replace("{n}", String(n)));
  });

  it("fills other placeholders from the values, and a value named n wins over the count", () => {
    expect(
      trnIn(true, 3, "{who} and {n} other liked your post", "{who} and {n} others liked your post", { who: "ali" }),
    ).toBe(`أعجب ${own("ali")} و3 أشخاص آخرين بمنشورك`);
    // The count 1200 only picks the form, the same as for 100; the text shown is the formatted
    // "1,200" from the values.
    expect(trnIn(true, 1200, "{c} coin", "{c} coins", { c: "1,200" })).toBe("1,200 عملة");
    // The values are spread after the count in trnIn, so "five" replaces 5, while 5 still selects
    // the plural.
    expect(trnIn(false, 5, "{n} day", "{n} days", { n: "five" })).toBe("five days");
    // Only n is supplied from the count; {count} has no value and stays as written.
    expect(trnIn(true, 5, "{count} favourite", "{count} favourites")).toBe("{count} معجبين");
  });

  // With no Arabic forms, the English rule applies: singular for exactly 1, plural otherwise.
  it("shows the English forms in Arabic when the plural is not in the table", () => {
    expect(trnIn(true, 1, "{n} apple", "{n} apples")).toBe("1 apple");
    expect(trnIn(true, 4, "{n} apple", "{n} apples")).toBe("4 apples");
  });
});

describe("spans and trAs", () => {
  it("cuts the template at its placeholders", () => {
    const piece = { bold: "A" };
    // A placeholder at the very start leaves no empty string before it, and {b}, having no piece,
    // stays as text.
    expect(splitSpans(false, "{a} and {b}", { a: piece })).toEqual([piece, " and ", "{b}"]);
    expect(splitSpans(false, "no pieces", {})).toEqual(["no pieces"]);
    // Pieces follow the order of the Arabic template, not the English one; here the text around
    // {terms} is rearranged.
    expect(
      splitSpans(true, "By continuing you agree to Zorvanix’s {terms} and {privacy}", { terms: 1, privacy: 2 }),
    ).toEqual(["بالمتابعة، أنت توافق على ", 1, " زورفانكس و", 2]);
  });

  it("looks a text up by its own key in Arabic", () => {
    expect(trAsIn(true, "Rain", "weather: Rain")).toBe("ماطر");
    // A key missing from the table falls back to translating the text itself, so the key is never
    // shown.
    expect(trAsIn(true, "Rooms", "no such key")).toBe("الغرف");
    expect(trAsIn(false, "Rain", "weather: Rain")).toBe("Rain");
  });
});
