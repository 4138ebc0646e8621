/*
 * Covers turning announcement HTML into one plain line, and reading and comparing server values.
 */
import { describe, expect, it } from "vitest";
import { Announcement, plainOf } from "./announcement";

describe("announcements", () => {
  // "&amp;" is decoded last, so "&amp;lt;" ends as "&lt;" and not "<". An upper-case BR is dropped
  // as a tag without leaving a space, and a "<" with no ">" after it stays.
  it.each([
    ["<p>A</p><p>B</p>", "A B"],
    ["a &amp;lt; b", "a &lt; b"],
    ["a<BR>b", "ab"],
    ["x < y", "x < y"],
    ["<li>one</li><li>two</li> &quot;&#39;&gt;", "one two \"'>"],
  ])("reads %j as the plain text %j", (html, text) => {
    expect(plainOf(html)).toBe(text);
  });

  it("shows its plain text first, in one line, and else the text of its HTML", () => {
    expect(Announcement.fromJson({ h: "<b>x</b>", t: " two\n lines " })?.line).toBe("two lines");
    expect(Announcement.fromJson({ h: "<b>x</b><br>y" })?.line).toBe("x y");
  });

  it("is none without an HTML, and equal to another of the same HTML, time and author", () => {
    expect([Announcement.fromJson({ h: "" }), Announcement.fromJson("h"), Announcement.fromJson(null)]).toEqual([
      null,
      null,
      null,
    ]);
    const one = Announcement.fromJson({ h: "a", t: "1", at: 5, by: "zed" })!;
    // The differing plain texts "1" and "2" do not count.
    expect(one.equals(Announcement.fromJson({ h: "a", t: "2", at: 5, by: "zed" }))).toBe(true);
    expect(one.equals(Announcement.fromJson({ h: "a", at: 6, by: "zed" }))).toBe(false);
    // A missing time reads as 0, but one of another type throws.
    expect(() => Announcement.fromJson({ h: "a", at: "5" })).toThrow(TypeError);
  });
});
