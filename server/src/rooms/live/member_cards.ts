import type { UserCard } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import type { TimedCard, UserCards } from "../../identity/users/user_cards";
import { RoomSlot } from "./room_runtime";

/**
 * The cards of a live room's members, kept while they are inside: everyone arriving gets every member's card, and
 * building each anew for each arrival would cost the square of the people. A card is dropped when a row it is made
 * from is written or its member leaves, and built again once its time runs out (a look or a plan ending).
 */
export class MemberCards {
  private readonly _kept = new Map<number, TimedCard>();

  constructor(
    private readonly _cards: UserCards,
    private readonly _now: () => number,
  ) {}

  /** The member's card, kept or built now. */
  of(account: number, accountOf: (id: number) => Account): UserCard {
    const kept = this._kept.get(account);
    if (kept && kept.until > this._now()) return kept.card;
    return this.fresh(accountOf(account));
  }

  /** The card built now, kept from here on (an arriving member's, which nobody may see stale). */
  fresh(account: Account): UserCard {
    const timed = this._cards.timed(account);
    this._kept.set(account.id, timed);
    return timed.card;
  }

  drop(account: number): void {
    this._kept.delete(account);
  }
}

export const memberCardsSlot = new RoomSlot<MemberCards>("member cards");
