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
 * The members' cards as the JSON list "joined" carries, without its closing bracket, and whose cards it holds. Its
 * bytes only grow (into a larger buffer when full), so a list handed out earlier stays as it was.
 */
interface KeptList {
  readonly users: number[];
  readonly listed: Set<number>;
  bytes: Buffer;
  length: number;
}

/** How often the rooms look for cards that ran out: a look that ends goes from the room within this. */
export const ranOutCardsStepMs = 1000;

const [comma, closing] = [Buffer.from(","), Buffer.from("]")];

/** The card as a room shows it: without the gift and view counts, which only a profile shows. */
const shownPart = ({ sent: _sent, gifts: _gifts, views: _views, ...shown }: UserCard): string => JSON.stringify(shown);

/**
 * The cards of a live room's members, kept while they are inside: everyone arriving gets every member's card, and
 * building or encoding each anew for each arrival would cost the square of the people. A card is dropped when a
 * row it is made from is written or its member leaves, and built again once its time runs out (a look or a plan
 * ending), which those inside are then told of. The list of them all is kept too, and grows as people arrive, until
 * one of its cards changes.
 */
export class MemberCards {
  private readonly _kept = new Map<number, KeptCard>();
  /** The card the room last heard for each member inside, to tell a card that changed from a write that did not. */
  private readonly _given = new Map<number, UserCard>();
  /** The members whose kept card ran out since the room was last told of the cards that time changed. */
  private readonly _ranOut = new Set<number>();
  private _list: KeptList | null = null;
  /** The soonest moment a kept card runs out. */
  private _soonest = Number.POSITIVE_INFINITY;

  constructor(
    private readonly _cards: UserCards,
    private readonly _now: () => number,
  ) {}

  /** The member's card, kept or built now. */
  of(account: number, accountOf: (id: number) => Account): UserCard {
    return this._current(account, accountOf).card;
  }

  /** The cards of these members as one JSON list, in their order. */
  listOf(users: readonly number[], accountOf: (id: number) => Account): EncodedJson<UserCard[]> {
    if (this._now() >= this._soonest) this._renew();
    let list = this._list;
    if (!list || !startsWith(users, list.users)) {
      list = { users: [], listed: new Set(), bytes: Buffer.from("["), length: 1 };
      this._list = list;
    }
    for (let at = list.users.length; at < users.length; at++) {
      const user = users[at]!;
      if (at > 0) append(list, comma);
      for (const chunk of this._current(user, accountOf).encoded.chunks) append(list, chunk);
      list.users.push(user);
      list.listed.add(user);
    }
    return new EncodedJson([list.bytes.subarray(0, list.length), closing]);
  }

  /** The card built now, kept from here on (an arriving member's, which nobody may see stale). */
  fresh(account: Account): KeptCard {
    const kept = this._build(account);
    this._given.set(account.id, kept.card);
    return kept;
  }

  /** A row the member's card is made from was written: it is built again when next asked for. */
  drop(account: number): void {
    this._kept.delete(account);
    this._unlist(account);
  }

  /** The member left: nothing of theirs is kept. */
  forget(account: number): void {
    this.drop(account);
    this._given.delete(account);
    this._ranOut.delete(account);
  }

  /**
   * The member's card built now, when it shows otherwise than the one last built for them; null when only its counts
   * moved, which no room screen draws (a profile asks for its own card), so that every gift is not told twice more.
   */
  changed(account: Account): UserCard | null {
    const before = this._given.get(account.id);
    const { card } = this.fresh(account);
    return before && shownPart(before) === shownPart(card) ? null : card;
  }

  /**
   * The cards of members inside that time alone changed since the room last heard them, built now: nothing is
   * written when a look or a plan runs out, so only the clock tells of it.
   */
  ranOut(accountOf: (id: number) => Account): UserCard[] {
    if (this._now() >= this._soonest) this._renew();
    const changed: UserCard[] = [];
    for (const account of this._ranOut) {
      const before = this._given.get(account);
      if (!before) continue;
      const { card } = this._current(account, accountOf);
      if (shownPart(before) === shownPart(card)) continue;
      this._given.set(account, card);
      changed.push(card);
    }
    this._ranOut.clear();
    return changed;
  }

  /** Built and kept, leaving what the room last heard of the member as it was. */
  private _build(account: Account): KeptCard {
    const { card, until } = this._cards.timed(account);
    const kept = { card, encoded: EncodedJson.of(card), until };
    this._kept.set(account.id, kept);
    this._soonest = Math.min(this._soonest, until);
    this._unlist(account.id);
    return kept;
  }

  private _current(account: number, accountOf: (id: number) => Account): KeptCard {
    const kept = this._kept.get(account);
    if (kept && kept.until > this._now()) return kept;
    if (kept) this._ranOut.add(account);
    return this._build(accountOf(account));
  }

  /** A card ran out: the cards that did are built again as they are asked for, and the list with them. */
  private _renew(): void {
    const now = this._now();
    this._soonest = Number.POSITIVE_INFINITY;
    for (const [account, kept] of this._kept) {
      if (kept.until > now) this._soonest = Math.min(this._soonest, kept.until);
      else {
        this._kept.delete(account);
        this._ranOut.add(account);
      }
    }
    this._list = null;
  }

  private _unlist(account: number): void {
    if (this._list?.listed.has(account)) this._list = null;
  }
}

function append(list: KeptList, bytes: Uint8Array): void {
  const length = list.length + bytes.length;
  if (length > list.bytes.length) {
    const grown = Buffer.allocUnsafe(Math.max(length, 2 * list.bytes.length));
    list.bytes.copy(grown, 0, 0, list.length);
    list.bytes = grown;
  }
  list.bytes.set(bytes, list.length);
  list.length = length;
}

const startsWith = (users: readonly number[], start: readonly number[]) =>
  start.length <= users.length && start.every((user, at) => users[at] === user);

export const memberCardsSlot = new RoomSlot<MemberCards>("member cards");
