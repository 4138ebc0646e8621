/** Plays the app's short sounds from its assets. */
export interface Sounds {
  /** Plays the file once, not awaited; a sound that cannot play is skipped. */
  play(path: string): void;
}
