/*
 * Feeds small pieces of source to the literal scanner and compares the calls it reports. The cases
 * cover how literals are decoded, which argument is the key, what must be passed over and how
 * lines are counted.
 */
import { describe, expect, it } from "vitest";
import { findTranslatedLiterals } from "./literal_scan";

/**
 * Leaves out the line number, so cases can be laid out freely; the last test checks lines.
 */
const texts = (source: string) => findTranslatedLiterals(source).map(({ call, table, text }) => [call, table, text]);

describe("finding translated literals", () => {
  it("reads both quote kinds, templates without substitutions and escapes", () => {
    // Backslashes are doubled because the scanner must meet the escape itself, not the character
    // it stands for.
    const source = [
      `tr("Rooms");`,
      `w.tr('Don\\'t go');`,
      "tr(`Back`);",
      `trf("Hi {name}", { name });`,
      `tr("Tab\\tand \\u00e9 \\u{1F600} \\x41 \\"quoted\\"");`,
      "tr(`line\\\njoined`)",
    ].join("\n");
    expect(texts(source)).toEqual([
      ["tr", "words", "Rooms"],
      ["tr", "words", "Don't go"],
      ["tr", "words", "Back"],
      ["trf", "words", "Hi {name}"],
      ["tr", "words", 'Tab\tand é 😀 A "quoted"'],
      ["tr", "words", "linejoined"],
    ]);
  });

  it("takes the key argument of each function", () => {
    // The key's position differs by function: trn is looked up by its third argument, the plural
    // form, so "{n} room" is not reported.
    const source = `
      trn(count, "{n} room", "{n} rooms");
      trnIn(arabic, count, "{n} day", "{n} days", { n });
      trIn(arabic, "Chats");
      trfIn(false, "Report {name}", values);
      trAs("Rain", "weather: Rain");
      trAsIn(arabic, "Rain", "weather: Rain");
      trSpans("{a} and {b}", { a: <b>x</b> });
    `;
    expect(texts(source)).toEqual([
      ["trn", "plurals", "{n} rooms"],
      ["trnIn", "plurals", "{n} days"],
      ["trIn", "words", "Chats"],
      ["trfIn", "words", "Report {name}"],
      ["trAs", "words", "weather: Rain"],
      ["trAsIn", "words", "weather: Rain"],
      ["trSpans", "words", "{a} and {b}"],
    ]);
  });

  it("skips calls that are not literal, or that sit in comments, strings, templates and regexes", () => {
    // In "a / tr(" the slash follows a value and divides, so the call after it counts. After
    // "return" a slash opens a regular expression, which hides the call inside it.
    const source = `
      tr(name);
      tr("a" + b);
      tr(\`Hi \${name}\`);
      // tr("in a comment")
      /* tr("in a block") */
      const s = 'tr("in a string")';
      const t = \`tr("in a template") \${tr("inside a substitution")}\`;
      const r = /tr\\("in a regex"\\)/;
      const d = a / tr("after a division");
      function f() { return /tr("after return")/; }
      str("not ours"); trim("nor this"); x.trap("no");
    `;
    // The template's own text is passed over, but its substitution is code and is scanned.
    expect(texts(source)).toEqual([
      ["tr", "words", "inside a substitution"],
      ["tr", "words", "after a division"],
    ]);
  });

  it("tells the line of each call", () => {
    expect(findTranslatedLiterals(`\n\ntr("Rooms")`)[0]?.line).toBe(3);
  });
});
