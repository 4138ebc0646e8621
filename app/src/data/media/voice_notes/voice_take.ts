/** One finished recording. */
export interface VoiceTake {
  /** The recorded file, in the voice folder. */
  readonly path: string;
  /** Whole milliseconds, 1,000 to 120,000. */
  readonly length: number;
  /** One digit "1" to "9" per bar, at most 40; empty when no level was sampled. */
  readonly waveform: string;
}
