import { type Coins, isUnlimited } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, unauthorized } from "../../platform/core/errors";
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
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
}

/**
 * What the room events someone pays for (chests, planes) share: they follow the live rooms, and one is paid only
 * from a socket inside the room, while none of its kind runs there, in one statement that cannot go below zero.
 * The app owner pays nothing.
 */
export abstract class PaidRoomEvent implements RoomFollower {
  protected readonly accounts: AccountStore;
  protected readonly coins: Coins;
  protected readonly live: RoomLive;
  protected readonly rooms: Rooms;
  protected readonly records: MeRecords;
  protected readonly cards: UserCards;

  constructor(
    protected readonly ctx: ServerContext,
    parts: PaidEventParts,
  ) {
    this.accounts = parts.accounts;
    this.coins = parts.coins;
    this.live = parts.live;
    this.rooms = parts.rooms;
    this.records = parts.meRecords;
    this.cards = parts.cards;
  }

  /** The payer of an event in the room, who has paid by now; every refusal comes before the coins go. */
  protected paid(
    client: HubClient,
    room: number,
    amount: number,
    busy: string | null,
  ): { from: Account; unlimited: boolean } {
    this.live.mustBeIn(room, client);
    if (busy !== null) throw refusedIn(409, "busy", busy, room);
    const from = this.accounts.byId(client.user);
    if (!from) throw unauthorized();
    const unlimited = isUnlimited(from);
    if (!unlimited && !this.coins.spend(from.id, amount)) throw refusedIn(402, "coins", "Not enough coins", room);
    return { from, unlimited };
  }

  /** Gives the account coins and tells its sockets the new balance. */
  protected pay(account: Account, coins: number): void {
    this.coins.give(account.id, coins);
    this.ctx.hub.pushMe(account.id, this.records.of(account));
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
