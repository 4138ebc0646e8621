/*
 * Runs `MediaGameVoice` against a fake media port and checks whom it plays, when it publishes the
 * microphone and which losses it reports. Unlike the call's link, the microphone is made only when
 * turned on, after the room is connected. Signals are collected by a listener and read after a
 * flush.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaPort, FakeRemote } from "../../../test/fake_media";
import type { GameVoiceSignal } from "./game_voice";
import { MediaGameVoice } from "./media_game_voice";

function engine() {
  const port = new FakeMediaPort();
  const voice = new MediaGameVoice(port, "http://api.test");
  const signals: GameVoiceSignal[] = [];
  voice.signals.listen((signal) => signals.push(signal));
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  return { port, voice, signals, flush };
}

describe("the game voice's media link", () => {
  it("hears every player but the silenced ones, also those who publish later, and counts the senders", async () => {
    const { port, voice, signals, flush } = engine();
    // Set before any room exists: the choice has to be remembered and applied to players who
    // appear later.
    voice.hear(new Set(["kim"]));
    await voice.connect("/", "t");
    const room = port.room;
    room.remotes.push(new FakeRemote("sam"), new FakeRemote("kim"));
    room.emit({ kind: "trackPublished" });
    await flush();
    expect(room.remotes.map((person) => person.audio[0]?.on)).toEqual([true, false]);
    // Kim is silenced on this phone but still sends, so the count is 2, not 1.
    expect(signals.at(-1)).toEqual({ kind: "senders", count: 2 });
  });

  it("publishes the mic only in a connected room, and removes it again", async () => {
    const { port, voice } = engine();
    expect(await voice.mic(true)).toBe(false);
    await voice.connect("/", "t");
    expect(await voice.mic(true)).toBe(true);
    expect(await voice.mic(false)).toBe(true);
    // The first try, made without a room, left no "mic" entry: no microphone was even asked for.
    expect(port.log).toEqual(["1 connect", "mic", "1 publish", "1 unpublish track1"]);
    expect(port.mics[0]).toMatchObject({ stopped: true, disposed: true });
  });

  it("reports a failed mic when the microphone is refused", async () => {
    const { port, voice } = engine();
    await voice.connect("/", "t");
    port.micAllowed = false;
    expect(await voice.mic(true)).toBe(false);
  });

  it("reports a loss of the current room, and nothing of a room it left", async () => {
    const { port, voice, signals, flush } = engine();
    await voice.connect("/", "t");
    const first = port.room;
    await voice.connect("/", "t2");
    // The second connect has replaced this room, so its drop must not pass for a loss of the
    // current one.
    first.drop();
    await flush();
    expect(signals.filter((signal) => signal.kind === "lost")).toEqual([]);
    port.room.drop();
    await flush();
    expect(signals.filter((signal) => signal.kind === "lost")).toHaveLength(1);
  });
});
