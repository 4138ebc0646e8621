import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { micCuePath } from "../src/data/room/mics/mic_voice";
import { BrowserSounds, type BrowserSoundsOptions } from "../src/platform/sound/browser_sounds";

const root = new URL("../../", import.meta.url);

function sounds(fetchBytes: BrowserSoundsOptions["fetchBytes"] = async () => new ArrayBuffer(8)) {
  const started: unknown[] = [];
  const stopped: unknown[] = [];
  const context = {
    state: "suspended" as AudioContextState,
    resume: vi.fn(async () => {}),
    decodeAudioData: vi.fn(async (bytes: ArrayBuffer) => ({ bytes }) as unknown as AudioBuffer),
    destination: {} as AudioDestinationNode,
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        loop: false,
        connect: () => {},
        start: () => started.push(source.buffer),
        stop: () => stopped.push(source.buffer),
      };
      return source as unknown as AudioBufferSourceNode;
    },
  };
  const made = vi.fn(() => context);
  const gestures = new EventTarget();
  const player = new BrowserSounds({ context: made, fetchBytes, gestures, base: "/app/" });
  return { player, context, made, gestures, started, stopped };
}

describe("the sound layer", () => {
  it("makes one audio context, resumes it on the first gesture only, and decodes each file once", async () => {
    const fetched: string[] = [];
    const { player, context, made, gestures, started } = sounds(async (url) => {
      fetched.push(url);
      return new ArrayBuffer(4);
    });
    gestures.dispatchEvent(new Event("pointerdown"));
    gestures.dispatchEvent(new Event("keydown"));
    expect(context.resume).toHaveBeenCalledTimes(1);
    player.play("assets/sounds/mic/on.wav");
    player.play("assets/sounds/mic/on.wav");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(made).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual(["/app/assets/sounds/mic/on.wav"]);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it("stops a sound started once when told, even before its file has loaded", async () => {
    let loaded = (_bytes: ArrayBuffer) => {};
    const { player, started, stopped } = sounds(() => new Promise((resolve) => (loaded = resolve)));
    const stop = player.start("assets/sounds/gifts/rose.m4a");
    stop();
    loaded(new ArrayBuffer(4));
    await vi.waitFor(() => expect(stopped).toHaveLength(1));
    expect(started).toHaveLength(1);
    const again = player.start("assets/sounds/gifts/rose.m4a");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(stopped).toHaveLength(1);
    again();
    expect(stopped).toHaveLength(2);
  });

  it("skips a file that cannot be fetched and tries it again next time", async () => {
    let fetches = 0;
    const { player, started } = sounds(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return new ArrayBuffer(4);
    });
    player.play("a.wav");
    await vi.waitFor(() => expect(fetches).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([]);
    player.play("a.wav");
    await vi.waitFor(() => expect(started).toHaveLength(1));
    expect(fetches).toBe(2);
  });
});

describe("the mic cues", () => {
  it("are the files the generator makes, byte for byte", () => {
    expect(() =>
      execFileSync("node", ["scripts/make_sounds.mjs", "--check"], { cwd: root, stdio: "pipe" }),
    ).not.toThrow();
  });

  it.each(["on", "off", "deny", "tick"] as const)("%s is a short 16-bit mono PCM WAV", (cue) => {
    const bytes = readFileSync(new URL(`app/public/${micCuePath(cue)}`, root));
    expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWAVE");
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt16LE(34)]).toEqual([1, 1, 16]);
    const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
    expect(seconds).toBeGreaterThan(0.02);
    expect(seconds).toBeLessThan(0.3);
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40));
  });
});
