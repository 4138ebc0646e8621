/*
 * Holds the official account's messages to exact Arabic sentences. Report replies and room-ban
 * notices go through teskArabic, which must give the whole sentence or undefined; officialArabic
 * then turns that undefined into a reading by the word tables. Expected names are wrapped by
 * `own`, since the code isolates each user-chosen name.
 */
import { describe, expect, it } from "vitest";
import { officialArabic, teskArabic } from "./tesk_arabic";

/** A name isolated from the Arabic sentence around it. */
const own = (text: string) => `\u2068${text}\u2069`;

/**
 * The first character picks the Arabic ending in reportReplyArabic: a tail starting with "," means
 * action was taken, the other tail means none was.
 */
const thanks = ", and we took action under our Community Guidelines. Thank you for helping keep Zorvanix safe.";
const nothing = ". We found nothing against our Community Guidelines, so no action was taken. Thank you for reporting.";

describe("official account messages", () => {
  // The `$&` and `$1` inside room names must come out verbatim, not expand as replacement
  // patterns. "5 Sept" and "7 Sep" both give سبتمبر.
  it.each([
    [
      `Your reports about ali were reviewed${thanks}`,
      `تمت مراجعة بلاغاتك عن ${own("ali")}، واتخذنا إجراءً وفق قواعد المجتمع. شكرًا لمساعدتك في الحفاظ على أمان زورفانكس.`,
    ],
    [
      `Your report about the room Lahore $& Friends (5 Sept) was reviewed${thanks}`,
      `تمت مراجعة بلاغك عن غرفة ${own("Lahore $& Friends")} (5 سبتمبر)، واتخذنا إجراءً وفق قواعد المجتمع. شكرًا لمساعدتك في الحفاظ على أمان زورفانكس.`,
    ],
    [
      `Your report about a message from ali in a room (12 Jan) was reviewed${nothing}`,
      `تمت مراجعة بلاغك عن رسالة من ${own("ali")} في غرفة (12 يناير). لم نجد فيه ما يخالف قواعد المجتمع، لذلك لم نتخذ أي إجراء. شكرًا على إبلاغك.`,
    ],
    [
      `Your report about a message from ali in Chill Zone (3 Mar) was reviewed${nothing}`,
      `تمت مراجعة بلاغك عن رسالة من ${own("ali")} في غرفة ${own("Chill Zone")} (3 مارس). لم نجد فيه ما يخالف قواعد المجتمع، لذلك لم نتخذ أي إجراء. شكرًا على إبلاغك.`,
    ],
    [
      "Your room Chill $1 Zone was banned. Reason: Spam. It will be deleted for good on 7 Sep 2025.",
      `تم حظر غرفتك ${own("Chill $1 Zone")}. السبب: رسائل مزعجة. ستُحذف نهائيًا في 7 سبتمبر 2025.`,
    ],
  ])("turns %j into Arabic", (english, arabic) => {
    expect(teskArabic(english)).toBe(arabic);
  });

  // Each near miss fails one check: no "photo" row, lower-case "spam" is no key of banReasons, a
  // trailing newline breaks the `$` anchor, `\S+` refuses the blank in "ali khan", and "Foo" is no
  // month.
  it.each([
    [`Your report about a photo of ali (5 Sep) was reviewed${thanks}`],
    ["Your room Chill was banned. Reason: spam. It will be deleted for good on 7 Sep 2025."],
    ["Your room Chill was banned. Reason: Spam. It will be deleted for good on 7 Sep 2025.\n"],
    [`Your reports about ali khan were reviewed${thanks}`],
    [`Your report about ali's post (5 Foo) was reviewed${thanks}`],
    ["Hello"],
  ])("leaves %j in English", (english) => {
    expect(teskArabic(english)).toBeUndefined();
  });

  it("reads the account's other lines through the word tables, and leaves what they lack in English", () => {
    expect(officialArabic("You are a Merchant now · open the Merchant panel from My profile")).toBe(
      "أصبحت وكيلًا معتمدًا · افتح لوحة الوكيل المعتمد من «ملفي الشخصي»",
    );
    expect(
      officialArabic("Your room Chill was banned. Reason: Spam. It will be deleted for good on 7 Sep 2025."),
    ).toMatch(/^تم حظر غرفتك/);
    expect(officialArabic("Hello")).toBe("مرحبًا");
    // In neither the long forms nor the tables, so the text comes back unchanged.
    expect(officialArabic("See you at the match, sara")).toBe("See you at the match, sara");
  });
});
