/*
 * Checks the GIF library on disk against its list, its generator and the title search. The list is
 * read once, when the module loads, and the tests only read it, so they need no order. Moving
 * pictures are told from stills by counting frames in the files' bytes, not by their names.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { libraryFolder, readLibrary, searchLibrary } from "./library";

const library = readLibrary();
const bytesOf = (file: string) => readFileSync(join(libraryFolder, file));

/** Frames of a file: a GIF's image descriptors after its colour tables, a WebP's animation frames. */
function frameCount(bytes: Buffer): number {
  if (bytes.toString("ascii", 0, 4) === "RIFF") {
    let frames = 0;
    // Chunks start after the 12-byte RIFF header. A step is the 8-byte chunk header, the payload
    // and a padding byte when its size is odd: a 5-byte payload at 12 leads to 26.
    for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) % 2)) {
      if (bytes.toString("ascii", at, at + 4) === "ANMF") frames++;
    }
    // A still WebP has no ANMF chunk, so a count of zero means one frame.
    return Math.max(frames, 1);
  }
  expect(bytes.toString("ascii", 0, 6)).toMatch(/^GIF8[79]a$/);
  // Each frame's graphic control block: 0x21 0xF9 0x04.
  let frames = 0;
  for (let i = 0; i + 2 < bytes.length; i++)
    if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
  return frames;
}

describe("the local GIF service's library", () => {
  it("holds exactly the listed files, each picture moving and each still standing", () => {
    const listed = library.flatMap((gif) => [gif.file, gif.still]);
    expect(
      readdirSync(libraryFolder)
        .filter((name) => name !== "library.json")
        .sort(),
    ).toEqual(listed.sort());
    for (const gif of library) {
      expect(frameCount(bytesOf(gif.file))).toBeGreaterThan(1);
      expect(frameCount(bytesOf(gif.still))).toBe(1);
    }
    // Both formats must occur, or one branch of the frame counter would go untested.
    expect(new Set(library.map((gif) => gif.file.split(".").pop()))).toEqual(new Set(["gif", "webp"]));
  });

  it("has square, wide, very wide and tall pictures, and more than one page of them", () => {
    const ratios = library.map((gif) => gif.width / gif.height);
    expect(ratios).toContain(1);
    expect(ratios.some((r) => r > 2.5)).toBe(true);
    expect(ratios.some((r) => r > 1 && r <= 2.5)).toBe(true);
    expect(ratios.some((r) => r < 1)).toBe(true);
    expect(library.length).toBeGreaterThan(25);
  });

  it("is what the generator makes, byte for byte", () => {
    const root = join(import.meta.dirname, "../../../..");
    // A non-zero exit code makes execFileSync throw, which is how a mismatch fails the test.
    expect(() =>
      execFileSync("node", ["scripts/make_gifs.mjs", "--check"], { cwd: root, stdio: "pipe" }),
    ).not.toThrow();
  });

  it.each([
    ["a word of the shape", "ball", (id: string) => id.endsWith("-ball"), 8],
    ["a word in capitals", "RED", (id: string) => id.startsWith("red-"), 5],
    ["the start of a second word", "red ba", (id: string) => id === "red-ball", 1],
    ["blanks only", "  ", () => true, 40],
    ["a word of no title", "zebra", () => false, 0],
  ])("finds by %s", (_, query, wanted, count) => {
    const found = searchLibrary(library, query).map((gif) => gif.id);
    // Comparing with the filtered library also checks that the search keeps its order.
    expect(found).toEqual(library.map((gif) => gif.id).filter(wanted));
    expect(found).toHaveLength(count);
  });
});
