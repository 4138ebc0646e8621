import type { VoiceFiles } from "../../../platform/recorder/voice_notes_host";
import { type Api, ApiError } from "../../core/api";
import type { VoiceTake } from "./voice_take";

/** The recording is gone from the voice folder (swept, or deleted). */
export const recordingGone = () => new ApiError(0, "voice", "This voice message could not be sent");

/**
 * Uploads a take's file as raw bytes; the stored file's address ("" when the answer names none). Failures are
 * `ApiError`s, as every server call's.
 */
export async function uploadTake(api: Api, files: VoiceFiles, take: VoiceTake): Promise<string> {
  const bytes = await files.read(take.path);
  if (!bytes || bytes.length === 0) throw recordingGone();
  const answer = await api.uploadVoice(bytes);
  return typeof answer.url === "string" ? answer.url : "";
}
