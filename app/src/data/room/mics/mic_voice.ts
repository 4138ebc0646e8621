/**
 * What the mic needs of the room voice: which room the voice is in, its media link and what happens to it, and
 * the microphone and notification steps, which the voice runs one after another in the order they are asked for.
 * The voice keeps the link; what the user's mic does when the link changes is the mic's own.
 */
import type { EventSource } from "../../../platform/voice_notice/voice_phone";

/** What happened to the voice room's media link. */
export type VoiceLink =
  /** The link went down. */
  | "lost"
  /** A connection attempt brought the link up. */
  | "up"
  /** The media client brought the link back by itself. */
  | "back"
  /** The attempts gave up in the background: the link stays down. */
  | "gaveUp"
  /** A call takes the room voice: the link goes until the call ends. */
  | "held";

export interface LinkChange {
  readonly room: number;
  readonly link: VoiceLink;
}

export interface MicVoice {
  /** The room the voice is in, if any. */
  readonly room: number | undefined;
  /** The media link of the voice room is up. */
  readonly connected: boolean;
  /** A call holds the room voice. */
  readonly held: boolean;
  /** The phone's audio session is taken. */
  readonly sounding: boolean;
  /** Every change of the voice room's link, as it happens. */
  readonly links: EventSource<LinkChange>;
  /** The user switched this room's sound off. */
  mutedIn(room: number): boolean;
  roomName(room: number): string;
  /** Makes the media link to the room; true once it is up. */
  connect(room: number): Promise<boolean>;
  /** Takes the audio session now that sound is about to flow. */
  takeSound(): void;
  /** Makes the microphone track; false when the user does not allow the microphone. */
  prepareMic(): Promise<boolean>;
  sendMic(): Promise<void>;
  stopMic(): Promise<void>;
  /** Turns the voice notification to its on-mic or its listening text, when the notification is shown. */
  keepOn(room: number, mic: boolean): Promise<void>;
  askToNotify(): void;
  /** The mic went off or failed: the voice follows the open room and lets go of what it no longer needs. */
  settle(): void;
}

/** The mic sound cues. */
export type MicCue = "on" | "off" | "deny" | "tick";

/** The file of a mic cue, made by scripts/make_sounds.mjs. */
export const micCuePath = (cue: MicCue) => `assets/sounds/mic/${cue}.wav`;
