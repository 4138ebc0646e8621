/**
 * The phone's side of voice notes, as the app calls it: the microphone permission, a recorder that writes one
 * file at a time, the folder the files live in, and one audio file player. On a phone these are native services;
 * in a browser they are MediaRecorder, the origin private file system and an audio element.
 *
 * Every path is absolute within the voice folder ("/voice_notes/" + a plain file name); nothing reaches outside it.
 */

export interface RecordedFile {
  readonly path: string;
  /** The recording's duration in milliseconds. */
  readonly ms: number;
}

export interface VoiceNotesHost {
  /** Whether the microphone permission is held now. */
  hasMic(): Promise<boolean>;
  /** Asks the user for the permission; whether it was granted. */
  askMic(): Promise<boolean>;
  /** Starts recording into the file at `path`; whether recording began. */
  start(path: string): Promise<boolean>;
  /** The newest input amplitude, 0..32767. */
  level(): Promise<number>;
  /** Ends the recording; the finished file, or null when there is none. */
  stop(): Promise<RecordedFile | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

export interface VoiceFileEntry {
  readonly path: string;
  /** Last modification, epoch milliseconds. */
  readonly modified: number;
}

/** The folder of voice files: recordings and downloaded notes. */
export interface VoiceFiles {
  /** The folder's own path, without a trailing "/". */
  readonly folder: string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** The plain files directly in the folder. */
  list(): Promise<VoiceFileEntry[]>;
}

/** Plays one local file at a time. */
export interface AudioFilePlayer {
  /** Loads the file and starts it from its beginning. */
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and rewinds; the file stays loaded. */
  stop(): Promise<void>;
  /** Hears the position in milliseconds while a file plays; returns the unsubscribe. */
  onPosition(listener: (ms: number) => void): () => void;
  /** Hears the end of a file. */
  onComplete(listener: () => void): () => void;
}

/** The touch feedback that marks the start and the cancel of a recording. */
export interface RecordingFeedback {
  started(): void;
  cancelled(): void;
}
