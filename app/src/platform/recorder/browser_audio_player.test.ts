/*
 * Checks how a start of the audio player ends when something interrupts it. A fake element stands
 * in for the global Audio, so a test decides when a start settles or fails, and an in-memory
 * folder supplies the notes. Settling between steps lets the file read finish before the element
 * is acted on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { settle } from "../../../test/settle";
import { BrowserAudioPlayer } from "./browser_audio_player";
import { FakeVoiceFiles } from "./fake_voice_notes";

/**
 * An audio element as Chromium's behaves around a start: `play` settles once the sound runs, and a `pause` or a
 * new source before that rejects it with an "AbortError".
 */
class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  preload = "";
  currentTime = 0;
  started: string[] = [];
  private _src = "";
  private _starting: ReturnType<typeof deferred<void>> | null = null;

  constructor() {
    FakeAudioElement.made.push(this);
  }

  get src(): string {
    return this._src;
  }

  set src(address: string) {
    this._abort();
    this._src = address;
  }

  /**
   * The player subscribes in its constructor; these tests need no position or end events, so
   * nothing is kept.
   */
  addEventListener(): void {}

  play(): Promise<void> {
    this.started.push(this._src);
    this._starting = deferred<void>();
    return this._starting.promise;
  }

  pause(): void {
    this._abort();
  }

  /** The sound runs: the start under way settles. */
  run(): void {
    this._starting?.resolve();
    this._starting = null;
  }

  /** The browser refuses the start for a reason of its own. */
  refuse(name: string): void {
    this._starting?.reject(new DOMException("refused", name));
    this._starting = null;
  }

  /**
   * Clearing the pending start leaves a second pause or source change nothing to reject.
   */
  private _abort(): void {
    this._starting?.reject(new DOMException("The play() request was interrupted", "AbortError"));
    this._starting = null;
  }
}

const note = "/voice_notes/voice_1.m4a";
let files: FakeVoiceFiles;
let player: BrowserAudioPlayer;
const element = () => FakeAudioElement.made.at(-1)!;

beforeEach(() => {
  FakeAudioElement.made = [];
  // The stub must come before the player, which makes its element while being constructed.
  vi.stubGlobal("Audio", FakeAudioElement);
  files = new FakeVoiceFiles();
  files.put(note);
  files.put("/voice_notes/voice_2.m4a");
  player = new BrowserAudioPlayer(files);
});

describe("a start cut short by the player's own next call", () => {
  it.each([
    ["a pause", () => player.pause()],
    ["a stop", () => player.stop()],
    ["the next note's start", () => player.play("/voice_notes/voice_2.m4a")],
  ])("ends quietly when %s comes before the sound runs", async (_, next) => {
    const started = player.play(note);
    await settle();
    // Not awaited: the next note's start stays pending, as nothing runs it. The first start holds
    // turn 1 while the player is at 2, so its AbortError is swallowed.
    void next();
    await settle();
    await expect(started).resolves.toBeUndefined();
  });

  it("plays nothing when a stop comes while the file is read", async () => {
    const reading = deferred<Uint8Array | null>();
    // Holding the read back lets the stop raise the turn to 2 first, so the start returns before
    // it sets a source.
    files.read = () => reading.promise;
    const started = player.play(note);
    await player.stop();
    reading.resolve(new Uint8Array([1, 2, 3]));
    await settle();
    expect(element().started).toEqual([]);
    await expect(started).resolves.toBeUndefined();
  });

  it("still fails a start the browser refuses by itself", async () => {
    const started = player.play(note);
    await settle();
    // No later call has raised the turn, so the player passes the error on.
    element().refuse("NotAllowedError");
    await expect(started).rejects.toThrow("refused");
  });
});
