/**
 * One voice note on its way from the mic to the chat: `none` -> `recording` (the finger is down) -> `recorded`
 * (a take waits in the preview) -> sent or deleted. The private chat screen owns one per open chat.
 *
 * - A press that needed the permission prompt never records: it only tells the user to hold again.
 * - `release` and `cancel` may come while the recorder is still starting; they wait for the start to settle,
 *   and a start that settles after the finger went up cancels its recording.
 * - The recorder belongs to the draft from the moment it records until `release`, `cancel` or `dispose` takes it
 *   out; only the one that took it stops it. After `dispose` no stage changes and no notice is given, and a take
 *   that arrives then is deleted.
 */
import { Notifier } from "../../../state/notifier";
import type { VoicePlayer } from "./voice_player";
import { VoiceRecorder } from "./voice_recorder";
import type { MicGrant, VoiceNoteServices } from "./voice_services";
import type { VoiceTake } from "./voice_take";

export type VoiceStage = "none" | "recording" | "recorded";

export interface VoiceDraftState {
  readonly stage: VoiceStage;
  /** The recorder of the recording in progress, for the recording bar. */
  readonly recorder: VoiceRecorder | null;
  readonly take: VoiceTake | null;
  /** How far the finger slid toward cancelling, 0..1. */
  readonly slide: number;
}

/** The notices the draft hands to its owner, in English. */
export const voiceNotes = {
  hold: "Hold to record",
  refused: "Allow the microphone to send voice messages",
  busy: "The microphone is busy. Try again",
} as const;

export const cancelDistance = 110;

export interface VoiceDraftOptions {
  readonly services: VoiceNoteServices;
  readonly player: VoicePlayer;
  readonly grant: MicGrant;
  readonly onSendVoice: (take: VoiceTake) => void;
  readonly onNote: (text: string) => void;
}

const idle: VoiceDraftState = { stage: "none", recorder: null, take: null, slide: 0 };

export const takeKeyOf = (take: VoiceTake | null) => `take:${take?.path ?? ""}`;

export class VoiceDraft extends Notifier<VoiceDraftState> {
  private _recorder: VoiceRecorder | null = null;
  private _holding = false;
  private _starting: Promise<void> | null = null;

  constructor(private readonly _options: VoiceDraftOptions) {
    super(idle);
  }

  get takeKey(): string {
    return takeKeyOf(this.value.take);
  }

  /** The shared player the preview plays on. */
  get player(): VoicePlayer {
    return this._options.player;
  }

  get holding(): boolean {
    return this._holding;
  }

  private _set(next: VoiceDraftState): void {
    if (this.live) this.set(next);
  }

  private _note(text: string): void {
    if (this.live) this._options.onNote(text);
  }

  async press(): Promise<void> {
    if (this.value.stage !== "none" || this._starting) return;
    const epoch = this.epoch;
    const { services, grant } = this._options;
    this._holding = true;
    if (!grant.granted) {
      grant.granted = await VoiceRecorder.micAllowed(services, { ask: false });
      if (!grant.granted) {
        this._holding = false;
        grant.granted = await VoiceRecorder.micAllowed(services);
        if (epoch.current) this._note(grant.granted ? voiceNotes.hold : voiceNotes.refused);
        return;
      }
    }
    const recorder = new VoiceRecorder(services);
    let settled!: () => void;
    this._starting = new Promise<void>((resolve) => {
      settled = resolve;
    });
    const ok = await recorder.start();
    this._starting = null;
    settled();
    if (!epoch.current) {
      void recorder.cancel().finally(() => recorder.dispose());
      return;
    }
    if (!ok) {
      recorder.dispose();
      this._note(voiceNotes.busy);
      return;
    }
    if (this._holding) {
      recorder.onLimit = () => void this.release();
      this._recorder = recorder;
      services.feedback.started();
      this._set({ stage: "recording", recorder, take: null, slide: 0 });
      return;
    }
    await recorder.cancel();
    recorder.dispose();
    this._note(voiceNotes.hold);
  }

  async release(): Promise<void> {
    this._holding = false;
    if (this._starting) await this._starting;
    const recorder = this._recorder;
    if (this.value.stage !== "recording" || !recorder) return;
    this._recorder = null;
    const epoch = this.epoch;
    const take = await recorder.stop();
    recorder.dispose();
    if (!epoch.current) {
      if (take) void VoiceRecorder.discard(this._options.services, take);
      return;
    }
    if (take) this._set({ stage: "recorded", recorder: null, take, slide: 0 });
    else {
      this._set(idle);
      this._note(voiceNotes.hold);
    }
  }

  async cancel(): Promise<void> {
    this._holding = false;
    if (this._starting) await this._starting;
    const recorder = this._recorder;
    if (!recorder) return;
    this._recorder = null;
    await recorder.cancel();
    recorder.dispose();
    if (!this.live) return;
    this._options.services.feedback.cancelled();
    this._set(idle);
  }

  /** The finger's distance toward the start edge, in logical pixels. */
  slideBy(distance: number): void {
    if (this.value.stage !== "recording") return;
    const slide = Math.min(1, Math.max(0, distance / cancelDistance));
    if (slide === 1) void this.cancel();
    else if (slide !== this.value.slide) this._set({ ...this.value, slide });
  }

  send(): void {
    const take = this.value.take;
    if (!take) return;
    this._options.player.stop(takeKeyOf(take));
    this._set(idle);
    // The file stays: the sender's message keeps playing it.
    this._options.onSendVoice(take);
  }

  discard(): void {
    const take = this.value.take;
    if (!take) return;
    this._options.player.stop(takeKeyOf(take));
    this._set(idle);
    void VoiceRecorder.discard(this._options.services, take);
  }

  play(): Promise<boolean> {
    const take = this.value.take;
    if (!take) return Promise.resolve(false);
    return this._options.player.toggle(takeKeyOf(take), take.length, take.path);
  }

  /** The app went to the background: what was recorded goes to the preview. */
  paused(): void {
    if (this.value.stage === "recording") void this.release();
  }

  /** Shown again after a dispose (a view shown twice): a fresh draft with nothing recorded. */
  override start(): void {
    super.start();
    this._holding = false;
    this.set(idle);
  }

  override dispose(): void {
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder) void recorder.cancel().finally(() => recorder.dispose());
    const take = this.value.take;
    if (take) {
      this._options.player.stop(takeKeyOf(take));
      void VoiceRecorder.discard(this._options.services, take);
    }
    super.dispose();
  }
}
