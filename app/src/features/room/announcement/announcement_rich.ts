/**
 * The announcement's HTML as plain data: paragraphs of styled spans and lists, each paragraph with its own
 * direction. The HTML is parsed into an inert document (nothing in it runs or loads) and walked through an
 * allow-list: only these shapes ever reach the page, as React elements, never as markup.
 */

export type TextDirection = "ltr" | "rtl";

export interface RichSpan {
  readonly text: string;
  readonly bold?: true;
  readonly italic?: true;
  readonly underline?: true;
  /** The https address a tap opens (the enclosing link's for content inside it). */
  readonly href?: string;
  /** Drawn as a link: the element that gave `href` was a valid link itself. */
  readonly linked?: true;
}

export type RichBlock =
  | { readonly kind: "p"; readonly spans: readonly RichSpan[]; readonly dir: TextDirection }
  | {
      readonly kind: "list";
      readonly ordered: boolean;
      readonly depth: number;
      readonly items: readonly (readonly RichBlock[])[];
    };

export interface RichNoteData {
  readonly dir: TextDirection;
  readonly blocks: readonly RichBlock[];
}

/** Elements dropped with everything inside them. */
const dropped: ReadonlySet<string> = new Set(["script", "style", "template", "iframe", "object", "svg", "math"]);

type Style = Pick<RichSpan, "bold" | "italic" | "underline" | "href" | "linked">;

const styles: Readonly<Record<string, Style>> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
};

/** The address of a link whose target is https with a host; none for anything else. */
export function safeLink(href: string | null): string | undefined {
  if (href === null) return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === "https:" && url.hostname !== "" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const isRtl = (c: number) => (c >= 0x590 && c <= 0x8ff) || (c >= 0xfb1d && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfeff);
const isLtr = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f);

/** The direction of the first letter that decides one; digits, marks, emoji and other scripts do not. */
export function directionOfWords(text: string, fallback: TextDirection): TextDirection {
  for (const character of text) {
    const c = character.codePointAt(0) ?? 0;
    if (isRtl(c)) return "rtl";
    if (isLtr(c)) return "ltr";
  }
  return fallback;
}

const nameOf = (node: Node) => (node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName : "");

function inline(nodes: Iterable<Node>, style: Style, out: RichSpan[]): void {
  for (const node of nodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? "";
      if (text !== "") out.push({ text, ...style });
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const name = nameOf(node);
    if (dropped.has(name)) continue;
    if (name === "br") {
      out.push({ text: "\n", ...style });
      continue;
    }
    let inner: Style = { ...style, ...styles[name] };
    if (name === "a" && style.href === undefined) {
      const href = safeLink((node as Element).getAttribute("href"));
      if (href !== undefined) inner = { ...inner, href, linked: true };
    }
    inline(node.childNodes, inner, out);
  }
}

const plainOf = (spans: readonly RichSpan[]) => spans.map((span) => span.text).join("");

function paragraph(spans: RichSpan[], noteDir: TextDirection): RichBlock {
  return { kind: "p", spans, dir: directionOfWords(plainOf(spans), noteDir) };
}

function blocks(nodes: Iterable<Node>, depth: number, noteDir: TextDirection): RichBlock[] {
  const out: RichBlock[] = [];
  let run: RichSpan[] = [];
  const endRun = () => {
    if (run.length > 0) out.push(paragraph(run, noteDir));
    run = [];
  };
  for (const node of nodes) {
    const name = nameOf(node);
    if (name === "p") {
      endRun();
      const spans: RichSpan[] = [];
      inline(node.childNodes, {}, spans);
      if (spans.length > 0) out.push(paragraph(spans, noteDir));
    } else if (name === "ul" || name === "ol") {
      endRun();
      const items = [...(node as Element).children]
        .filter((child) => child.localName === "li")
        .map((item) => blocks(item.childNodes, depth + 1, noteDir));
      out.push({ kind: "list", ordered: name === "ol", depth, items });
    } else inline([node], {}, run);
  }
  endRun();
  return out;
}

/** The note of an HTML text, laid out in the direction of its first decisive letter, else the ambient one. */
export function richNoteOf(html: string, ambient: TextDirection): RichNoteData {
  const template = document.createElement("template");
  template.innerHTML = html;
  const fragment = template.content;
  const dir = directionOfWords(textWithout(fragment), ambient);
  return { dir, blocks: blocks(fragment.childNodes, 0, dir) };
}

/** The text of a fragment without the content of the dropped elements. */
function textWithout(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
  if (dropped.has(nameOf(node))) return "";
  return [...node.childNodes].map(textWithout).join("");
}
