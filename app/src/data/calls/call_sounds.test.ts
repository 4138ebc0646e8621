/*
 * Checks the tone files on disk against the WAV format and a length range, then drives
 * `callSounds` over a logging fake to see which loop runs when.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { callSounds, callTonePath } from "./call_sounds";

const root = new URL("../../../../", import.meta.url);

describe("the call tones", () => {
  it.each([
    ["ring", 1, 3],
    ["ringback", 2, 4],
    ["busy", 1, 2],
    ["end", 0.2, 0.6],
  ] as const)("%s is a 16-bit mono PCM WAV of %s to %s s", (tone, least, most) => {
    const bytes = readFileSync(new URL(`app/public/${callTonePath(tone)}`, root));
    expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWAVE");
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt16LE(34)]).toEqual([1, 1, 16]);
    // Data bytes divided by bytes per second; offset 40 holds the data size only while the header
    // is the plain 44 bytes. At 16000 bytes per second, 32000 bytes give 2 s.
    const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
    expect(seconds).toBeGreaterThanOrEqual(least);
    expect(seconds).toBeLessThanOrEqual(most);
  });

  it("loops one tone at a time and stops it", () => {
    const log: string[] = [];
    const tones = callSounds({
      play: (path) => log.push(`play ${path}`),
      start: () => () => {},
      prefetch: () => {},
      loop: (path) => {
        log.push(`loop ${path}`);
        return () => log.push(`stop ${path}`);
      },
    });
    tones.loop("ringback");
    tones.loop("ring");
    tones.stop();
    // The second stop finds no loop left, so it must add nothing to the log.
    tones.stop();
    tones.cue("end");
    expect(log).toEqual([
      "loop assets/sounds/call/ringback.wav",
      "stop assets/sounds/call/ringback.wav",
      "loop assets/sounds/call/ring.wav",
      "stop assets/sounds/call/ring.wav",
      "play assets/sounds/call/end.wav",
    ]);
  });
});
