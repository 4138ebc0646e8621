/*
 * Drives BrowserSounds with a fake audio context and a bare EventTarget for gestures, then checks
 * the stored WAV files themselves. In the fake, fetched bytes spell their address, decoding turns
 * them back into text, and starting a source writes that text to a list, so one string tells file,
 * looping and volume. Loading is asynchronous, so the tests wait for the lists to fill, or let
 * pending work run out when nothing should have been added. The later groups read header fields,
 * length and loudness straight from the files on disk.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { micCuePath } from "../src/data/room/mics/mic_voice";
import { BrowserSounds, type BrowserSoundsOptions } from "../src/platform/sound/browser_sounds";

/**
 * The top folder of the repository, two levels above app/test. The trailing slash matters: without
 * it, addresses resolved against this one would replace its last folder.
 */
const root = new URL("../../", import.meta.url);

/** Each file's bytes are its address, so that a started sound says which file it plays. */
const addressBytes: BrowserSoundsOptions["fetchBytes"] = async (url) =>
  new TextEncoder().encode(url).buffer as ArrayBuffer;

/** A player on a fake audio context, suspended until a gesture unless the page may already play sound. */
function sounds(fetchBytes = addressBytes, state: AudioContextState = "suspended") {
  const started: string[] = [];
  const stopped: string[] = [];
  const context = {
    state,
    resume: vi.fn(async () => {
      // This changes the very object the player holds, as soon as resume is called and not when
      // its promise resolves. A test can set the state back by hand in the same way.
      context.state = "running";
    }),
    decodeAudioData: vi.fn(async (bytes: ArrayBuffer) => new TextDecoder().decode(bytes) as unknown as AudioBuffer),
    destination: {} as AudioDestinationNode,
    // Like the real node, connect hands back the node it was given, so calls can be chained.
    createGain: () => ({ gain: { value: 1 }, connect: (next: unknown) => next }) as unknown as GainNode,
    createBufferSource: () => {
      let gain = 1;
      const source = {
        buffer: null as unknown,
        loop: false,
        connect: (node: GainNode) => {
          // The volume is read at the moment of connecting, so it must be set on the gain node
          // before the source is connected. A volume set later would still be noted as full.
          gain = node.gain.value;
          return node;
        },
        // A sound at full volume is noted without it.
        start: () =>
          started.push(`${source.loop ? "loop" : "once"} ${source.buffer}${gain === 1 ? "" : ` at ${gain}`}`),
        // Only the file is noted, whether or not the source was started, so a test that cares
        // about both checks both lists.
        stop: () => stopped.push(`${source.buffer}`),
      };
      return source as unknown as AudioBufferSourceNode;
    },
  };
  const made = vi.fn(() => context);
  const gestures = new EventTarget();
  // Every gesture here is one that lets the page start audio.
  const player = new BrowserSounds({ context: made, fetchBytes, gestures, activated: () => true, base: "/app/" });
  // Listeners run before dispatchEvent returns, so the player has seen the gesture by the next
  // line of a test.
  const tap = () => gestures.dispatchEvent(new Event("pointerdown"));
  return { player, context, made, gestures, tap, started, stopped };
}

/**
 * A zero timeout fires after the promise work already pending. Tests use it before checking that
 * nothing started, which waiting for a condition cannot show.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    // The second play is asked for before the first has had a chance to load, so the single fetch
    // below also covers two plays sharing one load in progress.
    player.play("assets/sounds/mic/on.wav");
    player.play("assets/sounds/mic/on.wav");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(made).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual(["/app/assets/sounds/mic/on.wav"]);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it("stops a sound started once when told, even before its file has loaded", async () => {
    // The promise's own resolve takes this placeholder's place when the player fetches, so the
    // test decides when the file arrives. The fetch has to begin inside start itself: otherwise
    // the placeholder would be called below and the file would never load.
    let loaded = (_bytes: ArrayBuffer) => {};
    const { player, started, stopped, tap } = sounds(() => new Promise((resolve) => (loaded = resolve)));
    tap();
    const stop = player.start("assets/sounds/gifts/rose.m4a");
    stop();
    loaded(new ArrayBuffer(4));
    // An early stop does not cancel the start: the source is started and stopped once its file is
    // there, so each list gets one entry.
    await vi.waitFor(() => expect(stopped).toHaveLength(1));
    expect(started).toHaveLength(1);
    const again = player.start("assets/sounds/gifts/rose.m4a");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // The first stop belongs to the first start only and does not carry over to a new start of the
    // same file.
    expect(stopped).toHaveLength(1);
    again();
    expect(stopped).toHaveLength(2);
  });

  it("plays a sound at the volume asked for, and at full volume unless asked", async () => {
    const { player, started, tap } = sounds();
    tap();
    player.start("assets/sounds/games/rail.wav", 0.25);
    await vi.waitFor(() => expect(started).toEqual(["once /app/assets/sounds/games/rail.wav at 0.25"]));
    player.start("assets/sounds/games/rail.wav");
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // With no volume at the end of the line, the 0.25 of the first start is shown not to stick to
    // the file.
    expect(started[1]).toBe("once /app/assets/sounds/games/rail.wav");
  });

  it("skips a file that cannot be fetched and tries it again next time", async () => {
    let fetches = 0;
    const { player, started, tap } = sounds(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return new ArrayBuffer(4);
    });
    tap();
    player.play("a.wav");
    await vi.waitFor(() => expect(fetches).toBe(1));
    // The count goes up before the fetch throws, so waiting for the count alone would check too
    // early. This extra turn lets the failure pass through the player.
    await settled();
    expect(started).toEqual([]);
    player.play("a.wav");
    await vi.waitFor(() => expect(started).toHaveLength(1));
    // A second fetch shows that the failed load was not kept as the file's result.
    expect(fetches).toBe(2);
  });

  it("drops a sound played once, stoppable or not, asked for before the first gesture, so the first tap plays none", async () => {
    const { player, started, tap } = sounds();
    player.play("assets/sounds/mic/tick.wav");
    player.play("assets/sounds/call/end.wav");
    player.start("assets/sounds/games/step.wav");
    // Gives the three files time to load before the tap, so a sound that was merely delayed would
    // show up in the exact list below.
    await settled();
    tap();
    player.play("assets/sounds/mic/on.wav");
    await vi.waitFor(() => expect(started).toEqual(["once /app/assets/sounds/mic/on.wav"]));
  });

  it("keeps a ringing tone asked for before the first gesture, to play once it comes", async () => {
    const { player, started, tap } = sounds();
    player.loop("assets/sounds/call/ring.wav");
    await settled();
    tap();
    // The word "loop" is written at the start, so this also proves that looping was set before the
    // source started.
    await vi.waitFor(() => expect(started).toEqual(["loop /app/assets/sounds/call/ring.wav"]));
  });

  it("plays again from the next gesture after the phone suspends the audio, dropping what was asked meanwhile", async () => {
    const { player, context, started, tap } = sounds();
    tap();
    await settled();
    expect(context.state).toBe("running");
    // The phone takes the page's audio away, as it may while the app is in the background.
    context.state = "suspended";
    player.play("assets/sounds/mic/tick.wav");
    await settled();
    tap();
    player.play("assets/sounds/mic/on.wav");
    await vi.waitFor(() => expect(started).toEqual(["once /app/assets/sounds/mic/on.wav"]));
    // One resume for each tap that found the audio suspended: the first one, and the one after the
    // phone took the audio away.
    expect(context.resume).toHaveBeenCalledTimes(2);
  });

  it("plays a one-off sound at once on a page that may already play sound", async () => {
    // No gesture is sent in this test, so the running state alone has to be enough.
    const { player, started } = sounds(addressBytes, "running");
    player.play("assets/sounds/mic/tick.wav");
    await vi.waitFor(() => expect(started).toEqual(["once /app/assets/sounds/mic/tick.wav"]));
  });
});

describe("the mic cues", () => {
  it("are the files the generator makes, byte for byte", () => {
    // A non-zero exit makes execFileSync throw, so the script's own check decides the test. The
    // script's path is relative, hence the working folder.
    expect(() =>
      execFileSync("node", ["scripts/make_sounds.mjs", "--check"], { cwd: root, stdio: "pipe" }),
    ).not.toThrow();
  });

  it.each(["on", "off", "deny", "tick"] as const)("%s is a short 16-bit mono PCM WAV", (cue) => {
    const bytes = readFileSync(new URL(`app/public/${micCuePath(cue)}`, root));
    // Bytes 4 to 7, between the two tags, hold a size that differs from file to file, so they are
    // left out.
    expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWAVE");
    // In order: the format, where 1 is PCM, the number of channels, and the bits per sample.
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt16LE(34)]).toEqual([1, 1, 16]);
    // Data bytes over bytes per second: 8,820 bytes at 88,200 a second would be 0.1 s.
    const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
    expect(seconds).toBeGreaterThan(0.02);
    expect(seconds).toBeLessThan(0.3);
    // Nothing follows the samples and no extra chunk precedes them, which the fixed offsets above
    // rely on.
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40));
  });
});

/** The samples of a stored 16-bit mono WAV, each in -1..1. */
function samplesOf(path: string): Float64Array {
  const bytes = readFileSync(new URL(`app/public/assets/sounds/${path}`, root));
  // Two bytes a sample, with the data length at byte 40 and the samples from byte 44, so the file
  // must have the plain 44-byte header.
  const count = bytes.readUInt32LE(40) / 2;
  return Float64Array.from({ length: count }, (_, i) => bytes.readInt16LE(44 + i * 2) / 32_768);
}

/** How loud a sound is: the power of its samples over its length, in dB of full scale. */
const levelOf = (samples: Float64Array) =>
  10 * Math.log10(samples.reduce((sum, sample) => sum + sample * sample, 0) / samples.length);

describe("the board games' sounds", () => {
  // Heard one after another in one game, a sound much quieter than its kin is lost under them.
  it.each([
    ["knocks", ["strike", "hit", "rail", "pocket", "roll"]],
    ["tunes", ["step", "ladder", "snake", "win"]],
  ])("of one kind, the %s, are within 4 dB of one another and none reaches full scale", (_, names) => {
    const sounds = names.map((name) => [name, samplesOf(`games/${name}.wav`)] as const);
    const levels = Object.fromEntries(sounds.map(([name, samples]) => [name, levelOf(samples)]));
    const values = Object.values(levels);
    // A gap of 4 dB is a power ratio of about 2.5. A silent file has a level of minus infinity and
    // fails here. The levels are passed as the message, so a failure shows which sound stands out.
    expect(Math.max(...values) - Math.min(...values), JSON.stringify(levels)).toBeLessThanOrEqual(4);
    // 0.99 of full scale is a stored value of about 32,440 in either direction. The names stay
    // paired with the samples, so a failure lists the sounds that are too loud.
    expect(sounds.filter(([, samples]) => samples.some((sample) => Math.abs(sample) >= 0.99))).toEqual([]);
  });
});
