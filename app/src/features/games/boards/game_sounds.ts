/**
 * The sounds and taps of the board games. Every game view plays a sound through `gameSound`, which asks the
 * app-wide switch first; the switch lives in memory only, so every start of the app begins with sounds on.
 * Taps (`gameBuzz`) do not depend on the switch.
 *
 * Each sound name has a pool of three players that its starts rotate over, so up to three of one sound overlap
 * and a fourth cuts the oldest; "hit" and "rail" start at most once every 25 ms, since a shot's collisions ask
 * for them from inside the physics step. A missing or unplayable file is simply not heard.
 */
import { hapticsProvider, soundsProvider } from "../../../data/account_providers";
import type { LoopingSounds } from "../../../platform/sound/sounds";
import type { Container } from "../../../state/container";
import { disposingProvider, provider } from "../../../state/container";
import { ValueStore } from "../../../state/store";

export interface GameSounds {
  play(name: string, options?: { readonly volume?: number }): void;
}

/** One platform audio player; both calls may fail, and the failure is swallowed. */
export interface GamePlayer {
  stop(): Promise<void> | void;
  play(path: string, volume: number): Promise<void> | void;
}

const pool = 3;
const throttled: ReadonlySet<string> = new Set(["hit", "rail"]);
const throttleMs = 25;

export class PhoneGameSounds implements GameSounds {
  private readonly _players = new Map<string, GamePlayer[]>();
  private readonly _last = new Map<string, number>();
  private readonly _startedAt = new Map<string, number>();

  constructor(
    private readonly _makePlayer: () => GamePlayer,
    /** The folder of the app's assets as the players take it, with its trailing "/". */
    private readonly _assets: string,
    private readonly _now: () => number = Date.now,
  ) {}

  play(name: string, { volume = 1 }: { readonly volume?: number } = {}): void {
    const now = Math.floor(this._now());
    if (throttled.has(name) && now - (this._startedAt.get(name) ?? 0) < throttleMs) return;
    this._startedAt.set(name, now);
    let players = this._players.get(name);
    if (!players) {
      players = Array.from({ length: pool }, () => this._makePlayer());
      this._players.set(name, players);
    }
    const index = ((this._last.get(name) ?? -1) + 1) % pool;
    this._last.set(name, index);
    const player = players[index]!;
    const path = `${this._assets}sounds/games/${name}.wav`;
    const level = Math.max(0, Math.min(1, volume));
    void (async () => {
      try {
        await player.stop();
        await player.play(path, level);
      } catch {
        // A sound that cannot play is not heard; the next start takes the next player.
      }
    })();
  }
}

/**
 * A player on the app's sounds, whose one audio context starts a decoded file at once and sets its volume on every
 * phone (an audio element lags, and phones may hold its volume at full): stopping cuts the sound it started last.
 */
export function gamePlayerOn(sounds: Pick<LoopingSounds, "start">): GamePlayer {
  let stop = () => {};
  return {
    stop: () => stop(),
    play: (path, volume) => {
      stop = sounds.start(path, volume);
    },
  };
}

/** The sound switch: on at every start of the app. */
export class GameSoundOn extends ValueStore<boolean> {
  constructor() {
    super(true);
  }

  toggle(): boolean {
    this.set(!this.value);
    return this.value;
  }
}

export const gameSoundsProvider = provider<GameSounds>("gameSounds", (c) => {
  const sounds = c.read(soundsProvider);
  return new PhoneGameSounds(() => gamePlayerOn(sounds), "assets/");
});

export const gameSoundOnProvider = disposingProvider("gameSoundOn", () => new GameSoundOn());

type Reader = Pick<Container, "read">;

/** Plays a game sound when the user has game sounds on. */
export function gameSound(reader: Reader, name: string, { volume = 1 }: { readonly volume?: number } = {}): void {
  if (!reader.read(gameSoundOnProvider).value) return;
  reader.read(gameSoundsProvider).play(name, { volume });
}

/** A tap of the phone: a medium one when strong, else a light one. */
export function gameBuzz(reader: Reader, { strong = false }: { readonly strong?: boolean } = {}): void {
  reader.read(hapticsProvider).vibrate(strong ? 20 : 10);
}
