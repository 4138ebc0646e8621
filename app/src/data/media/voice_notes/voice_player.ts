/**
 * The one voice player of the app: one note at a time, named by its key (a message's key, or "take:" + path for a
 * take's preview). Starting another key always stops the note before it.
 *
 * - A note without a local file is downloaded once per run and kept in the voice folder. Downloads come only from
 *   the API's own origin, at most `largestNote` bytes, within 30 s; a private "/p/" note carries the bearer token,
 *   by the same rule as private pictures.
 * - Every start is a run of its own: a download that ends after another note was toggled, or after `stop`, plays
 *   nothing. Pausing a note while it downloads or starts keeps it paused; it plays only if it is still meant to.
 */

import type { AudioFilePlayer, VoiceFiles } from "../../../platform/recorder/voice_notes_host";
import { Notifier } from "../../../state/notifier";
import type { PictureFetch } from "../pictures/fetch_picture";
import { apiOriginOf, isApiAddress, privateHeaders } from "../pictures/private_address";
import { downloadedPath, noteIdOf } from "./voice_paths";

export interface VoicePlaying {
  readonly noteKey: string;
  /** Milliseconds played. */
  readonly position: number;
  /** Milliseconds, as the caller gave it. */
  readonly length: number;
  readonly playing: boolean;
  readonly loading: boolean;
}

export interface VoicePlayerOptions {
  /** Made on first use. */
  readonly audio: () => AudioFilePlayer;
  readonly files: VoiceFiles;
  readonly fetch: PictureFetch;
  /** The API's base URL: the one origin notes download from. */
  readonly apiBase: string;
  /** The signed-in token, read at each download. */
  readonly tokenOf: () => string;
}

/** The upload limit of the reference backend: no note it stores is larger. */
export const largestNote = 4 * 1024 * 1024;
export const downloadLimitMs = 30_000;

export class VoicePlayer extends Notifier<VoicePlaying | null> {
  private _audio: AudioFilePlayer | null = null;
  /** The key of the note whose file the audio player holds. */
  private _loaded: string | null = null;
  private _run = 0;
  private readonly _origin: string | null;
  /** Downloaded notes of this run, by their 40-hex id. */
  readonly downloaded = new Map<string, string>();

  constructor(private readonly _options: VoicePlayerOptions) {
    super(null);
    this._origin = apiOriginOf(_options.apiBase);
  }

  /** Plays, pauses or resumes the note; false when it cannot be played. */
  async toggle(key: string, length: number, path: string | null, { url }: { url?: string | null } = {}) {
    const audio = this._ready();
    const current = this.value;
    try {
      if (current?.noteKey === key) {
        if (current.playing) {
          if (this._loaded === key) await audio.pause();
          this.set({ ...current, playing: false });
          return true;
        }
        if (current.loading) {
          this.set({ ...current, playing: true });
          return true;
        }
        if (this._loaded === key) {
          // Published before the sound runs, so that a note tapped meanwhile is not shown over by this one.
          this.set({ ...current, playing: true, loading: false });
          await audio.resume();
          return true;
        }
      }
    } catch {
      if (this.value?.noteKey === key) this._clear();
      return false;
    }
    return this._startNote(audio, key, length, path, url ?? null);
  }

  private async _startNote(
    audio: AudioFilePlayer,
    key: string,
    length: number,
    path: string | null,
    url: string | null,
  ) {
    const run = ++this._run;
    const isCurrent = () => this._run === run && this.value?.noteKey === key;
    try {
      this._loaded = null;
      this.set({ noteKey: key, position: 0, length, playing: true, loading: path === null });
      await audio.stop();
      const file = path ?? (url ? await this._fetched(url) : null);
      if (!isCurrent()) return true;
      if (file === null) {
        this._clear();
        return false;
      }
      const wanted = this.value!.playing;
      this.set({ noteKey: key, position: 0, length, playing: wanted, loading: false });
      if (!wanted) return true;
      await audio.play(file);
      if (this._run !== run) return true;
      this._loaded = key;
      // Paused while the sound was starting: it stops there, as the button already shows.
      if (!this._shownPlaying()) await audio.pause();
      return true;
    } catch {
      if (isCurrent()) this._clear();
      return false;
    }
  }

  /** Stops the current note, or only when it is `key`. */
  stop(key?: string): void {
    const current = this.value;
    if (!current || (key !== undefined && current.noteKey !== key)) return;
    this._clear();
    void this._audio?.stop().catch(() => {});
  }

  /** Read afresh after a wait: a tap may have paused the note meanwhile. */
  private _shownPlaying(): boolean {
    return this.value?.playing === true;
  }

  private _clear(): void {
    this._run++;
    this.set(null);
  }

  private _ready(): AudioFilePlayer {
    if (this._audio) return this._audio;
    const audio = this._options.audio();
    this._audio = audio;
    audio.onPosition((position) => {
      const current = this.value;
      if (current && this._loaded === current.noteKey) this.set({ ...current, position, loading: false });
    });
    audio.onComplete(() => {
      if (this.value && this._loaded === this.value.noteKey) this._clear();
    });
    return audio;
  }

  /** The local file of a received note, downloaded when this run has none; null when it cannot be had. */
  private async _fetched(url: string): Promise<string | null> {
    if (!isApiAddress(this._origin, url)) return null;
    const id = noteIdOf(new URL(url).pathname);
    if (!id) return null;
    const { files } = this._options;
    const known = this.downloaded.get(id);
    if (known && (await files.exists(known))) return known;
    const bytes = await this._download(url);
    if (!bytes) return null;
    const path = downloadedPath(files.folder, id);
    await files.write(path, bytes);
    this.downloaded.set(id, path);
    return path;
  }

  private async _download(url: string): Promise<Uint8Array | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), downloadLimitMs);
    try {
      const headers = privateHeaders(this._origin, this._options.tokenOf(), url);
      const response = await this._options.fetch(url, headers, abort.signal);
      if (response.status !== 200) {
        await response.discard();
        return null;
      }
      const parts: Uint8Array[] = [];
      let size = 0;
      for await (const part of response.body) {
        size += part.length;
        if (size > largestNote) {
          await response.discard();
          return null;
        }
        parts.push(part);
      }
      if (size === 0 || abort.signal.aborted) return null;
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      return bytes;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
