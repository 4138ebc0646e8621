/** The room's effect player: gifts as the player takes them, and the entrance of whoever arrives in the room on screen. */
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
}

export class RoomGiftShow extends GiftShow {
  constructor(services: GiftShowServices, { arrivals, onScreen, now }: Arrivals) {
    super(services);
    this.own(
      arrivals.listen(({ person, room }) => {
        if (room !== onScreen() || !entryShows(person, Math.floor(now()))) return;
        this.show(StagePlay.entry(person.entrance, person));
      }),
    );
  }
}
