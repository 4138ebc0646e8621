// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { directionOfWords, type RichBlock, richNoteOf, safeLink } from "./announcement_rich";

/**
 * The ambient direction is fixed to ltr, so an rtl in a result can only come from the words
 * themselves.
 */
const note = (html: string) => richNoteOf(html, "ltr");
/**
 * Flattens blocks to one string that shows the structure: "¶" stands between blocks and "|"
 * between list items, with nested lists flattened the same way.
 */
const textOf = (blocks: readonly RichBlock[]): string =>
  blocks
    .map((block) =>
      block.kind === "p" ? block.spans.map((s) => s.text).join("") : block.items.map((item) => textOf(item)).join("|"),
    )
    .join("¶");

describe("the announcement's rich text on hostile input", () => {
  // Two outcomes are covered: dropped elements take their content with them, while unknown ones
  // vanish but leave their words, as "deep" does. A script within bold text splits it into two
  // spans, "a" and "b", which join to "ab".
  it.each([
    ["a script", "hi<script>alert(1)</script> there", "hi there"],
    ["a style", "<style>body{display:none}</style>hi", "hi"],
    ["an iframe", '<iframe src="https://evil.example"></iframe>hi', "hi"],
    ["an svg with a handler", '<svg onload="alert(1)"><text>x</text></svg>hi', "hi"],
    ["math", "<math><mi>x</mi></math>hi", "hi"],
    ["a template", "<template><b>hidden</b></template>hi", "hi"],
    ["an object", '<object data="x.swf">fallback</object>hi', "hi"],
    ["a comment", "hi<!-- secret -->!", "hi!"],
    ["nested unknown tags", "<x-a><blink><marquee>deep</marquee></blink></x-a>", "deep"],
    ["an image with a handler", '<img src=x onerror="alert(1)">hi', "hi"],
    ["a script inside allowed tags", "<b>a<script>x</script>b</b>", "ab"],
  ])("%s leaves only words", (_, html, text) => {
    const { blocks } = note(html);
    expect(textOf(blocks)).toBe(text);
    for (const block of blocks)
      if (block.kind === "p") for (const span of block.spans) expect(span.href).toBeUndefined();
  });

  it.each([
    ["javascript:", '<a href="javascript:alert(1)">x</a>'],
    ["http", '<a href="http://example.com">x</a>'],
    ["data:", '<a href="data:text/html,<b>x</b>">x</a>'],
    ["no host", '<a href="https://">x</a>'],
    ["a relative address", '<a href="/home">x</a>'],
    ["no href", "<a>x</a>"],
    ["an upper-case script scheme with blanks", '<a href="  JAVASCRIPT:alert(1)">x</a>'],
  ])("a %s link is plain text", (_, html) => {
    expect(note(html).blocks).toEqual([{ kind: "p", dir: "ltr", spans: [{ text: "x" }] }]);
  });

  it("an https link with a host opens its address; the parser ends a link where another starts", () => {
    const { blocks } = note('<a href=" https://a.example/x "><b>go</b><a href="javascript:x()">in</a></a>');
    const spans = blocks.flatMap((block) => (block.kind === "p" ? block.spans : []));
    // An a element cannot hold another, so the parser closes the first at the second's start tag.
    // "in" is therefore judged by its own refused address and does not inherit the first one. The
    // blanks around the first address are trimmed.
    expect(spans).toEqual([{ text: "go", bold: true, href: "https://a.example/x", linked: true }, { text: "in" }]);
  });

  it("styles nest, breaks break, and attributes never pass", () => {
    const { blocks } = note('<p style="color:red" onclick="x()"><strong><em><u>all</u></em></strong><br>next</p>');
    // The break is a span of its own holding "\n". It stands outside the strong element, so it
    // carries no style.
    expect(blocks).toEqual([
      {
        kind: "p",
        dir: "ltr",
        spans: [{ text: "all", bold: true, italic: true, underline: true }, { text: "\n" }, { text: "next" }],
      },
    ]);
  });

  it("a paragraph then a list of two items, and a nested ordered list", () => {
    const { blocks } = note("<p>Rules</p><ul><li>one</li><li>two<ol><li>deep</li></ol></li><b>not an item</b></ul>");
    expect(blocks[0]).toMatchObject({ kind: "p", spans: [{ text: "Rules" }] });
    expect(blocks[1]).toMatchObject({ kind: "list", ordered: false, depth: 0 });
    const list = blocks[1] as Extract<RichBlock, { kind: "list" }>;
    // The bold element is a direct child of the list but not an li, so it is left out along with
    // its words. The second item holds two blocks, the paragraph "two" and the nested list.
    expect(list.items.map((item) => textOf(item))).toEqual(["one", "two¶deep"]);
    // Depth grows by one for each enclosing list: the outer one has 0, this one 1.
    expect(list.items[1]?.[1]).toMatchObject({ kind: "list", ordered: true, depth: 1 });
  });

  it("text around blocks becomes paragraphs of its own; empty paragraphs vanish", () => {
    // Loose text gathers in a run that ends at the next paragraph or list, and once more at the
    // end, without which "after" would be lost.
    expect(textOf(note("before<p></p><p>mid</p>after").blocks)).toBe("before¶mid¶after");
  });

  it("each paragraph keeps its own direction inside the note's", () => {
    const data = note("<p>مرحبا بكم</p><p>Hello</p><p>123 🎉</p>");
    expect(data.dir).toBe("rtl");
    // The third paragraph has no deciding letter and falls back to the note's rtl, not to the
    // ambient ltr.
    expect(data.blocks.map((block) => (block.kind === "p" ? block.dir : ""))).toEqual(["rtl", "ltr", "rtl"]);
  });
});

describe("the direction of words", () => {
  // The first deciding letter wins: in "123 مرحبا hi" the digits are passed over and the Arabic
  // comes before the Latin. Chinese counts for neither side, so the fallback stands, as it does
  // for an empty text.
  it.each([
    ["Hello", "rtl", "ltr"],
    ["مرحبا", "ltr", "rtl"],
    ["123 مرحبا hi", "ltr", "rtl"],
    ["123 🎉 !", "rtl", "rtl"],
    ["123 🎉 !", "ltr", "ltr"],
    ["שלום", "ltr", "rtl"],
    ["ﻼ", "ltr", "rtl"],
    ["Éa", "rtl", "ltr"],
    ["中文", "rtl", "rtl"],
    ["", "ltr", "ltr"],
  ] as const)("%j with the fallback %s is %s", (text, fallback, dir) => {
    expect(directionOfWords(text, fallback)).toBe(dir);
  });

  it("takes only https addresses with a host", () => {
    expect(safeLink("https://a.example/p?q=1")).toBe("https://a.example/p?q=1");
    // The ftp address parses but has the wrong scheme; null is what a link without an href
    // attribute gives.
    expect(safeLink("ftp://a.example")).toBeUndefined();
    expect(safeLink(null)).toBeUndefined();
  });
});
