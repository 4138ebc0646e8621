/**
 * A translated sentence in which some placeholders are links to the policy pages of the web site. The
 * template is translated before it is split, so the Arabic sentence may order the links differently; a
 * placeholder without a link disappears from the sentence.
 */
import { type CSSProperties, createContext, Fragment, type ReactNode, useContext } from "react";
import { classNames } from "../design/class_names";
import { trIn, useWords } from "../words/words";
import "./policy_text.css";

/** Builds a policy page's address for a language; the app gives its configuration's. */
export type PolicyPages = (page: string, arabic: boolean) => string;

const PolicyPagesContext = createContext<PolicyPages | null>(null);

export function PolicyPagesScope({ pages, children }: { pages: PolicyPages; children: ReactNode }) {
  return <PolicyPagesContext.Provider value={pages}>{children}</PolicyPagesContext.Provider>;
}

export function usePolicyPages(): PolicyPages {
  const pages = useContext(PolicyPagesContext);
  if (!pages) throw new Error("no PolicyPagesScope above this view");
  return pages;
}

/** Opens a page in a new browsing context; a blocked or failed opening is swallowed. */
export function openPolicy(url: string): void {
  try {
    window.open(url, "_blank", "noopener");
  } catch {
    // Nothing to tell the user: the page simply does not open.
  }
}

export interface PolicyTextProps {
  template: string;
  /** Placeholder name -> (English label, page name). */
  links: Readonly<Record<string, readonly [string, string]>>;
  /** The sentence's own text class. */
  className?: string;
  /** A CSS colour, usually a palette property. */
  linkColor: string;
  align?: "start" | "center";
}

export function PolicyText({ template, links, className, linkColor, align }: PolicyTextProps) {
  const { tr, arabic } = useWords();
  const pages = usePolicyPages();
  const sentence = tr(template);
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of sentence.matchAll(/\{(\w+)\}/g)) {
    if (match.index > from) pieces.push(sentence.slice(from, match.index));
    const link = links[match[1]!];
    if (link) {
      const [label, page] = link;
      const url = pages(page, arabic);
      pieces.push(
        <a
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => {
            e.preventDefault();
            openPolicy(url);
          }}
          className="z-policy-link"
        >
          {trIn(arabic, label)}
        </a>,
      );
    }
    from = match.index + match[0].length;
  }
  if (from < sentence.length) pieces.push(sentence.slice(from));
  return (
    <p
      className={classNames("z-policy", align && `z-policy-${align}`, className)}
      style={{ "--z-policy-link": linkColor } as CSSProperties}
    >
      {pieces.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces are their order in the sentence
        <Fragment key={i}>{piece}</Fragment>
      ))}
    </p>
  );
}
