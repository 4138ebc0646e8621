import type { RoomCard } from "../../../../app/src/protocol/rooms";
import type { EntryRow, LastWords } from "../live/store";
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
  /** Everyone who belongs to the room: its creator and every holder of a room role. */
  readonly members: number;
  /** The room's newest words with their author's name; none in a room nobody wrote in. */
  readonly last: (LastWords & { readonly name: string }) | null;
  /** The glow tier of the card (0 to 2), or -1 for none. */
  readonly gem: number;
  readonly now: number;
}

export const minuteMs = 60_000;

/** Whole minutes from `at` to `now`, never below 0. */
export const minutesAgo = (now: number, at: number) => Math.max(0, Math.floor((now - at) / minuteMs));

/** The room card for one user. "mb" names the main bot, left out while there is none. */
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
    mc: facts.members,
    ...(room.img ? { img: room.img } : {}),
    top: room.top,
    topAt: room.topAt,
    // The words said behind a password or a closed door are for those let in, not for everyone's list.
    ...(facts.last &&
      room.password === "" &&
      !room.ownersOnly &&
      !facts.entry.membersOnly &&
      !facts.entry.moderatorsOnly && {
        agoMin: minutesAgo(facts.now, facts.last.at),
        last: { u: facts.last.name, t: facts.last.body },
      }),
    creator: facts.creator,
    status: room.status,
    memberOnly: facts.entry.membersOnly,
    modOnly: facts.entry.moderatorsOnly,
    ownersOnly: room.ownersOnly,
    pkOff: room.pkOff,
    ...(facts.mainBot === "" ? {} : { mb: facts.mainBot }),
    theme: room.theme,
    ...(facts.gem >= 0 && { gem: facts.gem }),
  };
}
