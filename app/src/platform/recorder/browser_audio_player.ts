/**
 * The browser's audio file player: one audio element for the whole app, fed the file's bytes from the voice
 * folder as an object address (released when the next file loads). At the end of a file it rewinds and keeps the
 * file loaded, so playing it again needs no second read.
 */
import type { AudioFilePlayer, VoiceFiles } from "./voice_notes_host";

export class BrowserAudioPlayer implements AudioFilePlayer {
  private readonly _audio = new Audio();
  private _address: string | null = null;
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
    const bytes = await this._files.read(path);
    if (!bytes) throw new Error(`no voice file at ${path}`);
    if (this._address) URL.revokeObjectURL(this._address);
    this._address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "audio/mp4" }));
    this._audio.src = this._address;
    await this._audio.play();
  }

  async pause(): Promise<void> {
    this._audio.pause();
  }

  async resume(): Promise<void> {
    await this._audio.play();
  }

  async stop(): Promise<void> {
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
}
