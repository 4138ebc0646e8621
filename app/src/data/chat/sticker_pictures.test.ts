/*
 * Compares the sticker files on disk with the code list, so a code without its pictures or a
 * leftover file fails the run. The WebP files are read down to their chunk types to tell an
 * animation from a still, and the generator script then checks the files itself.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { stickerAsset, stickerCodes, stickerStillAsset } from "./stickers";

const root = new URL("../../../../", import.meta.url);
const publicFolder = new URL("app/public/", root);
const stickerFolder = new URL("assets/stickers/", publicFolder);

/** The chunk types of a WebP file, in order (RIFF container, chunks padded to even lengths). */
function webpChunks(bytes: Buffer): string[] {
  expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWEBP");
  const chunks: string[] = [];
  // A chunk is a four-byte type, a four-byte little-endian size, the payload and a pad byte when
  // the size is odd: size 5 moves on by 8 + 5 + 1 = 14. Without the pad the next type would be
  // read one byte early.
  for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) % 2)) {
    chunks.push(bytes.toString("ascii", at, at + 4));
  }
  return chunks;
}

describe("the sticker pictures", () => {
  it("are exactly one animation and one still per sticker code, with their licence", () => {
    const expected = stickerCodes.flatMap((code) => [stickerAsset(code), stickerStillAsset(code)]);
    const present = readdirSync(stickerFolder)
      .filter((name) => name !== "LICENSE.txt")
      .map((name) => `assets/stickers/${name}`);
    expect(present.sort()).toEqual(expected.sort());
    expect(readFileSync(new URL("LICENSE.txt", stickerFolder), "utf8")).toContain("SIL Open Font License");
  });

  it.each(stickerCodes)("%s has an animation of several frames and a single-frame still", (code) => {
    const animated = webpChunks(readFileSync(new URL(stickerAsset(code), publicFolder)));
    expect(animated).toContain("ANIM");
    expect(animated.filter((chunk) => chunk === "ANMF").length).toBeGreaterThan(1);
    expect(webpChunks(readFileSync(new URL(stickerStillAsset(code), publicFolder)))).not.toContain("ANMF");
  });

  it("are the files the generator makes, byte for byte", () => {
    // execFileSync throws when the script exits with a non-zero code, and that is what fails the
    // test.
    expect(() =>
      execFileSync("node", ["scripts/make_stickers.mjs", "--check"], { cwd: root, stdio: "pipe" }),
    ).not.toThrow();
  }, 60_000);
});
