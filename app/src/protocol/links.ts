/**
 * Secure web links inside a message's or an announcement's words. Only "https" addresses with a host count; closing
 * punctuation after an address stays with the words. The parts always give the text back unchanged.
 */

export interface TextPart {
  readonly text: string;
  /** The parsed address when the part is a link. */
  readonly link: URL | null;
}

const https = /https:\/\/[^\s<>"]+/giu;
const closingPunctuation = /[.,!?;:'"\u2019\u201D)\]}\u2026]+$/u;

/** The address a candidate names, or null when it is no https address with a host. */
export function secureLink(candidate: string): URL | null {
  if (!URL.canParse(candidate)) return null;
  const url = new URL(candidate);
  return url.protocol === "https:" && url.hostname !== "" ? url : null;
}

export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let cursor = 0;
  for (const match of text.matchAll(https)) {
    const candidate = match[0].replace(closingPunctuation, "");
    const link = secureLink(candidate);
    if (link === null) continue;
    if (cursor < match.index) parts.push({ text: text.slice(cursor, match.index), link: null });
    parts.push({ text: candidate, link });
    cursor = match.index + candidate.length;
  }
  if (cursor < text.length) parts.push({ text: text.slice(cursor), link: null });
  return parts;
}

export const hasLink = (text: string) => linkParts(text).some((part) => part.link !== null);
