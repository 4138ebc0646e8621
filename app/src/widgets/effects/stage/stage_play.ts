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
    return new StagePlay(`E:${key}`, entryMs, "", person, "", 1, `assets/sounds/entries/${key}.m4a`, true);
  }

  static cricket(name: string): StagePlay {
    const sound = `assets/sounds/cricket/${name.toLowerCase()}.m4a`;
    return new StagePlay(`CK:${name}`, cricketMs, "", null, "", 1, sound, true);
  }
}
