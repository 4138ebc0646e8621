/**
 * What a tap and a long press on a person shown in a room lead to, decided once for every place that shows one:
 * a face, a chat sender, an occupant. The views only carry the decision out.
 */
import { officialName } from "../../../protocol/users";

export interface PersonFacts {
  /** The signed-in user. */
  readonly me: boolean;
  /** The official account, by its flag or its name. */
  readonly official: boolean;
  readonly bot: boolean;
  /** The signed-in user may manage this person in this room. */
  readonly mayManage: boolean;
}

/**
 * "own": the user's own profile sheet; "sheet": the person sheet; "bot": the bot's half profile; "gift": the gift
 * window.
 */
export type TapAction = "own" | "sheet" | "bot" | "gift";

/** "manage": the manage sheet (or the banned sheet for a banned person); "sheet": the person sheet, or one's own. */
export type HoldAction = "manage" | "sheet";

export function tapAction(facts: PersonFacts): TapAction {
  if (facts.me) return "own";
  if (facts.official) return "sheet";
  if (facts.bot) return "bot";
  return "gift";
}

export function holdAction(facts: PersonFacts): HoldAction {
  return !facts.me && facts.mayManage ? "manage" : "sheet";
}

/** The official account by its flag, or by its name before its card is known. */
export const isOfficial = (name: string, flag: boolean) => flag || name === officialName;

/** Where the gift window opens for a person of a room. */
export interface GiftWindowAt {
  readonly roomId: number | null;
  readonly alone: boolean;
  readonly fromRoom: number | null;
}

/**
 * The gift window of a gift to one person: in the room, for them alone, when they are in it now; otherwise
 * outside any room, from this one.
 */
export function giftOnlyAt(room: number, present: boolean): GiftWindowAt {
  return present ? { roomId: room, alone: true, fromRoom: null } : { roomId: null, alone: false, fromRoom: room };
}

/** A tap on a person present in the room opens the window of everybody in it; else the one-person window. */
export function tapGiftAt(room: number, present: boolean): GiftWindowAt {
  return present ? { roomId: room, alone: false, fromRoom: null } : giftOnlyAt(room, false);
}
