/*
 * Tests the app's sound files, the loudness functions and the writing and checking of sounds. The
 * first group reads the files under the public folder and compares them with the catalogue, the
 * plays and freshly rendered cues. The second feeds generated waves to the loudness functions. The
 * last works on two short sounds in a temporary folder with its own manifest, so it leaves the
 * app's files alone and needs no ffmpeg.
 */
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { giftNamed, gifts } from "../app/src/data/chat/gifts/gifts";
import { entranceKeys } from "../app/src/protocol/store";
import { atLoudness, loudnessOf, peakOf } from "./loudness.mjs";
import {
  differences,
  effectSounds,
  peakCeiling,
  publicFolder,
  rendered,
  soundFolders,
  targetLoudness,
  writeSounds,
} from "./make_effect_sounds.mjs";
import { rate, tone } from "./sound_kit.mjs";

/**
 * Built while the tests are collected, because it.each below needs the paths and lengths then; a
 * sound without a cue throws here, before any test runs.
 */
const sounds = effectSounds();

/** What the MPEG-4 file's decoder configuration says of its audio: the codec, its sample rate and channels. */
function audioConfigOf(bytes: Buffer) {
  // Skips the four letters of the box name and the four bytes of version and flags after it.
  let at = bytes.indexOf("esds") + 8;
  // Returns a descriptor's tag and leaves `at` on the first byte of its body. The descriptors are
  // nested, so the calls and skips below must keep their order.
  const descriptor = () => {
    const tag = bytes[at++];
    // A size is 7 bits a byte, the high bit telling that another byte follows.
    for (let more = true; more; ) more = (bytes[at++]! & 0x80) !== 0;
    return tag;
  };
  expect(descriptor()).toBe(0x03);
  // Passes the stream's two-byte id and one byte of flags.
  at += 3;
  expect(descriptor()).toBe(0x04);
  // Passes the fixed decoder fields: type, stream type, buffer size and two bit rates (1 + 1 + 3 +
  // 4 + 4 bytes).
  at += 13;
  expect(descriptor()).toBe(0x05);
  // Five bits of object type, four of rate index and four of channels, running across the byte
  // border. For example 0x11 0x88 gives type 2, index 3 (48,000) and one channel.
  const [first, second] = [bytes[at]!, bytes[at + 1]!];
  const rates = [96_000, 88_200, 64_000, 48_000, 44_100, 32_000, 24_000, 22_050, 16_000];
  return {
    kind: first >> 3 === 2 ? "AAC LC" : `object type ${first >> 3}`,
    rate: rates[((first & 7) << 1) | (second >> 7)],
    channels: (second >> 3) & 0xf,
  };
}

describe("the effect sounds in the app's files", () => {
  it("are one for every gift of the catalogue, every entrance and both cricket results, and nothing else", () => {
    const named = [
      ...gifts.map((gift) => gift.sound),
      ...entranceKeys.map((key) => `assets/sounds/entries/${key}.m4a`),
      ...["win", "lose"].map((result) => `assets/sounds/cricket/${result}.m4a`),
    ];
    // Fixed counts, so a gift or entrance added to or dropped from the catalogue fails here until
    // the number is changed too.
    expect(named).toHaveLength(43 + 12 + 2);
    // Order counts here: gifts, then entrances, then cricket results, as effectSounds lists them.
    expect(sounds.map(({ path }) => path)).toEqual(named);
    expect(named.filter((path) => !existsSync(join(publicFolder, path)))).toEqual([]);
    const present = soundFolders.flatMap((folder) =>
      readdirSync(join(publicFolder, folder)).map((name) => `${folder}/${name}`),
    );
    expect(present.sort()).toEqual([...named].sort());
  });

  it("leave nothing but sounds in the app's sound folders, whose every file the app ships", () => {
    const under = (folder: string): string[] =>
      readdirSync(join(publicFolder, folder), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? under(`${folder}/${entry.name}`) : [`${folder}/${entry.name}`],
      );
    expect(under("assets/sounds").filter((path) => !/\.(wav|m4a)$/.test(path))).toEqual([]);
  });

  it.each([
    ["Sports Car", "assets/sounds/gifts/sports-car.m4a"],
    ["Hi-Five", "assets/sounds/gifts/hi-five.m4a"],
    ["UFO Abduction", "assets/sounds/gifts/ufo-abduction.m4a"],
    ["LOL", "assets/sounds/gifts/lol.m4a"],
  ])("name %s's sound %s", (name, path) => {
    const gift = giftNamed(name);
    if (!gift) throw new Error(`no ${name}`);
    expect(gift.sound).toBe(path);
  });

  it.each(sounds.map(({ path, playMs }) => [path, playMs] as const))(
    "%s is AAC in MPEG-4, mono, under 150 KB at 64 to 96 kbit/s, no longer than its %i ms play",
    (path, ms) => {
      const bytes = readFileSync(join(publicFolder, path));
      // The first four bytes are the box's size; its type and the major brand follow.
      expect(bytes.toString("latin1", 4, 12)).toBe("ftypM4A ");
      expect(audioConfigOf(bytes)).toEqual({ kind: "AAC LC", rate: 48_000, channels: 1 });
      // The offsets fit the version 0 header with 32-bit times: after the name come flags and two
      // dates, then the time scale at 12 and the duration at 16, counted in that scale.
      const header = bytes.indexOf("mdhd") + 4;
      const seconds = bytes.readUInt32BE(header + 16) / bytes.readUInt32BE(header + 12);
      expect(seconds * 1000).toBeLessThanOrEqual(ms);
      expect(seconds * 1000).toBeGreaterThan(ms / 2);
      expect(statSync(join(publicFolder, path)).size).toBeLessThan(150 * 1024);
      // Counts the whole file, container included: 20,000 bytes over 2 seconds make 80 kbit/s.
      const kbits = (bytes.length * 8) / seconds / 1000;
      expect(kbits).toBeGreaterThanOrEqual(64);
      expect(kbits).toBeLessThanOrEqual(96);
    },
  );

  it("are what the cues make: the samples each file was encoded from, and the file as it was written", () => {
    // Renders every cue again, hence the long timeout, but encodes nothing: the hashes in the
    // manifest stand for the encoding.
    expect(differences(rendered(sounds), publicFolder)).toEqual([]);
  }, 120_000);
});

const sine = (frequency: number, amplitude: number, seconds: number) =>
  Float64Array.from({ length: rate * seconds }, (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate));

describe("loudness", () => {
  it("reads a 1 kHz sine at a tenth of full scale as -23 LUFS, with or without a pause after it", () => {
    // A tenth of full scale is 20 dB down, and a full-scale sine reads about -3, which gives -23.
    const tone = sine(1000, 0.1, 2);
    expect(loudnessOf(tone)).toBeCloseTo(-23, 1);
    // Without the gate the pause would halve the power (-26); only the blocks that straddle its start count.
    expect(loudnessOf(Float64Array.from([...tone, ...new Float64Array(rate * 2)]))).toBeCloseTo(-23, 0);
  });

  it("hears high sounds louder than low ones of the same strength, as the ear does", () => {
    // The amplitudes are equal, so the difference comes from the weighting alone: the shelf lifts
    // 4 kHz and the high-pass cuts 40 Hz.
    expect(loudnessOf(sine(4000, 0.1, 1)) - loudnessOf(sine(1000, 0.1, 1))).toBeGreaterThan(2);
    expect(loudnessOf(sine(1000, 0.1, 1)) - loudnessOf(sine(40, 0.1, 1))).toBeGreaterThan(2);
  });

  it.each([
    ["a quiet tone", sine(440, 0.01, 2)],
    ["a tone that clips", sine(440, 3, 2)],
    [
      "a quiet tone with sharp clicks in it",
      sine(440, 0.02, 2).map((sample, i) => (i % (rate / 20) === 0 ? sample + 0.5 : sample)),
    ],
  ])("brings %s to the one loudness with its peaks under the ceiling", (_, samples) => {
    // The two plain tones fit under the ceiling once scaled and return at once. The clicks are
    // pushed past it, so only that case goes through the repeated soft rounding.
    const out = atLoudness(samples, { target: targetLoudness, ceiling: peakCeiling });
    expect(loudnessOf(out)).toBeCloseTo(targetLoudness, 0);
    expect(peakOf(out)).toBeLessThanOrEqual(peakCeiling);
  });
});

describe("the check and the writing of sounds", () => {
  let folder = "";
  afterEach(() => {
    // `force` keeps the cleanup from failing when the folder or manifest was never made.
    rmSync(folder, { recursive: true, force: true });
    rmSync(manifestOf(folder), { force: true });
  });

  /** Two short sounds, the first a tone of the note given. */
  const made = (note = "A4") =>
    rendered(
      (
        [
          ["assets/sounds/gifts/a.m4a", note],
          ["assets/sounds/cricket/win.m4a", "C5"],
        ] as const
      ).map(([path, pitch]) => ({ path, ms: 600, cue: { parts: [tone(0, 500, { from: pitch })], wet: 0 } })),
    );
  /** A stand-in encoder: the samples reversed, which is no real encoding, and a note of each call. */
  const encoded: Buffer[] = [];
  // Reverses a copy: writeSounds hashes the samples after encoding, so reversing them in place
  // would put a wrong hash in the manifest.
  const encode = (pcm: Buffer) => {
    encoded.push(pcm);
    return Buffer.from(pcm).reverse();
  };

  /** The manifest of the sounds written into the folder, beside it. */
  const manifestOf = (f: string) => `${f}.json`;
  const written = () => {
    folder = mkdtempSync(join(tmpdir(), "effect-sounds-"));
    writeSounds(made(), folder, encode, manifestOf(folder));
    return folder;
  };
  // Passes the temporary manifest explicitly; the default is the one kept for the app's real
  // sounds.
  const told = (sounds: ReturnType<typeof made>, f: string) => differences(sounds, f, manifestOf(f));

  it("finds nothing to tell about sounds just written, and writes their manifest outside their folder", () => {
    const f = written();
    // Rendered anew rather than reused, so this also needs the same cue to give the same samples
    // each time.
    expect(told(made(), f)).toEqual([]);
    expect(Object.keys(JSON.parse(readFileSync(manifestOf(f), "utf8")))).toEqual(made().map(({ path }) => path));
    expect(readdirSync(f)).toEqual(["assets"]);
  });

  it.each<[string, (folder: string) => void, string[]]>([
    [
      "a file changed by hand",
      (f) => appendFileSync(join(f, "assets/sounds/gifts/a.m4a"), "x"),
      ["assets/sounds/gifts/a.m4a"],
    ],
    ["a file gone", (f) => rmSync(join(f, "assets/sounds/cricket/win.m4a")), ["assets/sounds/cricket/win.m4a"]],
    [
      "a file no sound is",
      (f) => writeFileSync(join(f, "assets/sounds/gifts/old.m4a"), "x"),
      ["assets/sounds/gifts/old.m4a"],
    ],
    [
      "a manifest that lost a sound",
      (f) => {
        const manifest = manifestOf(f);
        const entries = JSON.parse(readFileSync(manifest, "utf8"));
        // The sound file itself is untouched, but without an entry nothing tells which samples it
        // came from, so it counts as differing.
        delete entries["assets/sounds/gifts/a.m4a"];
        writeFileSync(manifest, JSON.stringify(entries));
      },
      ["assets/sounds/gifts/a.m4a"],
    ],
  ])("tells %s", (_, fault, paths) => {
    const f = written();
    fault(f);
    expect(told(made(), f)).toEqual(paths);
  });

  it("tells a sound whose cue changed, and writing again encodes that sound alone", () => {
    const f = written();
    // Only the first sound takes the note; the cricket one stays at C5 and must not be named.
    expect(told(made("B4"), f)).toEqual(["assets/sounds/gifts/a.m4a"]);
    // Forgets the calls made by written() and by earlier tests, as the array is shared.
    encoded.length = 0;
    writeSounds(made("B4"), f, encode, manifestOf(f));
    expect(encoded).toHaveLength(1);
    expect(told(made("B4"), f)).toEqual([]);
  });

  it("removes, when writing, a file no sound is", () => {
    const f = written();
    writeFileSync(join(f, "assets/sounds/gifts/old.m4a"), "x");
    // No samples changed, so nothing is encoded, yet the clearing of extra files still runs.
    writeSounds(made(), f, encode, manifestOf(f));
    expect(readdirSync(join(f, "assets/sounds/gifts"))).toEqual(["a.m4a"]);
  });
});
