import type { Broadcast } from "../../state/broadcast";

/**
 * What the call's media link reports: the other user came or left, this phone's link dropped, came back or was lost.
 */
export type CallSignal = "peerIn" | "peerOut" | "away" | "back" | "lost";

/** The media link of one call: the microphone, an optional pre-connection while it rings, and the talk. */
export interface CallEngine {
  /** Makes sure a microphone track exists; fails when it cannot be made. */
  prepareMic(): Promise<void>;
  /** Connects to the call's room without publishing, while the call rings. */
  ready(url: string, token: string): Promise<void>;
  /** Connected to a room and not publishing yet. */
  readonly preConnected: boolean;
  /** Publishes the microphone in the pre-connected room. */
  open(): Promise<void>;
  /** Connects to the room and publishes the microphone. */
  connect(url: string, token: string): Promise<void>;
  mute(on: boolean): Promise<void>;
  speaker(on: boolean): Promise<void>;
  /** Leaves the room and releases the microphone; never fails. */
  disconnect(): Promise<void>;
  readonly signals: Broadcast<CallSignal>;
}

/** The call tones: one cue, or one looping until stopped. */
export type CallTone = "ring" | "ringback" | "busy" | "end";

export interface CallSounds {
  cue(tone: CallTone): void;
  loop(tone: CallTone): void;
  stop(): void;
}

/** The call as the phone shows it outside the page: the ongoing-call notice and the ringing. */
export interface CallPhone {
  callOn(notice: { name: string; status: string; mic: boolean; since: number | undefined }): void;
  callOff(): void;
  ring(name: string): void;
  ringStop(): void;
}
