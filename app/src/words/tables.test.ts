import { describe, expect, it } from "vitest";
import { pluralForms } from "./plural";
import { siteRows, siteTexts } from "./site_words";
import {
  arabicPlurals,
  arabicWords,
  areaNames,
  areaPluralEntries,
  areaRows,
  areaWordEntries,
  mergePlurals,
  mergeWords,
} from "./tables";

const host = "example.test";
const placeholders = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();

describe("the word table", () => {
  it("holds the area maps with their entry counts, in order", () => {
    const counts = areaWordEntries(host).map((entries) => entries.length);
    expect(Object.fromEntries(areaNames.map((name, i) => [name, counts[i]]))).toEqual({
      base: 143,
      signIn: 81,
      rooms: 435,
      chats: 248,
      store: 380,
      profile: 195,
      admin: 500,
      server: 262,
      bots: 397,
      games: 327,
    });
    expect(counts.reduce((a, b) => a + b)).toBe(2968);
  });

  it("has 2,824 distinct keys in the area maps, the app's own texts apart, and no key with two Arabic texts", () => {
    const merged = mergeWords(host);
    const inAreas = new Set(areaWordEntries(host).flatMap((entries) => entries.map(([key]) => key)));
    expect(inAreas.size).toBe(2824);
    expect(Object.keys(areaRows("app").words).filter((key) => inAreas.has(key))).toEqual([]);
    expect(merged.table.size).toBe(2824 + Object.keys(areaRows("app").words).length);
    expect(merged.clashes).toEqual([]);
  });

  it("repeats each key at most four times across the maps, as the maps are laid out", () => {
    const seen = new Map<string, number>();
    for (const entries of areaWordEntries(host)) for (const [key] of entries) seen.set(key, (seen.get(key) ?? 0) + 1);
    const repeats = [...seen.values()].filter((n) => n > 1);
    expect({
      two: repeats.filter((n) => n === 2).length,
      three: repeats.filter((n) => n === 3).length,
      four: repeats.filter((n) => n === 4).length,
    }).toEqual({ two: 94, three: 22, four: 2 });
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
      const expected = placeholders(key).filter((p) => !(namedTag.has(key) && p === "{name}"));
      if (placeholders(arabic).join() !== expected.join()) problems.push(`placeholders: ${key}`);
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
    expect(words.get("Didn't get it?")).toBeUndefined();
    expect(words.get("Rooms ")).toBeUndefined();
  });

  it("builds the site rows from the site's host", () => {
    const texts = siteTexts(host);
    const table = mergeWords(host).table;
    for (const text of Object.values(texts)) {
      expect(text).toContain(host);
      expect(table.get(text)).toContain(host);
    }
    expect(Object.values(siteRows(host)).flat()).toHaveLength(4);
  });
});

describe("the plural table", () => {
  it("holds 75 entries under 70 keys, and a repeated key has the same forms", () => {
    expect(areaPluralEntries().flat()).toHaveLength(75);
    const merged = mergePlurals();
    expect(merged.table.size).toBe(70);
    expect(merged.clashes).toEqual([]);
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
    const problems: string[] = [];
    for (const [key, plural] of arabicPlurals()) {
      const missing = pluralForms.filter((form) => plural.form(form) === undefined);
      if (missing.join() !== (fixedGaps[key] ?? []).join()) problems.push(`forms: ${key} lacks ${missing.join()}`);
      for (const form of pluralForms) {
        const text = plural.form(form);
        if (text === undefined) continue;
        if (!text.trim()) problems.push(`empty: ${key} ${form}`);
        const extra = placeholders(text).filter((p) => !placeholders(key).includes(p));
        if (extra.length) problems.push(`placeholders: ${key} ${form}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
