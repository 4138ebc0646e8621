/*
 * Feeds hand-built service results to `gifOfResult` and pagination values to `nextOffset`, without
 * any network. The two builders give a result that parses as it stands, so a case states just the
 * part it breaks or replaces. The first group covers which rendition, address, title and pings are
 * taken and what makes a result no GIF; the second covers when paging goes on and from which
 * offset.
 */
import { describe, expect, it } from "vitest";
import { gifOfResult, nextOffset } from "./gif_parsing";

/**
 * Width and height are `unknown` so that a case can pass text, zero or a fraction, as a JSON
 * answer could.
 */
const good = (width: unknown = 200, height: unknown = 150) => ({ url: "https://m.example/a.gif", width, height });
/**
 * `images` is merged into the three default renditions, while `overrides` is spread last and
 * replaces whole top-level fields, `images` included. Only the first preview key and the first
 * media key are filled in, so breaking one of them leaves no later key to fall back on.
 */
const result = (overrides: Record<string, unknown> = {}, images: Record<string, unknown> = {}) => ({
  id: "abc-1",
  title: "A cat",
  images: { fixed_height_small: good(), fixed_width: good(), fixed_width_still: good(), ...images },
  ...overrides,
});

describe("a GIF of the service's result", () => {
  it("takes the renditions, the still, the title and the pings", () => {
    const gif = gifOfResult(
      result({
        analytics: {
          onload: { url: "https://p.example/seen?a=1" },
          onclick: { url: "http://p.example/tap" },
          onsent: "https://p.example/sent",
        },
      }),
    );
    expect(gif).toMatchObject({ id: "abc-1", p: "giphy", title: "A cat", still: "https://m.example/a.gif" });
    expect(gif!.preview).toEqual({ url: "https://m.example/a.gif", width: 200, height: 150 });
    // Two of the three pings are dropped without costing the GIF: the tap address is plain http,
    // and the sent ping is a bare string where an object with a `url` is expected.
    expect(gif!.track).toEqual({ seen: "https://p.example/seen?a=1" });
  });

  // A missing id is read as empty text, which the id pattern refuses because it wants 1 to 100
  // characters. Zero passes the digits check but not the minimum of 1, and "20.5" fails the digits
  // check itself.
  it.each([
    ["images that are no object", result({ images: [] }), null],
    [
      "no usable preview",
      result({}, { fixed_height_small: { url: "http://m.example/a.gif", width: 1, height: 1 } }),
      null,
    ],
    ["no media rendition", result({}, { fixed_width: { width: 1, height: 1 } }), null],
    ["a missing id", result({ id: undefined }), null],
    ["an id of a forbidden letter", result({ id: "a/b" }), null],
    ["an id of 101 letters", result({ id: "x".repeat(101) }), null],
    ["a size of zero", result({}, { fixed_height_small: good(0, 10) }), null],
    ["a size that is no whole number", result({}, { fixed_height_small: good("20.5", 10) }), null],
  ])("is none for %s", (_, value, expected) => {
    expect(gifOfResult(value as Record<string, unknown>)).toBe(expected);
  });

  // The sizes differ between entries, so the expected size tells which entry was chosen: 7 by 8
  // can only come from `fixed_width_small`, after the first key was skipped for having no address.
  it.each([
    ["a width as text and a height as a number", { fixed_height_small: good("200", 150) }, "preview", [200, 150]],
    [
      "an insecure webp beside a secure url",
      { fixed_height_small: { webp: "http://m.example/a.webp", url: "https://m.example/a.gif", width: 2, height: 1 } },
      "preview",
      [2, 1],
    ],
    [
      "a preview key without an address, then the next key",
      { fixed_height_small: { width: 5, height: 5 }, fixed_width_small: good(7, 8) },
      "preview",
      [7, 8],
    ],
    [
      "a webp preferred over the url",
      { fixed_width: { webp: "https://m.example/b.webp", url: "https://m.example/b.gif", width: 3, height: 4 } },
      "media",
      [3, 4],
    ],
  ])("reads %s", (_, images, field, [width, height]) => {
    const gif = gifOfResult(result({}, images));
    expect(gif?.[field as "preview" | "media"]).toMatchObject({ width, height });
  });

  it("takes the webp of a rendition before its url, and only the url of a still", () => {
    const both = { webp: "https://m.example/b.webp", url: "https://m.example/b.gif", width: 3, height: 4 };
    // The still's entry has a size and a secure webp but no `url`, and stills are read from `url`
    // alone, so the result is null rather than a moving image.
    const gif = gifOfResult(
      result({}, { fixed_width: both, fixed_width_still: { webp: both.webp, width: 1, height: 1 } }),
    );
    expect(gif!.media.url).toBe(both.webp);
    expect(gif!.still).toBeNull();
  });

  it("reads a title of another type as its text and a missing one as empty", () => {
    expect(gifOfResult(result({ title: 42 }))!.title).toBe("42");
    expect(gifOfResult(result({ title: undefined }))!.title).toBe("");
  });
});

describe("the next page", () => {
  // The columns are the pagination, the requested offset, the number of results, the cap and the
  // expected next offset. The cap is inclusive, the total is not: 4974 + 25 = 4999 is still asked
  // for, while 0 + 25 with a total of 25 ends. An offset of 10.9 is cut to 10 and gives 15; the
  // text "100" is ignored, so the requested 20 gives 25.
  it.each([
    ["trending past its cap", { offset: 475, count: 25 }, 0, 25, 499, null],
    ["trending within its cap", { offset: 450, count: 25 }, 0, 25, 499, 475],
    ["a search that reached its total", { offset: 0, count: 25, total_count: 25 }, 0, 25, 4999, null],
    ["a search short of its total", { offset: 0, count: 25, total_count: 26 }, 0, 25, 4999, 25],
    ["a page of no GIFs, whatever the total", { offset: 0, count: 0, total_count: 100 }, 0, 0, 4999, null],
    ["a pagination that is no object", "x", 50, 25, 4999, 75],
    ["a fractional offset", { offset: 10.9, count: 5 }, 0, 5, 4999, 15],
    ["an offset of text", { offset: "100", count: 5 }, 20, 5, 4999, 25],
    ["a count missing", { offset: 0 }, 0, 7, 4999, 7],
    ["the cap itself", { offset: 4974, count: 25 }, 0, 25, 4999, 4999],
  ])("after %s", (_, pagination, requested, results, cap, next) => {
    expect(nextOffset(pagination, requested, results, cap)).toBe(next);
  });
});
