import {
  chestDropped,
  chestEnded,
  type chestEndings,
  chestGrabAnswer,
  chestGrabbed,
  chestRunMs,
  chestShown,
  type dropChest,
  type grabChest,
  type grabRefusals,
} from "../../../../app/src/protocol/chests";
import type { FrameOf } from "../../../../app/src/protocol/live_kind";
import { isUnlimited } from "../../identity/accounts/coins";
import type { Account } from "../../identity/accounts/store";
import type { HubClient } from "../../platform/hub/hub";
import { PaidRoomEvent } from "../../rooms/live/paid_event";

interface Share {
  readonly user: number;
  readonly c: number;
  readonly at: number;
}

interface Chest {
  readonly id: number;
  readonly from: Account;
  readonly amt: number;
  readonly n: number;
  readonly all: boolean;
  readonly rooms: readonly number[];
  readonly until: number;
  readonly taken: Share[];
  given: number;
  done: (typeof chestEndings)[number] | "";
  timer: ReturnType<typeof setTimeout> | null;
}

/** Every share is the amount over the people, cut down; the last share takes what the cuts left. */
export function shareOf(amt: number, n: number, taken: number, given: number): number {
  return taken + 1 >= n ? amt - given : Math.floor(amt / n);
}

/**
 * The chests of one server. The dropper pays in one statement that cannot go below zero, and only from inside
 * the room; "all" shows the chest also in every other room with people in it and no running chest. Each person
 * opens a chest once, never their own; the shares are the server's (`shareOf`). A chest ends when every share is
 * taken or its minute is up; then the coins nobody took go back to the dropper. The app owner pays nothing and
 * gets nothing back.
 */
export class Chests extends PaidRoomEvent {
  private readonly _chests = new Map<number, Chest>();
  /** The running chest of each room that shows one. */
  private readonly _byRoom = new Map<number, number>();
  private _lastId = 0;

  drop(client: HubClient, frame: FrameOf<typeof dropChest>): void {
    const room = this.live.room(frame.room);
    const busy = this._byRoom.has(room.id) ? "A chest is already open. Wait until it is finished." : null;
    const { from, unlimited } = this.paid(client, room.id, frame.amt, busy);
    const others = frame.where === "all" ? this.otherRooms(room.id, (id) => !this._byRoom.has(id)) : [];
    const now = this.ctx.now();
    const chest: Chest = {
      id: ++this._lastId,
      from,
      amt: frame.amt,
      n: frame.n,
      all: frame.where === "all",
      rooms: [room.id, ...others],
      until: now + chestRunMs,
      taken: [],
      given: 0,
      done: "",
      timer: null,
    };
    this._chests.set(chest.id, chest);
    for (const id of chest.rooms) this._byRoom.set(id, chest.id);
    const timer = setTimeout(() => {
      // The storage closes before the timers at shutdown: nobody is left to tell.
      if (this.ctx.storage.sqlite.open) this.end(chest.id, "time");
    }, chestRunMs);
    timer.unref();
    chest.timer = timer;
    client.send(chestDropped, { cid: frame.cid });
    if (!unlimited) this.ctx.hub.pushMe(from.id, this.records.of(from));
    for (const id of chest.rooms)
      this.ctx.hub.broadcast(this.live.sockets.users(id), chestShown, this._shown(chest, id));
  }

  grab(client: HubClient, frame: FrameOf<typeof grabChest>): void {
    const chest = this._chests.get(frame.id);
    const why = this._refusal(client, chest, frame.room);
    const answer = { room: frame.room, id: frame.id };
    if (why || !chest) {
      client.send(chestGrabAnswer, { ...answer, ok: false, c: 0, why: why ?? "time" });
      return;
    }
    const share: Share = {
      user: client.user,
      c: shareOf(chest.amt, chest.n, chest.taken.length, chest.given),
      at: this.ctx.now(),
    };
    chest.taken.push(share);
    chest.given += share.c;
    this.coins.give(share.user, share.c);
    const opener = this.accounts.byId(share.user);
    if (opener) this.ctx.hub.pushMe(opener.id, this.records.of(opener));
    const card = this._card(share);
    for (const id of chest.rooms) {
      if (card) this.ctx.hub.broadcast(this.live.sockets.users(id), chestGrabbed, { room: id, id: chest.id, ...card });
    }
    client.send(chestGrabAnswer, { ...answer, ok: true, c: share.c });
    if (chest.taken.length >= chest.n) this.end(chest.id, "empty");
  }

  /** Ends a running chest: its timer stops and what nobody took goes back to the dropper. */
  end(id: number, why: (typeof chestEndings)[number]): void {
    const chest = this._chests.get(id);
    if (chest?.done !== "") return;
    chest.done = why;
    if (chest.timer) clearTimeout(chest.timer);
    chest.timer = null;
    for (const room of chest.rooms) if (this._byRoom.get(room) === id) this._byRoom.delete(room);
    const back = isUnlimited(chest.from) ? 0 : chest.amt - chest.given;
    if (back > 0) this.pay(chest.from, back);
    for (const room of chest.rooms) {
      this.ctx.hub.broadcast(this.live.sockets.users(room), chestEnded, { room, id, why, back });
    }
  }

  /** The running chest a room shows, for the tests. */
  runningIn(room: number): number | null {
    return this._byRoom.get(room) ?? null;
  }

  override joined(room: number, client: HubClient): void {
    const id = this._byRoom.get(room);
    const chest = id === undefined ? undefined : this._chests.get(id);
    if (chest) client.send(chestShown, this._shown(chest, room));
  }

  private _refusal(client: HubClient, chest: Chest | undefined, room: number): (typeof grabRefusals)[number] | null {
    if (!chest) return "time";
    if (!chest.rooms.includes(room) || !this.live.sockets.isIn(room, client)) return "room";
    if (chest.from.id === client.user) return "own";
    if (chest.taken.some((share) => share.user === client.user)) return "twice";
    if (chest.done !== "") return chest.done;
    return null;
  }

  /** An opening as the rooms see it; none for an account that is gone since. */
  private _card(share: Share) {
    const account = this.accounts.byId(share.user);
    return account ? { u: this.cards.of(account), c: share.c, at: share.at } : null;
  }

  private _shown(chest: Chest, room: number) {
    return {
      room,
      id: chest.id,
      from: this.cards.of(chest.from),
      amt: chest.amt,
      n: chest.n,
      all: chest.all,
      until: chest.until,
      now: this.ctx.now(),
      ms: chestRunMs,
      taken: chest.taken.map((share) => this._card(share)).filter((card) => card !== null),
    };
  }
}
