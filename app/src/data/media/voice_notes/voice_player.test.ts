/*
 * Drives one `VoicePlayer` through taps and stops, with fakes for the audio, the voice folder and
 * the network. Fresh fakes and a fresh player are made before each test; a test then bends one
 * fake, such as `net.answer` or `audio.play`, to hold a step open or make it fail. Three records
 * are compared afterwards: the audio calls in order, the requests sent, and the state the player
 * publishes. The tests with a held promise or pipe tap again in the middle of a start, where the
 * order of awaits in the player matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { settle } from "../../../../test/settle";
import { FakeAudioPlayer, FakeVoiceFiles } from "../../../platform/recorder/fake_voice_notes";
import { FakeNet, Pipe } from "../pictures/fakes";
import { downloadLimitMs, largestNote, VoicePlayer, type VoicePlaying } from "./voice_player";

const api = "https://api.example.com";
const hex = "0123456789abcdef0123456789abcdef01234567";
/**
 * "/p/" makes the note private, and the name has exactly 40 hex digits, since the player takes the
 * file's id from it.
 */
const note = `${api}/p/${hex}.m4a`;

let audio: FakeAudioPlayer;
let files: FakeVoiceFiles;
let net: FakeNet;
let player: VoicePlayer;

beforeEach(() => {
  audio = new FakeAudioPlayer();
  files = new FakeVoiceFiles();
  net = new FakeNet();
  // Three bytes pass as a note: the player looks at the status and the size, not at the content.
  net.answer = () => ({ status: 200, body: Uint8Array.from([1, 2, 3]) });
  // The player calls `audio` at its first toggle and keeps the result, so tests replace methods on
  // this object, not the object itself.
  player = new VoicePlayer({ audio: () => audio, files, fetch: net.fetch, apiBase: api, tokenOf: () => "tok" });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads as key, position, playing, loading; the length is left out, and null stays null.
 */
const shown = (p: VoicePlaying | null) => p && [p.noteKey, p.position, p.playing, p.loading];

describe("one note at a time", () => {
  it("plays a local note, pauses it at its position and resumes it", async () => {
    expect(await player.toggle("a", 5000, "/voice_notes/voice_1.m4a")).toBe(true);
    // A start stops the audio before it plays, even when nothing sounded before.
    expect(audio.calls).toEqual(["stop", "play /voice_notes/voice_1.m4a"]);
    audio.position(1200);
    expect(shown(player.value)).toEqual(["a", 1200, true, false]);
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    expect(shown(player.value)).toEqual(["a", 1200, false, false]);
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    expect(shown(player.value)).toEqual(["a", 1200, true, false]);
    // The first two calls belong to the start. Pausing keeps the file loaded, so the third tap
    // resumes it and the position stays at 1200.
    expect(audio.calls.slice(2)).toEqual(["pause", "resume"]);
  });

  it("stops note A when note B is tapped, and ends with the note", async () => {
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    await player.toggle("b", 3000, "/voice_notes/voice_2.m4a");
    expect(audio.calls).toEqual(["stop", "play /voice_notes/voice_1.m4a", "stop", "play /voice_notes/voice_2.m4a"]);
    expect(shown(player.value)).toEqual(["b", 0, true, false]);
    // Completion clears the state because "b" is the key whose file is loaded by now.
    audio.complete();
    expect(player.value).toBeNull();
  });

  it("stops only the note it is asked to stop", async () => {
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    player.stop("b");
    expect(player.value?.noteKey).toBe("a");
    player.stop("a");
    expect(player.value).toBeNull();
  });

  it("pauses the sound of a note paused while it was starting, and resumes it from there", async () => {
    // Holding `play` open leaves the note shown as playing while its file does not yet count as
    // loaded.
    const starting = deferred<void>();
    audio.play = async (path) => {
      audio.calls.push(`play ${path}`);
      await starting.promise;
    };
    const first = player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    // Lets the start get as far as `play`. A tap before that would end the start without any
    // sound, and the log would hold only "stop".
    await settle();
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    starting.resolve();
    expect(await first).toBe(true);
    // The one pause comes from the start itself, after `play` resolved: the second tap found
    // nothing loaded and changed only the state.
    expect(audio.calls).toEqual(["stop", "play /voice_notes/voice_1.m4a", "pause"]);
    expect(shown(player.value)).toEqual(["a", 0, false, false]);
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    expect(audio.calls.at(-1)).toBe("resume");
    expect(shown(player.value)).toEqual(["a", 0, true, false]);
  });

  it("shows the note tapped while another resumes, not the one resuming", async () => {
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    await player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    const resuming = deferred<void>();
    // The resume of "a" stays open while "b" starts. Its state was published before the wait, so
    // nothing of "a" is written when it ends.
    audio.resume = () => resuming.promise;
    const resumed = player.toggle("a", 5000, "/voice_notes/voice_1.m4a");
    await player.toggle("b", 3000, "/voice_notes/voice_2.m4a");
    resuming.resolve();
    await resumed;
    expect(shown(player.value)).toEqual(["b", 0, true, false]);
  });

  it("gives false and goes back to nothing when the audio cannot play", async () => {
    audio.play = () => Promise.reject(new Error("not allowed"));
    expect(await player.toggle("a", 5000, "/voice_notes/voice_1.m4a")).toBe(false);
    expect(player.value).toBeNull();
  });
});

describe("received notes", () => {
  it("downloads a private note once per run, with the token, into the voice folder", async () => {
    expect(await player.toggle("m1", 4000, null, { url: note })).toBe(true);
    expect(net.asked.map((a) => [a.url, a.headers])).toEqual([[note, { authorization: "Bearer tok" }]]);
    expect(audio.calls.at(-1)).toBe(`play /voice_notes/voice_in_${hex}.m4a`);
    // Without this the next toggle would only pause the playing note, and the download check would
    // not be reached.
    player.stop();
    await player.toggle("m1", 4000, null, { url: note });
    expect(net.asked).toHaveLength(1);
    // Its file swept away meanwhile, the note downloads again.
    files.files.clear();
    player.stop();
    await player.toggle("m1", 4000, null, { url: note });
    // The player still remembers the path, so it is the check that the file exists that leads back
    // to the network.
    expect(net.asked).toHaveLength(2);
  });

  it("sends no token with a public note", async () => {
    await player.toggle("m1", 4000, null, { url: `${api}/u/${hex}.m4a` });
    expect(net.asked[0]!.headers).toEqual({});
  });

  it.each([
    ["another origin", `https://cdn.example.net/p/${hex}.m4a`],
    ["an address like the API's", `https://api.example.com.evil.net/p/${hex}.m4a`],
    ["no 40-hex name", `${api}/p/short.m4a`],
    ["no address", "not an address"],
  ])("refuses %s without asking the network", async (_, url) => {
    // The second address begins with the API's base URL as text, so comparing prefixes would let
    // it through; the third has the right origin but no id.
    expect(await player.toggle("m1", 4000, null, { url })).toBe(false);
    expect(net.asked).toEqual([]);
    // The note was shown as loading before its address was examined, so the refusal has to clear
    // it.
    expect(player.value).toBeNull();
  });

  it.each([
    ["an answer other than 200", { status: 404 }],
    ["an empty body", { status: 200, body: new Uint8Array() }],
    ["a body over the cap", { status: 200, body: new Uint8Array(largestNote + 1) }],
  ])("fails on %s and writes nothing", async (_, answer) => {
    net.answer = () => answer;
    expect(await player.toggle("m1", 4000, null, { url: note })).toBe(false);
    expect(player.value).toBeNull();
    // The parts are gathered in memory and written only once the whole body has passed, at most
    // 4,194,304 bytes; the last case is one byte more.
    expect(files.files.size).toBe(0);
  });

  it("gives up a download after 30 s", async () => {
    // Faked before the toggle, so that the download's time limit is set on the fake clock.
    vi.useFakeTimers();
    // Nothing is pushed into this pipe, so only the abort signal can end it.
    net.answer = ({ signal }) => ({ status: 200, body: new Pipe(signal) });
    const toggled = player.toggle("m1", 4000, null, { url: note });
    await vi.advanceTimersByTimeAsync(downloadLimitMs);
    expect(await toggled).toBe(false);
    expect(player.value).toBeNull();
  });

  it("shows loading while it downloads, stays paused when paused meanwhile, and plays when resumed", async () => {
    const pipe = new Pipe();
    net.answer = () => ({ status: 200, body: pipe });
    const first = player.toggle("m1", 4000, null, { url: note });
    await settle();
    expect(shown(player.value)).toEqual(["m1", 0, true, true]);
    await player.toggle("m1", 4000, null, { url: note });
    // The tap changes what is wanted, not the download, which goes on.
    expect(shown(player.value)).toEqual(["m1", 0, false, true]);
    pipe.push([1, 2]);
    pipe.end();
    expect(await first).toBe(true);
    expect(shown(player.value)).toEqual(["m1", 0, false, false]);
    expect(audio.calls.filter((c) => c.startsWith("play"))).toEqual([]);
    await player.toggle("m1", 4000, null, { url: note });
    // The paused start never loaded the file, so this tap is a new start: it plays instead of
    // resuming, from the file already downloaded.
    expect(audio.calls.at(-1)).toBe(`play /voice_notes/voice_in_${hex}.m4a`);
    expect(net.asked).toHaveLength(1);
  });

  it("plays nothing when another note was tapped during the download", async () => {
    const pipe = new Pipe();
    net.answer = () => ({ status: 200, body: pipe });
    const first = player.toggle("m1", 4000, null, { url: note });
    await settle();
    await player.toggle("b", 3000, "/voice_notes/voice_2.m4a");
    pipe.push([1]);
    pipe.end();
    // Being overtaken by another note is not a failure, so the first toggle still gives true.
    expect(await first).toBe(true);
    expect(shown(player.value)).toEqual(["b", 0, true, false]);
    expect(audio.calls.filter((c) => c.startsWith("play"))).toEqual(["play /voice_notes/voice_2.m4a"]);
  });
});
