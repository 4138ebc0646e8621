import { Fragment, type ReactNode } from "react";

const placeholder = /\{(\w+)\}/g;

/**
 * A translated sentence cut at its {word} placeholders, each known one replaced by its span. The sentence is
 * translated whole first, so the Arabic keeps its own word order; unknown placeholders stay as typed.
 */
export function spansOf(text: string, spans: Readonly<Record<string, ReactNode>>): ReactNode[] {
  const out: ReactNode[] = [];
  let plain = "";
  let from = 0;
  const flush = () => {
    if (plain) out.push(<Fragment key={out.length}>{plain}</Fragment>);
    plain = "";
  };
  for (const match of text.matchAll(placeholder)) {
    const [whole, word = ""] = match;
    plain += text.slice(from, match.index);
    from = match.index + whole.length;
    if (Object.hasOwn(spans, word)) {
      flush();
      out.push(<Fragment key={out.length}>{spans[word]}</Fragment>);
    } else {
      plain += whole;
    }
  }
  plain += text.slice(from);
  flush();
  return out;
}
