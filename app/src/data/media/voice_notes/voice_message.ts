/**
 * What a voice bubble reads of a chat message: its key, whose it is, and the voice meta ("ms", "w", "url" and,
 * on the sender's device, "path"). Any message with these fields will do, the chat's own among them.
 */
import { isRecordingPath } from "./voice_paths";
import type { VoiceTake } from "./voice_take";

export interface VoiceNoteMessage {
  readonly key: string;
  readonly mine: boolean;
  readonly pending: boolean;
  readonly meta: Readonly<Record<string, unknown>>;
}

/** The note's duration: meta "ms" truncated to whole milliseconds, 0 when it is no number. */
export function voiceLengthOf(meta: Readonly<Record<string, unknown>>): number {
  const ms = meta.ms;
  return typeof ms === "number" && Number.isFinite(ms) ? Math.trunc(ms) : 0;
}

/** Meta "url" as text, or null. */
export function voiceUrlOf(meta: Readonly<Record<string, unknown>>): string | null {
  return typeof meta.url === "string" && meta.url !== "" ? meta.url : null;
}

/**
 * The sender's own recording of the message, or null: only on the user's own message (a pending row is always
 * the user's), and only for a file name the recorder made in its own folder.
 */
export function ownRecordingOf(message: VoiceNoteMessage, folder: string): string | null {
  if (!message.mine && !message.pending) return null;
  const path = message.meta.path;
  return typeof path === "string" && isRecordingPath(folder, path) ? path : null;
}

/** The take to send again for a failed voice message: its own recording with the meta's length and wave, or null. */
export function retryTakeOf(message: VoiceNoteMessage, folder: string): VoiceTake | null {
  const path = ownRecordingOf(message, folder);
  if (path === null) return null;
  const w = message.meta.w;
  return { path, length: voiceLengthOf(message.meta), waveform: typeof w === "string" ? w : "" };
}
