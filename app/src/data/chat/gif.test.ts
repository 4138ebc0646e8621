/*
 * Checks the saved form of a GIF in both directions: a good value is restored and written back
 * unchanged, faulty optional parts are dropped, and a fault in a required part refuses the whole
 * GIF with null.
 */
import { describe, expect, it } from "vitest";
import { Gif } from "./gif";

/**
 * The preview and media are lists of address, width and height, in that order; the cases below
 * copy this value and spoil one part.
 */
const saved = {
  p: "giphy",
  id: "abc.DEF-12_x",
  preview: ["https://g.example/p.webp", 100, 80],
  media: ["https://g.example/m.webp", 200, 160],
  still: "https://g.example/s.jpg",
  title: "Dancing cat",
  track: { seen: "https://g.example/seen", sent: "https://g.example/sent?x=1" },
};

describe("Gif saved form", () => {
  it("restores a saved GIF and writes it back the same", () => {
    const gif = Gif.fromSaved(saved);
    expect(gif).not.toBeNull();
    expect(gif!.media).toEqual({ url: "https://g.example/m.webp", width: 200, height: 160 });
    expect(gif!.track).toEqual({ seen: "https://g.example/seen", sent: "https://g.example/sent?x=1" });
    expect(gif!.saved()).toEqual(saved);
    // The saved form must also survive being turned into JSON text and back.
    expect(JSON.parse(JSON.stringify(gif!.saved()))).toEqual(saved);
  });

  it("leaves out the still, the title and the pings when there are none", () => {
    const bare = { p: "other", id: "1", preview: saved.preview, media: saved.media };
    // The http still, the numeric title and the ftp ping are each unusable, yet the GIF itself is
    // kept, and saved() writes none of them.
    const gif = Gif.fromSaved({ ...bare, still: "http://g.example/s.jpg", title: 5, track: { seen: "ftp://x" } });
    expect(gif!.still).toBeNull();
    expect(gif!.title).toBe("");
    expect(gif!.saved()).toEqual(bare);
  });

  // Apart from the two values of the wrong shape, each row changes one field of a good value, so
  // the refusal can be due to that field alone. Sizes must be real whole numbers: 1.5 and "200"
  // are refused like 0.
  it.each([
    ["not a map", "gif"],
    ["a list", [saved]],
    ["an empty source", { ...saved, p: "" }],
    ["a source that is no text", { ...saved, p: 1 }],
    ["a bad id", { ...saved, id: "a b" }],
    ["an id of 101 characters", { ...saved, id: "a".repeat(101) }],
    ["a preview of width 0", { ...saved, preview: ["https://g.example/p.webp", 0, 80] }],
    ["a preview of fractional width", { ...saved, preview: ["https://g.example/p.webp", 1.5, 80] }],
    ["a media address over http", { ...saved, media: ["http://g.example/m.webp", 200, 160] }],
    ["a media of two parts", { ...saved, media: ["https://g.example/m.webp", 200] }],
    ["no media", { ...saved, media: undefined }],
    ["sizes written as text", { ...saved, media: ["https://g.example/m.webp", "200", "160"] }],
  ])("refuses %s", (_what, value) => {
    expect(Gif.fromSaved(value)).toBeNull();
  });
});
