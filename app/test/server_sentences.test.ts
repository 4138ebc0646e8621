import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { dayMonthYear } from "../../server/src/platform/core/dates";
import { idNext } from "../src/protocol/ids";
import { hasArabicScript } from "../src/words/direction";
import { officialArabic } from "../src/words/tesk_arabic";
import { type FoundSentence, fillings, findSentences, variants, writtenOut } from "./sentence_scan";

/**
 * Every English sentence the server can send to a person (refusals, notices, bot lines, the official account's
 * lines, and the protocol's own sentences the server sends on) is found in the source itself, so a new one is
 * checked the day it is written: the app must read it in Arabic.
 */
const root = join(import.meta.dirname, "../..");
const sourceFolders = ["server/src", "app/src/protocol"];

/** Where the texts are not the app's to translate, and why. */
const elsewhere: readonly (readonly [string, string])[] = [
  ["server/src/seed/", "the operator's console and the demo world's own names"],
  ["server/src/settings.ts", "the operator's settings"],
  ["server/src/start_failures.ts", "the operator's console when the server cannot start"],
  ["server/src/test_routes/", "routes that only tests call"],
  ["server/src/media/", "the voice client's own protocol"],
  ["server/src/platform/site/", "web pages written in both languages where they are made"],
  ["server/src/platform/mail/", "mails written in both languages where they are made"],
  ["app/src/protocol/gifts.ts", "gift names, which the app's catalogue names in Arabic"],
];

/** Texts found that are no sentence for people, as the scan writes them. */
const notSentences = new Set([
  // Code: SQL, cache rules.
  'id, owner, kind AS k, value AS v, days AS d, level AS lv, sender AS "from"',
  "(kind <> 'call' OR json_extract(meta, '$.out') IN ('missed', 'cancelled'))",
  "public, max-age=31536000, immutable",
  "private, no-store",
  // A command as people type it, the same in every language.
  ".post Hello everyone",
  // Names, shown as written: the plans' stay Latin in Arabic too.
  "Zorvanix XI",
  "Bot {…}",
  "Star",
  "Pro",
  "Prime",
  // Fields the app reads to write its own sentence (a report's subject and kind).
  "Room: {…}",
  "{…} (deleted account)",
  "private message",
  "room message",
  // Parts of dates and levels, which sentences carry and their Arabic rows read.
  ...["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  ...["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  "Lv {…}",
  // A refusal's detail for developers, worded as the schema checks word theirs: people read its own message.
  "must be integer",
]);

/** What the server fills into its sentences: a name, counts of each plural form, a date, a level, a plan, a reason. */
const values = ["sara12", "1", "3", "12", dayMonthYear(Date.UTC(2025, 0, 5)), idNext(2), "Pro", "Spam"];

/** Latin words an Arabic sentence keeps: terms, commands and plan names the app writes in Latin, and the name. */
const keptLatin = new Set([
  ...["PK", "GIF", "tesk", "help", "catch", "quit", "Star", "Pro", "Prime", values[0]],
  // The bot help's bot names and its example lines, which people type as they stand.
  ...["Tesk", "Hang", "Cricket", "Bot", "MAIN", "HB", "CB", "sana", "ali", "star", "bot", "Lahore"],
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

interface Placed {
  readonly where: string;
  readonly sentence: FoundSentence;
}

const found: Placed[] = sourceFolders
  .flatMap((folder) => sourceFiles(join(root, folder)))
  .map((path) => relative(root, path))
  .filter((file) => !elsewhere.some(([place]) => file.startsWith(place)))
  .flatMap((file) =>
    findSentences(file, readFileSync(join(root, file), "utf8")).map((sentence) => ({
      where: `${file}:${sentence.line}`,
      sentence,
    })),
  );

const name = values[0]!;

/**
 * Whether the app shows the text in Arabic: all Arabic but for the Latin it keeps, and the name still in it. The
 * official account's long lines have forms of their own before the word tables, which every other text reads alone.
 */
function readsInArabic(text: string): boolean {
  const arabic = officialArabic(text);
  const latin = arabic.match(/[A-Za-z][A-Za-z0-9]*/g) ?? [];
  return (
    hasArabicScript(arabic) &&
    latin.every((word) => keptLatin.has(word)) &&
    (!text.includes(name) || arabic.includes(name))
  );
}

describe("the sentence scan", () => {
  const source = `import { x } from "./Some module";
type Kind = "Not a sentence";
const sql = "CREATE TABLE words (id INTEGER)";
const keyed = { "Key words": "Value words" };
throw new Error("For developers only");
console.log("For the console only");
if (header.startsWith("Bearer ")) {}
throw refused(\`\${name} is not on mic.\`);
const left = \`Wrong PIN · \${n} \${n === 1 ? "try" : "tries"} left\`;
const next = \`You chose it\${level === "" ? "" : \` · again at \${level}\`}\`;
const word = "Wicket";
const code = "not_allowed";
socket.write("HTTP/1.1 400 Bad Request");
this._chats.write(asker, bot, { kind: "card", body: "Someone wants you here" });`;
  const sentences = findSentences("fixture.ts", source);

  it("takes the words people read and leaves code alone", () => {
    expect(sentences.map((sentence) => [sentence.line, writtenOut(sentence)])).toEqual([
      [4, "Value words"],
      [8, "{…} is not on mic."],
      [9, "Wrong PIN · {…} {…} left"],
      [10, "You chose it{…}"],
      [11, "Wicket"],
      [14, "Someone wants you here"],
    ]);
  });

  it("reads a sentence once for each choice its slots make, the free slots filled by each value", () => {
    const [, , left, next] = sentences;
    expect(variants(left!).flatMap((variant) => fillings(variant, ["1", "3"]))).toEqual([
      "Wrong PIN · 1 try left",
      "Wrong PIN · 3 try left",
      "Wrong PIN · 1 tries left",
      "Wrong PIN · 3 tries left",
    ]);
    expect(variants(next!).map(writtenOut)).toEqual(["You chose it", "You chose it · again at {…}"]);
  });
});

describe("the server's sentences", () => {
  it("are found in the refusals, the notices, the bots' and the official account's lines, and the cards sent to a chat", () => {
    const texts = new Set(found.map(({ sentence }) => writtenOut(sentence)));
    for (const known of [
      "Only admins can hide their identity",
      "{…} is already in a PK.",
      "You are a Merchant now · open the Merchant panel from My profile",
      "Your Merchant package ends in {…} {…} · {…}",
      "⌛ Not enough players joined. Match cancelled.",
      "Wrong PIN · {…} {…} left",
      "Only the people on mic hear each other in this room.",
      "A username is at most 20 characters",
      "{…} wants you as the main bot of {…}",
    ]) {
      expect(texts).toContain(known);
    }
  });

  it("read in Arabic, each choice of their words and each filled-in value kept", () => {
    const missing: string[] = [];
    for (const { where, sentence } of found) {
      for (const variant of variants(sentence)) {
        const written = writtenOut(variant);
        if (notSentences.has(written)) continue;
        const read = fillings(variant, values).some(readsInArabic);
        if (!read) missing.push(`${where} ${JSON.stringify(written)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("leave out only texts that the scan still finds", () => {
    const texts = new Set(found.flatMap(({ sentence }) => variants(sentence).map(writtenOut)));
    expect([...notSentences].filter((text) => !texts.has(text))).toEqual([]);
  });
});
