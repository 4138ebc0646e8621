import type { UserCard } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import { EncodedJson } from "../../platform/hub/frame_text";
import { RoomSlot } from "./room_runtime";

interface KeptCard {
  readonly card: UserCard;
  /** The card's JSON, made once: everyone arriving gets it. */
  readonly encoded: EncodedJson<UserCard>;
  readonly until: number;
}

/**
 * The cards of a live room's members, kept while they are inside: everyone arriving gets every member's card, and
 * building or encoding each anew for each arrival would cost the square of the people. A card is dropped when a
 * row it is made from is written or its member leaves, and built again once its time runs out (a look or a plan
 * ending).
 */
export class MemberCards {
  private readonly _kept = new Map<number, KeptCard>();

  constructor(
    private readonly _cards: UserCards,
    private readonly _now: () => number,
  ) {}

  /** The member's card, kept or built now. */
  of(account: number, accountOf: (id: number) => Account): UserCard {
    return this._current(account, accountOf).card;
  }

  /** The member's card as JSON, kept or built now. */
  encodedOf(account: number, accountOf: (id: number) => Account): EncodedJson<UserCard> {
    return this._current(account, accountOf).encoded;
  }

  /** The card built now, kept from here on (an arriving member's, which nobody may see stale). */
  fresh(account: Account): KeptCard {
    const { card, until } = this._cards.timed(account);
    const kept = { card, encoded: EncodedJson.of(card), until };
    this._kept.set(account.id, kept);
    return kept;
  }

  drop(account: number): void {
    this._kept.delete(account);
  }

  private _current(account: number, accountOf: (id: number) => Account): KeptCard {
    const kept = this._kept.get(account);
    if (kept && kept.until > this._now()) return kept;
    return this.fresh(accountOf(account));
  }
}

export const memberCardsSlot = new RoomSlot<MemberCards>("member cards");
