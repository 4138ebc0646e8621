/**
 * One voice recording, from `start` to `stop` or `cancel`: it samples the input level every 100 ms, calls
 * `onLimit` once when 120 s are reached, drops a recording shorter than 1 s (and its file) and turns the levels
 * into the take's waveform. It is recording exactly while `startedAt` is set. A failing host call counts as its
 * neutral answer: no permission, no start, level 0, no take.
 */
import { voiceNoteLongestMs, voiceNoteShortestMs } from "../../../protocol/chats";
import { ValueStore } from "../../../state/store";
import { recordingPath, sweepVoiceFiles } from "./voice_paths";
import type { VoiceNoteServices } from "./voice_services";
import type { VoiceTake } from "./voice_take";
import { levelOf, waveOf } from "./waveform";

export const sampleEveryMs = 100;
export const longestMs = voiceNoteLongestMs;
export const shortestMs = voiceNoteShortestMs;

export class VoiceRecorder {
  private _timer: ReturnType<typeof setInterval> | null = null;
  levels: number[] = [];
  startedAt: number | null = null;
  /** The newest level, 0..1. */
  readonly level = new ValueStore(0);
  /** Milliseconds since `startedAt`. */
  readonly elapsed = new ValueStore(0);
  onLimit: (() => void) | null = null;

  constructor(private readonly _services: VoiceNoteServices) {}

  static async micAllowed(services: Pick<VoiceNoteServices, "host">, { ask = true } = {}): Promise<boolean> {
    try {
      if ((await services.host.hasMic()) === true) return true;
      return ask && (await services.host.askMic()) === true;
    } catch {
      return false;
    }
  }

  /** Deletes a take's file. */
  static discard(services: Pick<VoiceNoteServices, "files">, take: VoiceTake): Promise<void> {
    return VoiceRecorder._delete(services, take.path);
  }

  private static async _delete({ files }: Pick<VoiceNoteServices, "files">, path: string): Promise<void> {
    await files.remove(path).catch(() => {});
  }

  get recording(): boolean {
    return this.startedAt !== null;
  }

  async start(): Promise<boolean> {
    const { host, files, now } = this._services;
    void sweepVoiceFiles(files, now());
    const path = recordingPath(files.folder, now());
    const started = await host.start(path).catch(() => false);
    if (started !== true) return false;
    this.levels = [];
    this.startedAt = now();
    this.elapsed.set(0);
    this._stopTimer();
    // Each tick starts its own sample: a slow level answer may overlap the next one.
    this._timer = setInterval(() => void this._sample(), sampleEveryMs);
    return true;
  }

  private async _sample(): Promise<void> {
    const startedAt = this.startedAt;
    if (startedAt === null) return;
    const elapsed = this._services.now() - startedAt;
    this.elapsed.set(elapsed);
    const answer = await this._services.host.level().catch(() => 0);
    // A sample that comes back after the recording ended belongs to no recording.
    if (this.startedAt !== startedAt) return;
    const amplitude = Number.isFinite(answer) ? Math.trunc(answer) : 0;
    this.levels.push(amplitude);
    this.level.set(levelOf(amplitude));
    if (elapsed >= longestMs && this.onLimit) {
      const onLimit = this.onLimit;
      this.onLimit = null;
      onLimit();
    }
  }

  async stop(): Promise<VoiceTake | null> {
    if (this.startedAt === null) return null;
    this._stopTimer();
    this.startedAt = null;
    const answer = await this._services.host.stop().catch(() => null);
    const path = typeof answer?.path === "string" && answer.path !== "" ? answer.path : null;
    if (!path) return null;
    const ms = Math.trunc(Number(answer?.ms)) || 0;
    const length = Math.min(ms, longestMs);
    if (length < shortestMs) {
      void VoiceRecorder._delete(this._services, path);
      return null;
    }
    return { path, length, waveform: waveOf(this.levels) };
  }

  async cancel(): Promise<void> {
    if (this.startedAt === null) return;
    this._stopTimer();
    this.startedAt = null;
    await this._services.host.cancel().catch(() => {});
  }

  dispose(): void {
    this._stopTimer();
    if (this.startedAt !== null) {
      this.startedAt = null;
      void this._services.host.cancel().catch(() => {});
    }
    this.level.dispose();
    this.elapsed.dispose();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
