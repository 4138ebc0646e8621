import type Database from "better-sqlite3";
import type { UserCard } from "../../../../app/src/protocol/users";
import { type RowWatch, rowWatch, type WatchedRows } from "../../platform/core/row_watch";
import { accounts } from "../accounts/schema";
import type { Account } from "../accounts/store";
import { cardOf, nextCardYear } from "./card";

/** One area's keys of the user card (looks, pictures, profile lines), read fresh each time a card is built. */
export type CardPart = (account: Account, now: number) => Partial<UserCard>;

/** What a part's keys are made from, so that a card kept for a while is dropped when they change. */
export interface CardSource {
  /** The rows the part reads, each naming the account it is about. */
  readonly rows: readonly WatchedRows[];
  /** The next moment after `now` at which the part's keys change with time alone (a look running out). */
  readonly until?: (account: Account, now: number) => number;
}

/** A card with the moment it holds until, unless a row it is made from is written first. */
export interface TimedCard {
  readonly card: UserCard;
  readonly until: number;
}

/**
 * The user card as every answer and push carries it: the account's own keys, then each area's part in the order the
 * areas added them, so a look put on in the store shows wherever the person is shown. Each part names the rows it
 * is made from; a write to any of them tells the `onChanged` listeners whose card it was, so a card can be kept.
 */
export class UserCards {
  private readonly _parts: { readonly part: CardPart; readonly until?: CardSource["until"] }[] = [];
  private readonly _changed = new Set<(account: number) => void>();
  private readonly _watch: RowWatch;

  constructor(
    private readonly _now: () => number,
    private readonly _isOnline: (account: number) => boolean,
    sqlite: Database.Database,
  ) {
    this._watch = rowWatch(sqlite, "card", (account) => {
      for (const listener of this._changed) listener(account);
    });
    this._watch([accounts.id]);
  }

  add(part: CardPart, source: CardSource): void {
    this._parts.push({ part, until: source.until });
    this._watch(source.rows);
  }

  of(account: Account): UserCard {
    return this._build(account, this._now());
  }

  /**
   * The card and the moment its keys change with time alone. Its "on" is true for as long as the user keeps a
   * socket open, which is what a room member does while the room holds the card.
   */
  timed(account: Account): TimedCard {
    const now = this._now();
    let until = nextCardYear(account, now);
    for (const { until: partUntil } of this._parts) if (partUntil) until = Math.min(until, partUntil(account, now));
    return { card: this._build(account, now), until };
  }

  /** Hears the account of every card that one of its rows changed. */
  onChanged(listener: (account: number) => void): void {
    this._changed.add(listener);
  }

  private _build(account: Account, now: number): UserCard {
    return Object.assign(
      cardOf(account, now, this._isOnline(account.id)),
      ...this._parts.map(({ part }) => part(account, now)),
    );
  }
}
