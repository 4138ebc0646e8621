import type { UserCard } from "../../../../app/src/protocol/users";
import { type Coins, isUnlimited } from "../../identity/accounts/coins";
import type { HeldMoney } from "../../identity/accounts/held_money";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { Asked } from "../../platform/core/accepted_ids";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, unauthorized } from "../../platform/core/errors";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import type { HubClient } from "../../platform/hub/hub";
import type { Rooms } from "../rooms/rooms";
import type { RoomFollower, RoomLive } from "./room_live";

const refusedIn = (status: number, code: string, msg: string, room: number) =>
  new HttpError(status, code, msg, { room });

/** What a paid room event is built on. */
export interface PaidEventParts {
  readonly live: RoomLive;
  readonly rooms: Rooms;
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly held: HeldMoney;
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
}

/**
 * What the room events someone pays for (chests, planes) share: they follow the live rooms, and one is paid only
 * from a socket inside the room, while none of its kind runs there, in one statement that cannot go below zero.
 * The app owner pays nothing. A request whose client id ("cid") this account had accepted lately is answered
 * again as accepted and changes nothing: the app sends a timed-out request again with the same id, also after
 * what it started is over (a plane passes before the phone stops waiting for its answer).
 */
export abstract class PaidRoomEvent implements RoomFollower {
  /** Each account's accepted client ids, with when they were accepted, kept over a restart. */
  private readonly _accepted: StoredAcceptedIds;
  protected readonly accounts: AccountStore;
  protected readonly coins: Coins;
  /** What a running event holds of its payer's coins, on record until it settles. */
  protected readonly held: HeldMoney;
  protected readonly live: RoomLive;
  protected readonly rooms: Rooms;
  protected readonly records: MeRecords;
  protected readonly cards: UserCards;

  constructor(
    protected readonly ctx: ServerContext,
    parts: PaidEventParts,
    kind: string,
  ) {
    this.accounts = parts.accounts;
    this.coins = parts.coins;
    this.held = parts.held;
    this.live = parts.live;
    this.rooms = parts.rooms;
    this.records = parts.meRecords;
    this.cards = parts.cards;
    this._accepted = new StoredAcceptedIds(ctx.storage, kind, () => ctx.now());
  }

  /**
   * The card of the account now, or the one kept of it without the name once it is gone: the name is free for
   * anyone, and a phone takes an event's payer or opener of its user's name for its user.
   */
  protected cardNow(user: number, kept: () => UserCard): UserCard {
    const account = this.accounts.byId(user);
    return account ? this.cards.of(account) : { ...kept(), name: "" };
  }

  /**
   * The payer of an event in the room, who has paid by now; every refusal comes before the coins go. What they
   * paid stays held under `key` until the event settles.
   */
  protected paid(
    client: HubClient,
    frame: { readonly room: number; readonly key: string; readonly amount: number },
    busy: string | null,
  ): { from: Account; unlimited: boolean } {
    const { room, key, amount } = frame;
    this.live.mustBeIn(room, client);
    if (busy !== null) throw refusedIn(409, "busy", busy, room);
    const from = this.accounts.byId(client.user);
    if (!from) throw unauthorized();
    const unlimited = isUnlimited(from);
    if (!unlimited) {
      inOneGo(this.ctx.storage, () => {
        if (!this.coins.spend(from.id, amount)) throw refusedIn(402, "coins", "Not enough coins", room);
        this.held.hold({ key, account: from.id, kind: "coins", amount, about: "" });
      });
    }
    return { from, unlimited };
  }

  /** Whether the account's request with this client id, asking the same, was accepted lately. */
  protected acceptedBefore(user: number, cid: string, asked: Asked): boolean {
    return this._accepted.has(user, cid, asked);
  }

  /** Keeps an accepted request's client id for `acceptedKeepMs`. */
  protected accept(user: number, cid: string, asked: Asked): void {
    this._accepted.accept(user, cid, asked);
  }

  /**
   * Gives the account coins, and answers the call that tells its sockets the new balance: for a payment inside a
   * transaction, told once the transaction holds, so that one rolled back tells no balance. An account deleted
   * meanwhile has nothing to take them.
   */
  protected payHeld(account: Account, coins: number): () => void {
    if (!this.accounts.byId(account.id)) return () => {};
    this.coins.give(account.id, coins);
    return () => this.ctx.hub.pushMe(account.id, this.records.of(account));
  }

  /** Every other room with people in it that `free` says may take the event too. */
  protected otherRooms(room: number, free: (room: number) => boolean): number[] {
    return this.rooms.store
      .all()
      .map((other) => other.id)
      .filter((id) => id !== room && free(id) && this.live.runtimes.count(id) > 0);
  }

  joined(_room: number, _client: HubClient): void {}

  left(_room: number, _user: number): void {}
}
