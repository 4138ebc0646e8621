/**
 * The browser's audio file player: one audio element for the whole app, fed the file's bytes from the voice
 * folder as an object address (released when the next file loads). At the end of a file it rewinds and keeps the
 * file loaded, so playing it again needs no second read.
 *
 * A start that a pause, a stop or the next start cuts short ends quietly: the later call decides what plays, and
 * the element's own "AbortError" for it is no failure of the note.
 */
import type { AudioFilePlayer, VoiceFiles } from "./voice_notes_host";

export class BrowserAudioPlayer implements AudioFilePlayer {
  private readonly _audio = new Audio();
  private _address: string | null = null;
  /** Raised by every start, pause and stop: a start that finds it raised after its read plays nothing. */
  private _turn = 0;
  private readonly _positions = new Set<(ms: number) => void>();
  private readonly _completions = new Set<() => void>();

  constructor(private readonly _files: VoiceFiles) {
    this._audio.preload = "auto";
    this._audio.addEventListener("timeupdate", () => {
      const ms = Math.round(this._audio.currentTime * 1000);
      for (const listener of [...this._positions]) listener(ms);
    });
    this._audio.addEventListener("ended", () => {
      this._audio.currentTime = 0;
      for (const listener of [...this._completions]) listener();
    });
  }

  async play(path: string): Promise<void> {
    const turn = ++this._turn;
    const bytes = await this._files.read(path);
    if (!bytes) throw new Error(`no voice file at ${path}`);
    if (turn !== this._turn) return;
    if (this._address) URL.revokeObjectURL(this._address);
    this._address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "audio/mp4" }));
    this._audio.src = this._address;
    await this._started(turn);
  }

  async pause(): Promise<void> {
    this._turn++;
    this._audio.pause();
  }

  async resume(): Promise<void> {
    await this._started(++this._turn);
  }

  async stop(): Promise<void> {
    this._turn++;
    this._audio.pause();
    if (this._audio.src) this._audio.currentTime = 0;
  }

  onPosition(listener: (ms: number) => void): () => void {
    this._positions.add(listener);
    return () => this._positions.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this._completions.add(listener);
    return () => this._completions.delete(listener);
  }

  private async _started(turn: number): Promise<void> {
    try {
      await this._audio.play();
    } catch (error) {
      if (turn === this._turn || !(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
  }
}
