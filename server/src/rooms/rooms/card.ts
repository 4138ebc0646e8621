import type { RoomCard } from "../../../../app/src/protocol/rooms";
import type { EntryRow } from "../live/store";
import type { RoomRow } from "./store";

/** What a card needs besides the room's row: the creator's name and the counts kept elsewhere. */
export interface RoomFacts {
  readonly creator: string;
  /** The main bot's name; empty when the room has none. */
  readonly mainBot: string;
  readonly people: number;
  readonly fans: number;
  /** Whether the user the card is for is a fan. */
  readonly fav: boolean;
  /** Who may come in, kept with the room's other entry rules. */
  readonly entry: Pick<EntryRow, "membersOnly" | "moderatorsOnly">;
}

/**
 * The room card for one user. Members, the last message and the glow belong to areas not built yet: their keys
 * are left out, so the app shows its defaults for them. "mb" names the main bot, left out while there is none.
 */
export function roomCardOf(room: RoomRow, facts: RoomFacts): RoomCard {
  return {
    id: room.id,
    name: room.name,
    num: room.num,
    n: facts.people,
    lock: room.password !== "",
    fav: facts.fav,
    fv: facts.fans,
    ever: 0,
    ...(room.img ? { img: room.img } : {}),
    top: room.top,
    topAt: room.topAt,
    creator: facts.creator,
    status: room.status,
    memberOnly: facts.entry.membersOnly,
    modOnly: facts.entry.moderatorsOnly,
    ownersOnly: room.ownersOnly,
    pkOff: room.pkOff,
    ...(facts.mainBot === "" ? {} : { mb: facts.mainBot }),
    theme: room.theme,
  };
}
