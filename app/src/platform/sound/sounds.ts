/** Plays the app's short sounds from its assets. */
export interface Sounds {
  /** Plays the file once, not awaited; a sound that cannot play is skipped. */
  play(path: string): void;
}

/** Sounds that can also play over and over, as a ringing tone does. */
export interface LoopingSounds extends Sounds {
  /** Plays the file over and over until the returned stop is called. */
  loop(path: string): () => void;
}
