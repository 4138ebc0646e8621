import { describe, expect, it, vi } from "vitest";
import { type FallbackFontIo, loadFallbackFonts } from "./fallback_fonts";

const probes = ["\uA9C1", "\u{1F972}", "\u{1FAF6}", "\u{1FA77}", "\u{1FAE9}"];

function io(missing: FallbackFontIo["missing"], failing: string[] = []) {
  const register = vi.fn(async (family: string, _faces: readonly { unicodeRange: string }[], _probe: string) => {
    if (failing.includes(family)) throw new Error("bad font");
  });
  return { missing: vi.fn(missing), register };
}

describe("loadFallbackFonts", () => {
  it("asks for the five probes in order and registers only the families whose probe is missing", async () => {
    const fake = io(async () => ["\u{1FAE9}", "\uA9C1"]);
    expect(await loadFallbackFonts(fake)).toEqual(["Tesk Javanese", "Tesk Emoji 16"]);
    expect(fake.missing).toHaveBeenCalledWith(probes);
    expect(fake.register.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ["Tesk Javanese", "\uA9C1"],
      ["Tesk Emoji 16", "\u{1FAE9}"],
    ]);
    const faces = fake.register.mock.calls[1]![1];
    expect(faces.some((f) => /U\+1FAE9/.test(f.unicodeRange))).toBe(true);
  });

  it.each([
    ["a device that draws everything", async () => []],
    ["a null answer", async () => null],
    ["a failing probe", async () => Promise.reject(new Error("no handler"))],
    ["an answer of the wrong form", async () => "🥲" as unknown as string[]],
  ])("registers nothing after %s", async (_, missing) => {
    const fake = io(missing);
    expect(await loadFallbackFonts(fake)).toEqual([]);
    expect(fake.register).not.toHaveBeenCalled();
  });

  it("skips a font that fails and goes on with the next", async () => {
    const fake = io(async () => probes, ["Tesk Emoji 14"]);
    expect(await loadFallbackFonts(fake)).toEqual(["Tesk Javanese", "Tesk Emoji 13", "Tesk Emoji 15", "Tesk Emoji 16"]);
  });
});
