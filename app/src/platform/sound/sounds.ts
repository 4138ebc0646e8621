/** Plays the app's short sounds from its assets. */
export interface Sounds {
  /** Plays the file once, not awaited; a sound that cannot play is skipped. */
  play(path: string): void;
}

/** Sounds that can be stopped before they end, and played over and over, as a ringing tone is. */
export interface LoopingSounds extends Sounds {
  /** Plays the file once at the volume (0 to 1, full unless given), until it ends or the returned stop is called. */
  start(path: string, volume?: number): () => void;
  /** Plays the file over and over until the returned stop is called. */
  loop(path: string): () => void;
  /** Fetches the files ahead, so that each one's first play waits for no network; not awaited. */
  prefetch(paths: readonly string[]): void;
}
