/**
 * The names of voice files and the rules on them. A recording is "voice_" + epoch ms + ".m4a", a downloaded
 * note "voice_in_" + its 40-hex id + ".m4a", both directly in the voice folder; the sweep removes either kind
 * once it is a day old.
 *
 * A meta "path" comes from a message, which another device may have written: it is honoured only when it names
 * a recording this recorder made in its own folder, so no message can point the player at any other file.
 */
import type { VoiceFiles } from "../../../platform/recorder/voice_notes_host";
import { literalPattern } from "../../../words/pattern_literals";

export const sweepAgeMs = 86_400_000;

export function recordingPath(folder: string, nowMs: number): string {
  return `${folder}/voice_${nowMs}.m4a`;
}

export function downloadedPath(folder: string, id: string): string {
  return `${folder}/voice_in_${id}.m4a`;
}

/** Whether the path is a recording of this recorder, in its folder. */
export function isRecordingPath(folder: string, path: string): boolean {
  return new RegExp(`^${literalPattern(folder)}/voice_\\d+\\.m4a$`).test(path);
}

/** The 40-hex id that a voice note's address names, or null. */
export function noteIdOf(url: string): string | null {
  return /([a-f0-9]{40})\.m4a/.exec(url)?.[1] ?? null;
}

const swept = /\/voice_[^/]+\.m4a$/;

/**
 * Deletes the voice files older than a day. The first failure (listing, deleting) ends the sweep silently: it
 * runs again at the next recording.
 */
export async function sweepVoiceFiles(files: VoiceFiles, nowMs: number): Promise<void> {
  try {
    for (const entry of await files.list()) {
      if (swept.test(entry.path) && entry.modified < nowMs - sweepAgeMs) await files.remove(entry.path);
    }
  } catch {
    // Nothing is reported: the files are temporary either way.
  }
}
