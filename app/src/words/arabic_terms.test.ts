import { describe, expect, it } from "vitest";
import { arabicWords } from "./tables";
import { trnIn } from "./translate";

type Row = readonly [key: string, text: string];

const rows = (): Row[] => [...arabicWords()];
const arabic = (key: string) => arabicWords().get(key) ?? "";
const show = ([key, text]: Row) => `${key} → ${text}`;

/** The rows whose English key matches and whose Arabic is wrong, shown as "key → Arabic". */
function rowsWhere(keys: RegExp, wrong: (text: string) => boolean): string[] {
  return rows()
    .filter(([key, text]) => keys.test(key) && wrong(text))
    .map(show);
}

/** Rows that lack the term, or hold the word kept for another meaning. */
const offTerm = (keys: RegExp, term: RegExp, notThis: string) =>
  rowsWhere(keys, (text) => !term.test(text) || text.includes(notThis));

/** A cricket banner ("FOUR", "SIX!") must be the word the bot's commentary on that shot opens with. */
function bannerOf(commentary: string, banner: string): string[] {
  const word = arabic(banner).replace(/!$/, "");
  return word !== "" && arabic(commentary).startsWith(`${word}!`) ? [] : [`${banner} → ${arabic(banner)}`];
}

function counted(template: string, count: number, expected: string): string[] {
  const text = trnIn(true, count, template, template);
  return text === expected ? [] : [`${count}: ${text}`];
}

const checks: readonly (readonly [what: string, offenders: () => readonly string[]])[] = [
  ["blocking a person says حجب, never the ban word", () => offTerm(/block/i, /حجب/, "حظر")],
  ["banning never says حجب", () => rowsWhere(/\b(un)?ban/i, (text) => text.includes("حجب"))],
  // "Message" alone also titles a message's sheet and labels a request's note: the thing, not the act of messaging.
  ["a message is رسالة", () => offTerm(/^Message$/, /رسالة/, "مراسلة")],
  ["a bot ID is a bot account", () => offTerm(/bot ID/i, /حساب(ات)? (ال)?بوت/, "معرّف بوت")],
  ["the app's admin is a person, not the administration", () => offTerm(/\b[Tt]he admin\b/, /مدير التطبيق/, "الإدارة")],
  ["the people on mic are the speakers", () => offTerm(/people on mic/, /المتحدث/, "من على الميكروفون")],
  ["an Agent is not named like a Merchant", () => (arabic("Merchant").includes(arabic("Agent")) ? ["Agent"] : [])],
  ["the FOUR banner opens the commentary", () => bannerOf("FOUR! Beautiful shot.", "FOUR")],
  ["the FIVE banner opens the commentary", () => bannerOf("FIVE! Overthrows add to the misery.", "FIVE")],
  ["the SIX banner opens the commentary", () => bannerOf("SIX! Over the rope!", "SIX")],
  ["the SIX! banner opens the commentary", () => bannerOf("SIX! That’s a maximum!", "SIX!")],
  // Pieces of a sentence are joined with spaces, so a trailing «و» would stand cut off from its word.
  ["no piece ends on a detached «و»", () => rowsWhere(/^/, (text) => /(^|\s)و$/.test(text))],
  ["3 wickets", () => counted("{n} wickets", 3, "3 ويكتات")],
  ["11 wickets", () => counted("{n} wickets", 11, "11 ويكتًا")],
  ["100 wickets", () => counted("{n} wickets", 100, "100 ويكت")],
  ["3d ago", () => counted("{n}d ago", 3, "منذ 3 أيام")],
  ["11d ago", () => counted("{n}d ago", 11, "منذ 11 يومًا")],
  ["100d ago", () => counted("{n}d ago", 100, "منذ 100 يوم")],
];

describe("the Arabic words", () => {
  it.each(checks)("%s", (_what, offenders) => {
    expect(offenders()).toEqual([]);
  });
});
