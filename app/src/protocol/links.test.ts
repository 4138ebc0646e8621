/*
 * Checks how a text is split into words and links. Each row runs one text through `linkParts` and
 * `hasLink`, comparing the split, the rejoined text and the yes or no answer; a last case looks
 * into the parsed address.
 */
import { describe, expect, it } from "vitest";
import { hasLink, linkParts } from "./links";

/**
 * Brackets mark the link parts, so one list of strings shows both where the text was cut and which
 * pieces are links.
 */
const shown = (text: string) => linkParts(text).map((p) => (p.link ? `[${p.text}]` : p.text));

describe("linkParts and hasLink", () => {
  it.each([
    ["a plain text", "hello there", ["hello there"], false],
    ["an empty text", "", [], false],
    ["a link in words", "see https://a.example/x now", ["see ", "[https://a.example/x]", " now"], true],
    ["a full stop after a link", "go to https://a.example.", ["go to ", "[https://a.example]", "."], true],
    ["closing brackets and quotes", "(https://a.example/p?q=1)”!", ["(", "[https://a.example/p?q=1]", ")”!"], true],
    ["an ellipsis", "https://a.example…", ["[https://a.example]", "…"], true],
    ["a scheme in capitals, shown as written", "HTTPS://A.example/X", ["[HTTPS://A.example/X]"], true],
    ["a scheme without a host", "look https://.,! here", ["look https://.,! here"], false],
    ["plain http", "http://a.example", ["http://a.example"], false],
    ["another scheme", "javascript:alert(1) ftp://a.example", ["javascript:alert(1) ftp://a.example"], false],
    ["an address stopped by markup", 'https://a.example<b>"x"', ["[https://a.example]", '<b>"x"'], true],
    [
      "two links",
      "https://a.example and https://b.example",
      ["[https://a.example]", " and ", "[https://b.example]"],
      true,
    ],
  ])("%s", (_, text, parts, linked) => {
    expect(shown(text)).toEqual(parts);
    // Punctuation cut off a link must come back in the next part, so joining the parts loses
    // nothing.
    expect(
      linkParts(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
    expect(hasLink(text)).toBe(linked);
  });

  it("parse each link as a secure address with its host", () => {
    // The closing full stop is stripped before parsing; `URL` lower-cases the host and keeps "?b"
    // and "#c" out of the path.
    const link = linkParts("x https://Host.example:8443/a?b#c.").find((p) => p.link)!.link!;
    expect([link.protocol, link.hostname, link.port, link.pathname]).toEqual(["https:", "host.example", "8443", "/a"]);
  });
});
