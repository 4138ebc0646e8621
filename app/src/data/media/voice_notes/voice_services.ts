import type { RecordingFeedback, VoiceFiles, VoiceNotesHost } from "../../../platform/recorder/voice_notes_host";

/** What recording needs of the platform, and the wall clock it stamps files with. */
export interface VoiceNoteServices {
  readonly host: VoiceNotesHost;
  readonly files: VoiceFiles;
  readonly feedback: RecordingFeedback;
  readonly now: () => number;
}

/** Whether the microphone permission was found held once in this run: later presses skip the check. */
export class MicGrant {
  granted = false;
}
