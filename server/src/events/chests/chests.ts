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
import type { UserCard } from "../../../../app/src/protocol/users";
import { isUnlimited } from "../../identity/accounts/coins";
import type { HeldRow } from "../../identity/accounts/held_money";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { idsBefore } from "../../platform/core/start_ids";
import { inOneGo } from "../../platform/core/storage";
import type { Timer } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import { type PaidEventParts, PaidRoomEvent } from "../../rooms/live/paid_event";
import { type RoomRuntime, RoomSlot } from "../../rooms/live/room_runtime";

interface Share {
  readonly user: number;
  /** The opener's card at the opening, nameless once their account is gone: the opening still took its share. */
  readonly card: UserCard;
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
  /** The room it was dropped in, whose runtime times its minute. */
  readonly home: RoomRuntime;
  timer: Timer | null;
}

/**
 * The chest a live room shows: the running one, which keeps the room until it ends, or the last one, kept while
 * the room lives so that a late opening is told how it ended.
 */
const chestSlot = new RoomSlot<Chest>("chest", { running: (chest) => chest.done === "" });

/** What a chest holds of its dropper's coins is on record under this key. */
const heldKey = (id: number) => `chest ${id}`;
/** The chest whose coins a held key names, or null for a key of something else. */
const heldIdOf = (key: string): number | null => {
  const id = /^chest (\d+)$/.exec(key)?.[1];
  return id === undefined ? null : Number(id);
};

/** Every share is the amount over the people, cut down; the last share takes what the cuts left. */
export function shareOf(amt: number, n: number, taken: number, given: number): number {
  return taken + 1 >= n ? amt - given : Math.floor(amt / n);
}

/**
 * The chests of the live rooms. The dropper pays in one statement that cannot go below zero, and only from inside
 * the room; "all" shows the chest also in every other room with people in it and no running chest. Each person
 * opens a chest once, the dropper too; the shares are the server's (`shareOf`). A chest ends when every share is
 * taken or its minute is up; then the coins nobody took go back to the dropper. The app owner pays nothing and
 * gets nothing back.
 */
export class Chests extends PaidRoomEvent {
  private _lastId: number;
  /** The chests an earlier process was killed with, by id: what went back to their droppers, and till when to tell. */
  private readonly _leftByKilled = new Map<number, { readonly back: number; readonly until: number }>();

  constructor(ctx: ServerContext, parts: PaidEventParts) {
    super(ctx, parts, "chest");
    this._lastId = idsBefore(this.ctx.now());
    // Nobody comes back into a deleted or banned room to open its chest: what it holds goes back now. A chest for
    // all rooms runs on where others still show it.
    this.rooms.removalFollowers.add((room) => {
      const chest = this._running(room);
      if (chest?.rooms.length === 1) this.end(chest.id, "time");
    });
    // The chests live in memory only: at shutdown each ends now, giving back what nobody took, while the phones
    // can still be told.
    this.ctx.hub.onClosing(() => {
      const running = [...this.live.runtimes.values(chestSlot)].filter((chest) => chest.done === "");
      for (const chest of running) this.end(chest.id, "time");
    });
  }

  drop(client: HubClient, frame: FrameOf<typeof dropChest>): void {
    const asked = [frame.room, frame.amt, frame.n, frame.where];
    if (this.acceptedBefore(client.user, frame.cid, asked)) {
      client.send(chestDropped, { cid: frame.cid });
      return;
    }
    const room = this.live.room(frame.room);
    const busy = this._running(room.id) ? "A chest is already open. Wait until it is finished." : null;
    const id = ++this._lastId;
    // Paid with the request's id written: a chest whose id cannot be written is neither paid nor dropped, where it
    // ran with its coins, shown to nobody inside, and its dropper was told it failed.
    const { from, unlimited } = inOneGo(this.ctx.storage, () => {
      const payer = this.paid(client, { room: room.id, key: heldKey(id), amount: frame.amt }, busy);
      this.accept(client.user, frame.cid, asked);
      return payer;
    });
    const others = frame.where === "all" ? this.otherRooms(room.id, (id) => !this._running(id)) : [];
    const now = this.ctx.now();
    const home = this.live.runtimes.open(room.id);
    const chest: Chest = {
      id,
      from,
      amt: frame.amt,
      n: frame.n,
      all: frame.where === "all",
      rooms: [room.id, ...others],
      until: now + chestRunMs,
      taken: [],
      given: 0,
      done: "",
      home,
      timer: null,
    };
    for (const id of chest.rooms) this.live.runtimes.of(id)?.set(chestSlot, chest);
    chest.timer = home.after(chestRunMs, () => {
      chest.timer = null;
      // The storage closes before the timers at shutdown: nobody is left to tell.
      if (this.ctx.storage.sqlite.open) this.end(chest.id, "time");
    });
    client.send(chestDropped, { cid: frame.cid });
    if (!unlimited) this.ctx.hub.pushMe(from.id, this.records.of(from));
    for (const id of chest.rooms) this.live.tell(id, chestShown, this._shown(chest, id));
  }

  grab(client: HubClient, frame: FrameOf<typeof grabChest>): void {
    const chest = this._find(frame.id, frame.room);
    const why = this._refusal(client, chest, frame.room);
    const answer = { room: frame.room, id: frame.id };
    if (why || !chest) {
      client.send(chestGrabAnswer, { ...answer, ok: false, c: 0, why: why ?? "time" });
      return;
    }
    const opener = this.live.account(client.user);
    const share: Share = {
      user: client.user,
      card: this.cards.of(opener),
      c: shareOf(chest.amt, chest.n, chest.taken.length, chest.given),
      at: this.ctx.now(),
    };
    inOneGo(this.ctx.storage, () => {
      this.coins.give(share.user, share.c);
      this.held.lessen(heldKey(chest.id), share.c);
    });
    chest.taken.push(share);
    chest.given += share.c;
    this.ctx.hub.pushMe(opener.id, this.records.of(opener));
    for (const id of chest.rooms) this.live.tell(id, chestGrabbed, { room: id, id: chest.id, ...this._card(share) });
    client.send(chestGrabAnswer, { ...answer, ok: true, c: share.c });
    if (chest.taken.length >= chest.n) this.end(chest.id, "empty");
  }

  /** Ends a running chest: its timer stops and what nobody took goes back to the dropper. */
  end(id: number, why: (typeof chestEndings)[number]): void {
    const chest = this._find(id);
    if (chest?.done !== "") return;
    chest.done = why;
    chest.home.stop(chest.timer);
    chest.timer = null;
    const back = this._back(chest);
    const tellBack = inOneGo(this.ctx.storage, () => {
      this.held.release(heldKey(chest.id));
      return back > 0 ? this.payHeld(chest.from, back) : () => {};
    });
    tellBack();
    for (const room of chest.rooms) this.live.tell(room, chestEnded, { room, id, why, back });
    for (const room of chest.rooms) this.live.runtimes.settle(room);
  }

  /** The running chest a room shows, for the tests. */
  runningIn(room: number): number | null {
    return this._running(room)?.id ?? null;
  }

  /**
   * What a killed process left held went back at this start: a chest among it is over, and a phone that still
   * shows it hears so when it joins again (the phone knows which room showed it), for as long as it could run.
   */
  givenBackAtStart(row: Pick<HeldRow, "key" | "amount">): void {
    const id = heldIdOf(row.key);
    if (id === null) return;
    this._leftByKilled.set(id, { back: row.amount, until: this.ctx.now() + chestRunMs });
  }

  override joined(room: number, client: HubClient): void {
    const chest = this.live.runtimes.of(room)?.get(chestSlot);
    for (const [id, { back, until }] of this._leftByKilled) {
      if (until <= this.ctx.now()) this._leftByKilled.delete(id);
      else client.send(chestEnded, { room, id, why: "time", back });
    }
    if (!chest) return;
    if (chest.done === "") client.send(chestShown, this._shown(chest, room));
    // A phone whose line dropped while the chest ended would show it on, its time run out, until tapped.
    else client.send(chestEnded, { room, id: chest.id, why: chest.done, back: this._back(chest) });
  }

  /** What nobody took, which goes back to the dropper at the end. */
  private _back(chest: Chest): number {
    return isUnlimited(chest.from) ? 0 : chest.amt - chest.given;
  }

  private _running(room: number): Chest | undefined {
    const chest = this.live.runtimes.of(room)?.get(chestSlot);
    return chest?.done === "" ? chest : undefined;
  }

  /** The chest of this id that a live room shows, looked for first in the room it is asked from. */
  private _find(id: number, room?: number): Chest | undefined {
    const here = room === undefined ? undefined : this.live.runtimes.of(room)?.get(chestSlot);
    if (here?.id === id) return here;
    for (const chest of this.live.runtimes.values(chestSlot)) if (chest.id === id) return chest;
    return undefined;
  }

  private _refusal(client: HubClient, chest: Chest | undefined, room: number): (typeof grabRefusals)[number] | null {
    if (!chest) return "time";
    if (!chest.rooms.includes(room) || !this.live.runtimes.isIn(room, client)) return "room";
    if (chest.taken.some((share) => share.user === client.user)) return "twice";
    if (chest.done !== "") return chest.done;
    return null;
  }

  /** An opening as the rooms see it: with the opener's card now, or as it was, nameless, for an account gone since. */
  private _card(share: Share) {
    return { u: this.cardNow(share.user, () => share.card), c: share.c, at: share.at };
  }

  private _shown(chest: Chest, room: number) {
    return {
      room,
      id: chest.id,
      from: this.cardNow(chest.from.id, () => this.cards.of(chest.from)),
      amt: chest.amt,
      n: chest.n,
      all: chest.all,
      until: chest.until,
      now: this.ctx.now(),
      ms: chestRunMs,
      taken: chest.taken.map((share) => this._card(share)),
    };
  }
}
