/*
 * Checks the ordered list of sentence patterns from stored table rows to finished Arabic text.
 * Most cases send an English sentence through the `translate` helper, which walks the list row by
 * row and takes the first match, so the results depend on row order as much as on each expression.
 * Other cases call `countedPatterns`, `withGroups` or `ArPattern` directly with small rows of
 * their own, so they do not depend on the stored tables. The list is empty until the Arabic tables
 * are loaded, so the sentence cases need them loaded first.
 */
import { describe, expect, it } from "vitest";
import { ArPattern, adminPatterns, arabicPatterns, countedPatterns, withGroups } from "./patterns";
import { ArPlural, type PluralForms, pluralFormFor, pluralForms } from "./plural";
import { areaRows, type PatternRow } from "./tables";

/**
 * A plain scan without the index that `arabicPatternMatch` uses, so it shows what list order alone
 * gives. The check is against undefined, not falsiness: an empty Arabic text would still count as
 * a match.
 */
const translate = (text: string) => {
  for (const pattern of arabicPatterns()) {
    const arabic = pattern.apply(text);
    if (arabic !== undefined) return arabic;
  }
  // Reached when no row matches, and also for every text while the tables are not loaded.
  return undefined;
};
/** A name isolated from the sentence around it, as every filled part of an Arabic sentence is. */
const own = (text: string) => `\u2068${text}\u2069`;
/**
 * The filter keeps list order, so the first element is the row that wins. Calling `test` on shared
 * expressions is repeatable because they have no "g" flag and so keep no position between calls.
 */
const matching = (text: string) => arabicPatterns().filter((p) => p.regex.test(text));

describe("the pattern list", () => {
  // The order in which the area tables are tried; the admin rows are the price lines built from its word map.
  const order = ["base", "signIn", "rooms", "chats", "store", "profile", "admin", "games", "server", "bots"] as const;
  // A counted row yields its forms in the order of `pluralForms`, as `countedPatterns` does, and
  // absent forms drop out: a row with `two` and `other` gives two templates. A plain row is a
  // pair, and its second part is the template.
  const templates = (row: PatternRow) =>
    "counted" in row ? pluralForms.flatMap((form) => row.forms[form] ?? []) : [row[1]];

  it("holds every stored row, a counted one once per form it writes, the area tables in their order", () => {
    const expected = order.flatMap((name) =>
      name === "admin"
        ? adminPatterns().map((pattern) => pattern.template)
        : areaRows(name).patterns.flatMap(templates),
    );
    // Compares whole arrays, so a row that is lost, doubled or moved fails here.
    expect(arabicPatterns().map((pattern) => pattern.template)).toEqual(expected);
    // The two ends are checked by English source as well, since the comparison above sees only the
    // Arabic templates.
    expect(arabicPatterns()[0]!.regex.source).toBe("^A username cannot have (.+)$");
    expect(arabicPatterns().at(-1)!.regex.source).toContain("cricket bots are full");
  });

  it("names every kind of custom ID in its price line as the admin word map does", () => {
    // `adminPatterns` falls back to the English kind when the word map lacks it, which would give
    // a template starting with "Stylish ID", for example. A template that does not begin with an
    // Arabic letter therefore points to a missing or renamed key.
    const english = adminPatterns().filter((pattern) => !/^\p{Script=Arabic}/u.test(pattern.template));
    expect(english.map((pattern) => pattern.template)).toEqual([]);
  });

  it("compiles every row anchored, without flags, and refers only to groups the row has", () => {
    for (const pattern of arabicPatterns()) {
      // The compiled expression is kept and reused, and a "g" or "y" flag would make `exec` start
      // from where the last match ended.
      expect(pattern.regex.flags).toBe("");
      // The added "|" gives an empty alternative, so `exec("")` cannot return null, and the result
      // has one entry for the whole match plus one per group. "^(\S+) left$|" gives length 2, so
      // one group.
      const groups = new RegExp(`${pattern.regex.source}|`).exec("")!.length - 1;
      const used = [...pattern.template.matchAll(/\$(\d)/g)].map((m) => Number(m[1]));
      // The 0 covers templates without references. A reference past the last group would raise no
      // error: `withGroups` would fill it with an empty text, and a name would vanish from the
      // sentence.
      expect(Math.max(0, ...used), pattern.regex.source).toBeLessThanOrEqual(groups);
    }
  });

  // Names come out between isolates, while amounts and times such as 1,500 and 2:05 stand bare.
  // The last two cases differ by the reason in brackets: known reasons are translated one by one,
  // an unknown one leaves the whole list as a single isolated English part.
  it.each([
    ["sara banned by omar", `قام ${own("omar")} بحظر ${own("sara")} من الغرفة`],
    ["sara unbanned by omar", `قام ${own("omar")} بإلغاء حظر ${own("sara")}`],
    ["Outgoing call · 2:05", "مكالمة صادرة · 2:05"],
    ["ali blocked", `تم حظر ${own("ali")}`],
    ["ali unblocked", `تم إلغاء حظر ${own("ali")}`],
    ["Stylish ID costs 1,500 coins", "معرّف مزخرف سعره 1,500 عملة"],
    ["ID 1234 is taken", "المعرّف 1234 مأخوذ"],
    ["⚠️ zara is banned from this room.", `⚠️ ${own("zara")} محظور من هذه الغرفة.`],
    ["zara is banned from this room.", `${own("zara")} محظور من هذه الغرفة.`],
    ["zara is banned from Zorvanix.", `${own("zara")} محظور من زورفانكس.`],
    ["🤝 ali joined", `🤝 انضم ${own("ali")}`],
    ["🤝 ali & sara joined", `🤝 انضم ${own("ali")} و ${own("sara")}`],
    ["🤝 ali, sara & omar joined", `🤝 انضم: ${own("ali, sara & omar")}`],
    ["Last seen 5 Sep", "آخر ظهور 5 سبتمبر"],
    [
      "⚠️ Could not add: ali (team full), sara (main bot)",
      `⚠️ تعذّرت إضافة ${own("ali")} (الفريق مكتمل)، و ${own("sara")} (البوت الرئيسي)`,
    ],
    ["⚠️ Could not add: ali (asleep)", `⚠️ تعذّرت الإضافة: ${own("ali (asleep)")}`],
  ])("%s", (english, arabic) => {
    expect(translate(english)).toBe(arabic);
  });

  // Near misses of the rows above: a word in place of the time, and words added before or after a
  // full sentence. They stay unmatched only while the groups are narrow; a ban row that began with
  // "(.+)" would take "Hey, sara" as a name.
  it.each([["Outgoing call · soon"], ["Hey, sara banned by omar"], ["sara banned by omar today"]])(
    "matches no row for %s",
    (english) => {
      expect(translate(english)).toBeUndefined();
    },
  );

  it("lets the first matching row win where two rows match", () => {
    // Base and server rows share this sentence; the chats rows come before the server's twins.
    const text = "A username cannot have dots";
    // With a single matching row the next check would say nothing about order.
    expect(matching(text).length).toBeGreaterThan(1);
    // Identity can be compared because the list is built once and `arabicPatterns()` then returns
    // the same objects.
    expect(matching(text)[0]).toBe(arabicPatterns()[0]);
    // "(\S+) joined" and "(.+) joined" both take one name: the earlier one puts no colon in.
    expect(matching("🤝 ali joined")).toHaveLength(2);
    expect(translate("🤝 ali joined")).toBe(`🤝 انضم ${own("ali")}`);
    // "(\S+) unmuted your mic\. It stays…" comes before the shorter unmute row.
    expect(translate("sara unmuted your mic. It stays muted until you unmute it.")).toMatch(
      /^ألغى \u2068sara\u2069 كتم ميكروفونك، لكنه/,
    );
  });
});

describe("names inside sentences", () => {
  // An Arabic name already reads right to left, so it needs no isolates; every other one is isolated.
  it.each([
    ["$", own("$")],
    ["$&", own("$&")],
    ["$'", own("$'")],
    ["$`", own("$`")],
    ["$$", own("$$")],
    ["$1", own("$1")],
    ["$12", own("$12")],
    ["😎zara", own("😎zara")],
    ["سارة", "سارة"],
  ])("writes the name %s as it is", (name, written) => {
    // `withGroups` replaces through a function, so "$&" or "$$" in a name is not read as a
    // replacement code. Only the template is scanned for references, so a name "$1" is not filled
    // a second time.
    expect(translate(`${name} kicked by omar`)).toBe(`قام ${own("omar")} بطرد ${written}`);
    // The group here is the name and the word "room" together, so it is isolated even for the
    // Arabic name.
    expect(translate(`You were banned from ${name} room`)).toBe(`تم حظرك من ${own(`${name} room`)}`);
    expect(translate(`👢 ${name} was kicked · by ${name}`)).toBe(`👢 طُرد ${written} · بواسطة ${written}`);
    expect(translate(`${name} invited you to ${name} and friends`)).toBe(
      `دعاك ${written} إلى ${own(`${name} and friends`)}`,
    );
    expect(translate(`🔑 ${name} can use admin commands here`)).toBe(`🔑 يستطيع ${written} استخدام أوامر الإدارة هنا`);
  });

  it("takes one digit after $ as the group, so $12 is group 1 and a 2", () => {
    // "$1" is taken first and the "2" stays as plain text; "$0" is the whole match, as in the
    // result of `exec`.
    expect(withGroups("$12 and $0", ["whole", "one"])).toBe(`${own("one")}2 and ${own("whole")}`);
    // A group that took no part becomes an empty text, with no pair of isolates left around
    // nothing.
    expect(withGroups("[$2]", ["whole", "one", undefined])).toBe("[]");
    expect(withGroups("costs $ only", ["whole"])).toBe("costs $ only");
  });
});

describe("counted rows", () => {
  // The capital N holds the place of the count. `played` replaces the first N in the sentence, and
  // no other capital N comes before it.
  const diamonds = "You played {n} diamond games today. Play Free, or come back tomorrow".replace("{n}", "N");
  const played = (n: string) => translate(diamonds.replace("N", n));

  // 103 and 1,005 take the few form by their last two digits, while 101 passes every earlier row
  // and ends at `other`. The texts for many and other read alike here, so 11 and 100 do not tell
  // those two forms apart; the loop up to 110 below does.
  it.each([
    ["0", "لعبت 0 لعبة ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["1", "لعبت لعبة ماس واحدة اليوم. العب مجانًا، أو عُد غدًا"],
    ["2", "لعبت لعبتَي ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["3", "لعبت 3 ألعاب ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["10", "لعبت 10 ألعاب ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["11", "لعبت 11 لعبة ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["99", "لعبت 99 لعبة ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["100", "لعبت 100 لعبة ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["101", "لعبت 101 لعبة ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["103", "لعبت 103 ألعاب ماس اليوم. العب مجانًا، أو عُد غدًا"],
    ["1,005", "لعبت 1,005 ألعاب ماس اليوم. العب مجانًا، أو عُد غدًا"],
  ])("takes the right form for %s", (count, arabic) => {
    expect(played(count)).toBe(arabic);
  });

  // The count is a capture group in every form, even where the Arabic leaves the number out, so
  // the other groups keep the same numbers from form to form.
  it("numbers the count among the groups by its position", () => {
    expect(translate("Team Lahore won by 11 runs")).toBe(`فاز ${own("Team Lahore")} بفارق 11 ركضة`);
    expect(translate("Team Lahore won by 1 run")).toBe(`فاز ${own("Team Lahore")} بفارق ركضة واحدة`);
    expect(translate("Your Merchant package ends in 1 day · 5 Sept 2025")).toBe(
      "تنتهي باقة الوكيل المعتمد خلال يوم واحد · 5 سبتمبر 2025",
    );
    // Three numbers stand in the sentence, and the last one picks the form: 0 days gives a text
    // without a number, while 3 and 7 are copied in.
    expect(translate("3-digit IDs need an account at least 7 days old · yours is 0 days")).toBe(
      "تتطلب المعرّفات المكوّنة من 3 أرقام حسابًا عمره 7 يومًا على الأقل · حسابك جديد اليوم",
    );
    expect(translate("Wrong PIN · 1 try left")).toBe("رقم سري خاطئ · بقيت محاولة واحدة");
    expect(translate("Wrong PIN · 3 tries left")).toBe("رقم سري خاطئ · بقيت 3 محاولات");
  });

  it("choose the form the plural rules choose, for each count from 0 to 110, with or without thousands", () => {
    // Each form's text is its own name, so the template of the matching row tells which form was
    // chosen.
    const named = new ArPlural(Object.fromEntries(pluralForms.map((form) => [form, form])) as PluralForms);
    const rows = countedPatterns("{n} stars", named);
    const formOf = (text: string) => rows.find((row) => row.regex.test(text))?.template;
    // The digit expressions and the platform's plural rules are two separate statements of the
    // same rule, and this loop holds them together.
    for (let count = 0; count <= 110; count++) {
      expect(formOf(`${count} stars`), String(count)).toBe(pluralFormFor(count));
      // Padding gives the written thousands form: 5 becomes "1,005" and is compared with the form
      // of 1005.
      expect(formOf(`1,${String(count).padStart(3, "0")} stars`), `1,${count}`).toBe(pluralFormFor(1000 + count));
    }
  });

  it("makes one row per form present, and lets a missing form fall through to other", () => {
    // The `other` expression takes any count, so it has to come after the narrower rows; were it
    // first, "2 hours" would never reach the dual form.
    const rows = countedPatterns("{n} hours", new ArPlural({ two: "ساعتان", other: "$1 ساعة" }));
    expect(rows.map((row) => row.template)).toEqual(["ساعتان", "$1 ساعة"]);
    const pick = (text: string) => rows.find((row) => row.regex.test(text))?.apply(text);
    expect(pick("2 hours")).toBe("ساعتان");
    // There is no `one` row, so the count reaches `other`, which writes the number out.
    expect(pick("1 hours")).toBe("1 ساعة");
  });
});

describe("commands inside Arabic bot replies", () => {
  it("keep their left-to-right order by direction marks", () => {
    // The command begins with a dot, which has no direction of its own; the mark before it keeps
    // the dot on the left of the command in a right-to-left line.
    expect(translate("Start a match first: .s c 3")).toBe("ابدأ مباراة أولًا: \u200e.s c 3");
    expect(translate("⚠️ A match is already running. Type .stop c to cancel it.")).toContain("\u200e.stop c");
    // The second name sits inside the isolated command, so two isolates close in a row: first the
    // name's, then the command's.
    expect(
      translate(
        "Lahore already has a main bot (ali). The creator removes it with .quit ali, then you can add another.",
      ),
    ).toBe(
      `لغرفة ${own("Lahore")} بوت رئيسي بالفعل (${own("ali")}). يزيله المنشئ بالأمر \u2066.quit ${own("ali")}\u2069، ثم يمكنك إضافة غيره.`,
    );
    expect(translate("Lahore’s hang bots are full (3 of 3). Remove one with .quit name, then add another.")).toContain(
      "\u2066.quit name\u2069",
    );
  });
});

describe("ArPattern", () => {
  it("matches the whole text only", () => {
    const pattern = new ArPattern("(\\S+) left", "غادر $1");
    expect(pattern.apply("ali left")).toBe(`غادر ${own("ali")}`);
    // The end anchor refuses this one; in the next, "(\S+)" cannot take the blank in "so ali".
    expect(pattern.apply("ali left early")).toBeUndefined();
    expect(pattern.apply("so ali left")).toBeUndefined();
  });
});
