import type Database from "better-sqlite3";
import { type RowWatch, rowWatch, type WatchedRows } from "../../platform/core/row_watch";
import { accounts } from "./schema";
import type { Account } from "./store";

/**
 * The signed-in user's own record, as the sign-in answers, GET "/me" and the realtime "ready" and "me" carry it.
 * Keys that belong to features not stored yet have their neutral values; areas that add a feature add its keys here.
 */
export function meOf(account: Account): Record<string, unknown> {
  return {
    id: account.userId,
    name: account.name,
    role: account.role,
    email: account.email,
    // The record is its user's own, asked by their phone: they are on now.
    on: true,
    ls: 0,
    full: false,
    mustVerify: false,
    stealth: false,
    hideBadge: false,
    powers: [],
    guides: [],
  };
}

/** One area's keys of the record, read fresh each time the record is built. */
export type MePart = (account: Account) => Record<string, unknown>;

/** What a part's keys are made from, so that a record kept for a while is dropped when they change. */
export interface MeSource {
  /** The rows the part reads, each naming the account it is about. */
  readonly rows: readonly WatchedRows[];
  /** The next moment after `now` at which the part's keys change with time alone (a plan running out). */
  readonly until?: (account: Account, now: number) => number;
}

/** A record with the moment it holds until, unless a row it is made from is written first. */
export interface TimedMe {
  readonly me: Record<string, unknown>;
  readonly until: number;
}

/** The user's card as others see it, which the record starts from. */
export interface CardsOfRecords {
  timed(account: Account): { readonly card: object; readonly until: number };
  onChanged(listener: (account: number) => void): void;
}

/**
 * The record as every answer and every "ready" carries it: the user's card (the phone draws the user's own marks
 * from the record as others' from their cards), over it the account's own keys, then each area's part in the
 * order the areas added them. One place builds it, so "ready", the sign-in answer and GET "/me" never differ. Each
 * part names the rows it is made from; a write to any of them, or a change of the card, tells the `onChanged`
 * listeners whose record it was.
 */
export class MeRecords {
  private readonly _parts: { readonly part: MePart; readonly until?: MeSource["until"] }[] = [];
  private readonly _changed = new Set<(account: number) => void>();
  private readonly _watch: RowWatch;

  constructor(
    private readonly _now: () => number,
    sqlite: Database.Database,
    private readonly _cards: CardsOfRecords,
  ) {
    const tell = (account: number) => {
      for (const listener of this._changed) listener(account);
    };
    this._watch = rowWatch(sqlite, "me", tell);
    this._watch([accounts.id]);
    _cards.onChanged(tell);
  }

  add(part: MePart, source: MeSource): void {
    this._parts.push({ part, until: source.until });
    this._watch(source.rows);
  }

  of(account: Account): Record<string, unknown> {
    return this.timed(account).me;
  }

  /** The record and the moment its keys change with time alone. */
  timed(account: Account): TimedMe {
    const now = this._now();
    const { card, until: cardUntil } = this._cards.timed(account);
    let until = cardUntil;
    for (const { until: partUntil } of this._parts) if (partUntil) until = Math.min(until, partUntil(account, now));
    const me = Object.assign({ ...card }, meOf(account), ...this._parts.map(({ part }) => part(account)));
    return { me, until };
  }

  /** Hears the account of every record that one of its rows changed. */
  onChanged(listener: (account: number) => void): void {
    this._changed.add(listener);
  }
}
