import type { UserCard } from "../../../../app/src/protocol/users";
import type { Account } from "../accounts/store";
import { cardOf } from "./card";

/** One area's keys of the user card (looks, pictures, profile lines), read fresh each time a card is built. */
export type CardPart = (account: Account, now: number) => Partial<UserCard>;

/**
 * The user card as every answer and push carries it: the account's own keys, then each area's part in the order the
 * areas added them, so a look put on in the store shows wherever the person is shown.
 */
export class UserCards {
  private readonly _parts: CardPart[] = [];

  constructor(
    private readonly _now: () => number,
    private readonly _isOnline: (account: number) => boolean,
  ) {}

  add(part: CardPart): void {
    this._parts.push(part);
  }

  of(account: Account): UserCard {
    const now = this._now();
    return Object.assign(
      cardOf(account, now, this._isOnline(account.id)),
      ...this._parts.map((part) => part(account, now)),
    );
  }
}
