/**
 * The room's effect player: gifts as the player takes them, and the entrance of whoever arrives in the room on
 * screen, but for the first moments of a room opened normally, whose arrivals are the people already there.
 */
import type { Person } from "../../../data/people/person";
import type { Broadcast } from "../../../state/broadcast";
import { StagePlay } from "../stage/stage_play";
import { entryShows } from "./entry_rule";
import { GiftShow, type GiftShowServices } from "./gift_show";

export interface Arrivals {
  /** People arriving in any joined room. */
  readonly arrivals: Pick<Broadcast<{ readonly person: Person; readonly room: number }>, "listen">;
  /** The room whose screen is on top, if any. */
  readonly onScreen: () => number | null;
  /** The clock in epoch milliseconds. */
  readonly now: () => number;
  /** The quiet of the room's opening. */
  readonly opening: OpeningQuiet;
}

/** How long a room opened normally stays without entrances. */
export const openingQuietMs = 1400;

/** The room last opened and until when its entrances stay quiet; a room reached by a swipe has no quiet. */
export class OpeningQuiet {
  private _room: number | null = null;
  private _until = 0;

  opened(room: number, at: number, swiped: boolean): void {
    this._room = room;
    this._until = swiped ? 0 : at + openingQuietMs;
  }

  quiet(room: number, at: number): boolean {
    return room === this._room && at < this._until;
  }
}

export class RoomGiftShow extends GiftShow {
  constructor(services: GiftShowServices, { arrivals, onScreen, now, opening }: Arrivals) {
    super(services);
    this.own(
      arrivals.listen(({ person, room }) => {
        const at = Math.floor(now());
        if (room !== onScreen() || opening.quiet(room, at) || !entryShows(person, at)) return;
        this.show(StagePlay.entry(person.entrance, person));
      }),
    );
  }
}
