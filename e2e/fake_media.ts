import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";

/**
 * Launch options for pages with Chromium's fake microphone (playing `audioFile` in a loop when given, else its
 * own beep), real WebRTC over loopback and audio that plays without a click. They replace the suite's launch
 * options, so the browser is named again.
 */
export function fakeMediaLaunch(audioFile?: string) {
  return {
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--allow-loopback-in-peer-connection",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        ...(audioFile === undefined ? [] : [`--use-file-for-fake-audio-capture=${audioFile}`]),
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  };
}

/** A second of a steady 440 Hz tone as 16-bit mono WAV: steady enough for speaker detection to hear it. */
function toneWav(): Buffer {
  const rate = 48_000;
  const samples = Buffer.alloc(rate * 2);
  for (let i = 0; i < rate; i++)
    samples.writeInt16LE(Math.round(12_000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/** The tone written to a fresh temporary file, for `fakeMediaLaunch`. */
export function toneFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), "zorvanix-tone-")), "tone.wav");
  writeFileSync(file, toneWav());
  return file;
}
