/** One effect play: what an effect script is handed together with its fresh stage. */
import type { Person } from "../../../data/people/person";

/** What a play needs of a catalogue gift; the gift catalogue decides its play time and its sound. */
export interface PlayedGift {
  /** The catalogue's English name, the key of the effect lookup. */
  readonly name: string;
  readonly playTime: number;
  readonly sound: string;
}

const entryMs = 3400;
const cricketMs = 2600;

/** The sound that starts with an entrance, by its key, and with a cricket result, by the name the game sends. */
export const entrySound = (key: string) => `assets/sounds/entries/${key}.m4a`;
export const cricketSound = (name: string) => `assets/sounds/cricket/${name.toLowerCase()}.m4a`;

export class StagePlay {
  private constructor(
    /** The effect's name, the key under which its script is looked up. */
    readonly name: string,
    /** The play's length in ms, the stage's duration. */
    readonly ms: number,
    /** The sender's name for the line card; empty for entrances and cricket. */
    readonly from: string,
    /** The arriving person of an entrance play. */
    readonly person: Person | null,
    readonly line: string,
    /** How many gifts were sent at once, 1 or more. */
    readonly count: number,
    /** The sound asset that starts with the play. */
    readonly sound: string,
    /** Queued at the front of the player's queue. */
    readonly priority: boolean,
  ) {}

  static gift(gift: PlayedGift, count: number, from: string, line: string): StagePlay {
    return new StagePlay(gift.name, gift.playTime, from, null, line, count, gift.sound, false);
  }

  static entry(key: string, person: Person): StagePlay {
    return new StagePlay(`E:${key}`, entryMs, "", person, "", 1, entrySound(key), true);
  }

  static cricket(name: string): StagePlay {
    return new StagePlay(`CK:${name}`, cricketMs, "", null, "", 1, cricketSound(name), true);
  }
}
