/*
 * Checks the Arabic tables at three levels: the JSON files as written, the rows loaded from them,
 * and the merged word and plural tables that lookups use. Many cases gather the offending keys
 * into a list and expect it empty, so one failure names every bad row at once. The last group
 * tests loading itself on fresh copies of the module, because what was loaded and what failed is
 * remembered in module state.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { repeated, writtenKeys } from "../../test/json_keys";
import { ArPlural, pluralForms } from "./plural";
import { botHelpText, siteRows, siteTexts } from "./site_words";
import {
  type AreaName,
  arabicPlurals,
  arabicWords,
  areaNames,
  areaPluralEntries,
  areaRows,
  areaWordEntries,
  mergePlurals,
  mergeWords,
} from "./tables";

/**
 * A fixed host makes the built site rows independent of the configured address.
 */
const host = "example.test";
/**
 * Duplicates are dropped and the rest sorted, so a translation may reorder or repeat placeholders:
 * "{by} banned {to}" gives "{by}" and "{to}" in whatever order they stand.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();

const maps = [...areaNames, "app"] as const;
/**
 * Taken from this module's folder, so the working directory of the test run does not matter.
 */
const rowsFolder = join(import.meta.dirname, "rows");
/**
 * Area names are in camel case and files in snake case: signIn becomes sign_in.json.
 */
const fileOf = (name: AreaName | "app") => `${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.json`;

describe("the area maps", () => {
  it("are the files of the rows folder, each loaded with words", () => {
    const files = readdirSync(rowsFolder).filter((file) => file.endsWith(".json"));
    // Works in both directions: a file that no area names fails, and so does an area without a
    // file.
    expect(files.sort()).toEqual(maps.map(fileOf).sort());
    for (const name of maps) expect(Object.keys(areaRows(name).words).length, name).toBeGreaterThan(0);
  });

  it.each(maps)("%s writes each key once, and every key it writes is loaded", (name) => {
    // The raw text is read because parsing hides a repeated key: the later value silently replaces
    // the earlier one.
    const written = writtenKeys(readFileSync(join(rowsFolder, fileOf(name)), "utf8"));
    for (const table of ["words", "plurals"] as const) {
      const keys = written.get(table) ?? [];
      expect(repeated(keys), table).toEqual([]);
      // Compared as sets, since only presence matters here; the layout order is checked below.
      expect(new Set(Object.keys(areaRows(name)[table])), table).toEqual(new Set(keys));
    }
  });

  // The first and the last row of each map as it is laid out.
  it.each([
    ["base", "Rooms", "Pakistan time (PKT, UTC+5)"],
    ["signIn", "By continuing you agree to Zorvanix’s Terms and Privacy Policy", "Enter your date of birth"],
    ["rooms", "Switch rooms", "Up to 50 letters"],
    ["chats", "No chats yet. Open a room and tap a user to message them.", "The microphone is busy. Try again"],
    ["store", "Make your profile stand out", "Read the Merchant Policy"],
    ["profile", "Unfriend", "Main bot"],
    ["admin", "Enter your PIN", "Fake"],
    ["server", "Something went wrong. Please try again", "You cannot report your own post"],
    ["bots", "Visible only to you", "Match tied!"],
    ["games", "Games", "Diamonds are only for games now. They can’t be converted or sent"],
    ["app", "Zorvanix is open in another tab", "Close it there, and Zorvanix continues here by itself."],
  ] as const)("%s holds its rows from the first to the last", (name, first, last) => {
    // `Object.keys` gives such text keys in file order, so the two ends show that nothing was cut
    // off or added there.
    const keys = Object.keys(areaRows(name).words);
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
  });
});

describe("the word table", () => {
  it("holds every row of every map, the built ones too, with its Arabic, and the app's own texts apart", () => {
    const merged = mergeWords(host);
    expect(merged.clashes).toEqual([]);
    // One list of pairs per area is flattened into one. The app's own texts are not among them and
    // are added on the next line.
    const inAreas = areaWordEntries(host).flat();
    const rows = [...inAreas, ...Object.entries(areaRows("app").words)];
    // Every row must be found with exactly its Arabic. The size check after it covers the other
    // direction: the table holds no key that no row supplies.
    expect(rows.filter(([key, arabic]) => merged.table.get(key) !== arabic).map(([key]) => key)).toEqual([]);
    expect(merged.table.size).toBe(new Set(rows.map(([key]) => key)).size);
    // These keys are built in code and stand in no JSON file, so the file checks above cannot
    // notice their loss.
    expect(inAreas.map(([key]) => key)).toEqual(
      expect.arrayContaining([...Object.values(siteTexts(host)), botHelpText]),
    );
    const areaKeys = new Set(inAreas.map(([key]) => key));
    // A key held both here and in an area would have two places to keep in step.
    expect(Object.keys(areaRows("app").words).filter((key) => areaKeys.has(key))).toEqual([]);
  });

  it("gives a key that several maps hold the same Arabic in each", () => {
    const texts = new Map<string, Set<string>>();
    // Equal texts collapse in the set, so a size above 1 means that two maps disagree. The entries
    // are read before merging because the merged table keeps one text per key.
    for (const [key, arabic] of areaWordEntries(host).flat()) texts.set(key, (texts.get(key) ?? new Set()).add(arabic));
    expect([...texts].filter(([, arabic]) => arabic.size > 1).map(([key]) => key)).toEqual([]);
  });

  // Two fixed rows name the Merchant tag in words instead of taking {name}.
  const namedTag = new Set([
    "Rs {rupees} for 6 months ({days} days). You get {coins} coins, the {name} tag, the premium plans and the whole store for free.",
    "Merchants are chosen by the Zorvanix team. For 6 months a merchant gets {coins} coins to give to users, the {name} tag, the premium plans and the whole store, free.",
  ]);

  it("gives every key a non-empty Arabic text with the key's placeholders and no stray blanks", () => {
    const problems: string[] = [];
    for (const [key, arabic] of mergeWords(host).table) {
      if (!arabic.trim()) problems.push(`empty: ${key}`);
      // For the two exempt rows "{name}" leaves the expected list, so their Arabic must not
      // contain it; their other placeholders are still compared.
      const expected = placeholders(key).filter((p) => !(namedTag.has(key) && p === "{name}"));
      if (placeholders(arabic).join() !== expected.join()) problems.push(`placeholders: ${key}`);
      // A blank at either end is allowed when the key has one too, as "In {room} · " does, because
      // such texts are joined to what follows.
      if (arabic.trim() !== arabic && key.trim() === key) problems.push(`blanks: ${key}`);
    }
    expect(problems).toEqual([]);
  });

  it("keeps the Arabic texts fixed for the telling rows", () => {
    const words = arabicWords();
    expect(words.get("Rooms")).toBe("الغرف");
    expect(words.get("Active")).toBe("النشطة");
    expect(words.get("In {room} · ")).toBe("في {room} · ");
    expect(words.get("{by} banned {to}")).toBe("قام {by} بحظر {to} من الغرفة");
    expect(words.get(`Join "{name}" on Zorvanix`)).toBeDefined();
    expect(words.get("Didn’t get it?")).toBe("لم يصلك الرمز؟");
    // Lookup is by exact text: the straight apostrophe is a different key from the curly one, and
    // a trailing blank is not trimmed away.
    expect(words.get("Didn't get it?")).toBeUndefined();
    expect(words.get("Rooms ")).toBeUndefined();
  });

  // These cases fix the wording itself, which the general checks cannot judge: plan names stay in
  // Latin letters, and a note such as "(this game)" is dropped from the Arabic.
  it.each([
    ["Star", "Star"],
    ["Pro", "Pro"],
    ["Prime", "Prime"],
    ["Won (this game)", "فزت"],
    ["This theme could not be used", "تعذّر استخدام هذه السمة"],
    ["Only the room’s creator can change its photo", "لا يمكن تغيير صورة الغرفة إلا لمنشئها"],
    [
      "A sign-up with this email is already waiting for its code. Enter that code, or try again in 10 minutes",
      "هناك طلب تسجيل بهذا البريد الإلكتروني بانتظار رمز التحقق. أدخل ذلك الرمز، أو حاول مرة أخرى بعد 10 دقائق",
    ],
    [
      "Only the owner can change an Admin with Full access",
      "لا يمكن إلا للمالك تغيير مدير التطبيق الذي لديه وصول كامل",
    ],
    ["Top 10 diamonds", "أفضل 10 في الماس"],
  ])("words %j as the other rows do", (english, arabic) => {
    expect(arabicWords().get(english)).toBe(arabic);
  });

  it("names a room's theme with one word, and the plans in Latin, in every row", () => {
    const rows = [...arabicWords()];
    const themes = rows.filter(([english]) => /\btheme\b/i.test(english));
    // Guards the next check, which would pass without testing anything if no key held the word.
    expect(themes.length).toBeGreaterThan(4);
    expect(themes.filter(([, arabic]) => !arabic.includes("سمة")).map(([english]) => english)).toEqual([]);
    // The last name is a short run of letters that can occur inside longer words, so it counts
    // only with no letter on either side. The other two are searched for anywhere.
    const arabicPlanName = /ستار|برايم|(?<!\p{L})برو(?!\p{L})/u;
    expect(rows.filter(([, arabic]) => arabicPlanName.test(arabic)).map(([english]) => english)).toEqual([]);
  });

  it("builds the site rows from the site's host", () => {
    const texts = siteTexts(host);
    const table = mergeWords(host).table;
    for (const text of Object.values(texts)) {
      expect(text).toContain(host);
      // The host has to appear in the translation as well as in the key, or the Arabic reader
      // would not see the site's name.
      expect(table.get(text)).toContain(host);
    }
    const english = Object.values(siteRows(host)).flatMap((rows) => rows.map(([key]) => key));
    // Sorted lists are compared, so each text must belong to exactly one area: one left out or
    // placed twice changes the list.
    expect(english.sort()).toEqual(Object.values(texts).sort());
  });
});

describe("the plural table", () => {
  it("holds every plural entry of every map with its forms, and a repeated key has the same forms", () => {
    const merged = mergePlurals();
    expect(merged.clashes).toEqual([]);
    // The app's forms are raw objects and need wrapping, while the area entries already come as
    // `ArPlural`.
    const own = Object.entries(areaRows("app").plurals).map(([key, forms]) => [key, new ArPlural(forms)] as const);
    const entries = [...areaPluralEntries().flat(), ...own];
    // `sameAs` compares the text each kind of count gives, so a form written out and the same text
    // reached by fallback are equal. A key missing from the table gives undefined and is listed
    // too.
    expect(entries.filter(([key, plural]) => !merged.table.get(key)?.sameAs(plural)).map(([key]) => key)).toEqual([]);
    expect(merged.table.size).toBe(new Set(entries.map(([key]) => key)).size);
  });

  // The forms that the fixed rows leave out on purpose; every other entry writes all six.
  const fixedGaps: Record<string, string[]> = {
    "{n} years": ["zero", "many"],
    "{n} min ago": ["zero", "many"],
    online: ["zero", "one"],
    "{who} and {n} others liked your post": ["zero"],
    coins: ["zero"],
    "{n}-digit ID": ["zero"],
    "{xp} XP to Lv {next}": ["zero"],
    "Age: {n} years (updates automatically every year)": ["zero", "one", "two", "many"],
  };

  it("has all six forms for every key but the fixed gaps, each non-empty and with the key's placeholders", () => {
    // Starts with the listed exceptions that no longer exist in the table, so a renamed key cannot
    // leave a dead entry in `fixedGaps`.
    const problems: string[] = Object.keys(fixedGaps)
      .filter((key) => !arabicPlurals().has(key))
      .map((key) => `lost: ${key}`);
    for (const [key, plural] of arabicPlurals()) {
      // `form` has no fallback, so a gap shows as undefined; `forCount` would hide it behind
      // `other`. The result follows the order of `pluralForms`, and the lists in `fixedGaps` must
      // keep that order because they are compared as joined text.
      const missing = pluralForms.filter((form) => plural.form(form) === undefined);
      if (missing.join() !== (fixedGaps[key] ?? []).join()) problems.push(`forms: ${key} lacks ${missing.join()}`);
      for (const form of pluralForms) {
        const text = plural.form(form);
        if (text === undefined) continue;
        if (!text.trim()) problems.push(`empty: ${key} ${form}`);
        // Only placeholders unknown to the key are a problem. A form may leave one out, as the
        // forms for one and two do when the word itself carries the number.
        const extra = placeholders(text).filter((p) => !placeholders(key).includes(p));
        if (extra.length) problems.push(`placeholders: ${key} ${form}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe("loading the Arabic rows", () => {
  it("tries again after a load that failed on a bad line, and then keeps the rows", async () => {
    // The next import then gets a module with nothing loaded, apart from the copy imported at the
    // top, which the other tests use.
    vi.resetModules();
    const fresh = await import("./tables");
    const lineDown = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    // The failure reaches the caller and must not be kept as the result, or the second call would
    // repeat it.
    await expect(fresh.loadArabicTables(lineDown)).rejects.toThrow(TypeError);
    expect(fresh.arabicTablesLoaded()).toBe(false);
    await fresh.loadArabicTables();
    expect(fresh.arabicTablesLoaded()).toBe(true);
    expect(fresh.arabicWords().get("Rooms")).toBe("الغرف");
  });

  it("asks nothing while the phone says it is offline, so the first try once the line is back brings the rows", async () => {
    vi.resetModules();
    const fresh = await import("./tables");
    let offline = true;
    // As in a browser: a fetch made with no line fails, and the page keeps that failure for every later fetch.
    let kept = false;
    // Models that rule: the first call made while offline sets `kept`, and from then on each call
    // fails even with the line back. The second load can therefore succeed only if the first one
    // never fetched.
    const fetchRows = vi.fn(() => {
      kept ||= offline;
      return kept
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : import("./rows/index");
    });
    const reload = vi.fn(async () => {});
    // The third argument is asked at each call, so the same function answers differently once
    // `offline` changes. The refusal is a TypeError, like a failed fetch, so callers see one kind
    // of error.
    await expect(fresh.loadArabicTables(fetchRows, reload, () => offline)).rejects.toThrow(TypeError);
    expect(fetchRows).not.toHaveBeenCalled();
    offline = false;
    await fresh.loadArabicTables(fetchRows, reload, () => offline);
    expect(fresh.arabicWords().get("Rooms")).toBe("الغرف");
    // An offline refusal does not count as a failed try, so no reload follows from it.
    expect(reload).not.toHaveBeenCalled();
  });

  it("asks for a reload when a try after a failed one fails too, and not at the first failure", async () => {
    vi.resetModules();
    const fresh = await import("./tables");
    const lineDown = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    const reload = vi.fn(async () => {});
    // Both calls go to the same module copy, which remembers the first failure; resetting modules
    // between them would make the second look like a first.
    await expect(fresh.loadArabicTables(lineDown, reload)).rejects.toThrow(TypeError);
    expect(reload).not.toHaveBeenCalled();
    // Asking for the reload does not turn the failure into a success: the caller still gets the
    // error.
    await expect(fresh.loadArabicTables(lineDown, reload)).rejects.toThrow(TypeError);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
