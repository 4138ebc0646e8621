import type { FrameOf } from "../../../../app/src/protocol/live_kind";
import {
  catchAnswer,
  type catchRefusals,
  cleanBanner,
  type flyPlane,
  isCatchLine,
  planeFlown,
  planeFlying,
  planePassMs,
} from "../../../../app/src/protocol/planes";
import { isUnlimited } from "../../identity/accounts/coins";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { idsBefore } from "../../platform/core/start_ids";
import { inOneGo } from "../../platform/core/storage";
import { type Timer, Timers } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import { type PaidEventParts, PaidRoomEvent } from "../../rooms/live/paid_event";
import { type RoomRuntime, RoomSlot } from "../../rooms/live/room_runtime";
import type { MessageRow } from "../../rooms/live/store";
import { catchLineText } from "../../rooms/live/unnamed_plane_lines";

interface Plane {
  readonly id: number;
  readonly from: Account;
  readonly fuel: number;
  readonly msg: string;
  readonly all: boolean;
  readonly rooms: readonly number[];
  /** When it took off, on the server's clock. */
  readonly since: number;
  /** How long it is over each room. */
  readonly passMs: number;
  /** Everyone who typed the catch word under it, in order, and where. */
  readonly catchers: { readonly user: number; readonly room: number }[];
  landed: boolean;
  /** The room it took off from, whose runtime times its pass. */
  readonly home: RoomRuntime;
  timer: Timer | null;
}

/** What a plane holds of its flyer's coins is on record under this key until it lands. */
const heldKey = (id: number) => `plane ${id}`;
/** A catcher's share as it stands, on record under this key until the plane lands. */
const caughtKey = (id: number, user: number) => `plane ${id}/${user}`;

/** How long a plane whose landing could not be written waits before what it holds is paid out instead. */
export const landingRetryMs = 10_000;

/** The plane over a live room, which keeps the room until it has passed. */
const planeSlot = new RoomSlot<Plane>("plane", { running: (plane) => !plane.landed });

/**
 * The planes over the live rooms. The flyer pays the fuel in one statement that cannot go below zero, and only from
 * inside the room; "all" flies over every other room with people in it and no plane overhead. While a plane is
 * over a room, everyone but the flyer may catch it once by typing the catch word there, and is answered with
 * "catch". When it has passed (`planePassMs`), the catchers share the fuel equally and what does not divide goes
 * back to the flyer, all of it when nobody caught it; each room gets its catch line and the flight's landing card.
 */
export class Planes extends PaidRoomEvent {
  private _lastId: number;
  /** The payouts of planes whose landing could not be written, waiting to be tried again. */
  private readonly _payouts = new Timers();
  /** How long the planes flown from now on pass over each room; tests may set it. */
  passMs = planePassMs;

  constructor(ctx: ServerContext, parts: PaidEventParts) {
    super(ctx, parts, "plane");
    this._lastId = idsBefore(this.ctx.now());
    // The planes live in memory only: at shutdown each lands now, paying its catchers and giving back the rest.
    this.ctx.hub.onClosing(() => {
      const flying = [...this.live.runtimes.values(planeSlot)].filter((plane) => !plane.landed);
      for (const plane of flying) this.land(plane.id);
    });
  }

  fly(client: HubClient, frame: FrameOf<typeof flyPlane>): void {
    const asked = [frame.room, frame.fuel, frame.msg, frame.where];
    if (this.acceptedBefore(client.user, frame.cid, asked)) {
      client.send(planeFlown, { cid: frame.cid });
      return;
    }
    const room = this.live.room(frame.room);
    const busy = this._over(room.id) ? "A plane is already over this room. Try again when it has passed." : null;
    const id = ++this._lastId;
    // The fuel, the request's id and the rooms' lines are written as one: a line that cannot be written takes no
    // coins, where the plane would have stayed over the room with them, never to land.
    const { from, unlimited, rooms, lines } = inOneGo(this.ctx.storage, () => {
      const payer = this.paid(client, { room: room.id, key: heldKey(id), amount: frame.fuel }, busy);
      const others = frame.where === "all" ? this.otherRooms(room.id, (id) => !this._over(id)) : [];
      const rooms = [room.id, ...others];
      const line = `${payer.from.name}'s plane is flying over! Type catch`;
      const meta = { pl: "fly", from: payer.from.name };
      const lines = rooms.map((id) => this.live.postCardHeld(id, payer.from.id, line, meta, "sys"));
      this.accept(client.user, frame.cid, asked);
      return { ...payer, rooms, lines };
    });
    const plane: Plane = {
      id,
      from,
      fuel: frame.fuel,
      msg: cleanBanner(frame.msg),
      all: frame.where === "all",
      rooms,
      since: this.ctx.now(),
      passMs: this.passMs,
      catchers: [],
      landed: false,
      home: this.live.runtimes.open(room.id),
      timer: null,
    };
    client.send(planeFlown, { cid: frame.cid });
    if (!unlimited) this.ctx.hub.pushMe(from.id, this.records.of(from));
    plane.rooms.forEach((id, at) => {
      this.live.runtimes.of(id)?.set(planeSlot, plane);
      this.live.tell(id, planeFlying, this._flying(plane, id, plane.passMs));
      lines[at]!();
    });
    plane.timer = plane.home.after(plane.passMs, () => {
      plane.timer = null;
      // The storage closes before the timers at shutdown: nobody is left to tell.
      if (this.ctx.storage.sqlite.open) this.land(plane.id);
    });
  }

  said(room: number, author: number, row: MessageRow): void {
    if (row.kind !== "text" || !isCatchLine(row.body)) return;
    const why = this._catch(room, author);
    if (!why) this._holdShares(this._over(room)!);
    this.ctx.hub.send(author, catchAnswer, why ? { room, ok: false, why } : { room, ok: true });
  }

  /** The plane has passed: it pays, and every room it flew over hears how it went. */
  land(id: number): void {
    const plane = [...this.live.runtimes.values(planeSlot)].find((over) => over.id === id);
    if (!plane || plane.landed) return;
    plane.landed = true;
    plane.home.stop(plane.timer);
    plane.timer = null;
    for (const room of plane.rooms) {
      const runtime = this.live.runtimes.of(room);
      if (runtime?.get(planeSlot) === plane) runtime.clear(planeSlot);
    }
    // A room deleted under the plane has nobody to tell, and its chat is gone with it; its catchers are paid all
    // the same.
    const still = plane.rooms.filter((room) => this.rooms.store.byId(room));
    const catchers = plane.catchers.flatMap((c) => {
      const account = this.accounts.byId(c.user);
      return account ? [{ account, room: c.room }] : [];
    });
    // Every catcher gets the same share, so each room's "each" is true; what does not divide goes back.
    const each = catchers.length > 0 ? Math.floor(plane.fuel / catchers.length) : 0;
    const back = isUnlimited(plane.from) ? 0 : plane.fuel - each * catchers.length;
    const caughtIn = (room: number) => catchers.map((c) => ({ ...c, coins: each })).filter((c) => c.room === room);
    // A flyer deleted meanwhile is named by nobody: its name is free for someone else.
    const flyerStays = this.accounts.byId(plane.from.id) !== null;
    const landing = {
      b: "pland",
      from: flyerStays ? plane.from.name : "",
      fuel: plane.fuel,
      back,
      caught: catchers.length,
      k: plane.rooms.length,
      rooms: still.map((room) => {
        const row = this.rooms.store.byId(room);
        const here = caughtIn(room);
        return {
          name: row?.name ?? "",
          img: row?.img ?? "",
          who: here.map((c) => c.account.name),
          c: here.map((c) => c.coins),
          each,
        };
      }),
    };
    // Nor can it author a line: the catch line is the server's own then.
    const author = flyerStays ? plane.from.id : this.accounts.official().id;
    // Paid with its lines written: a line that cannot be written pays nobody now, where the catchers were paid
    // with no line of it; what it holds stays on record, paid out a while later.
    const landed = () =>
      inOneGo(this.ctx.storage, () => {
        this.held.release(heldKey(plane.id));
        for (const { user } of plane.catchers) this.held.release(caughtKey(plane.id, user));
        const paid = catchers.map(({ account }) => this.payHeld(account, each));
        if (back > 0) paid.push(this.payHeld(plane.from, back));
        const lines = still.flatMap((room) => {
          const who = caughtIn(room).map((c) => c.account.name);
          const caught = { pl: "caught", n: who.length, each, who };
          return [
            this.live.postCardHeld(room, author, catchLineText(who), caught, "sys"),
            // The landing is the server's word, a bot card, not a message of the flyer's own.
            this.live.postCardHeld(room, this.accounts.official().id, "", landing),
          ];
        });
        return [...paid, ...lines];
      });
    this._tellOrPayLater(landed, plane);
  }

  /**
   * Pays out what the plane still holds, as a start pays what a killed process left: its catchers were told their
   * coins come. A payout that cannot be written either is tried again.
   */
  private _payOutLater(plane: Plane): void {
    const keys = [heldKey(plane.id), ...plane.catchers.map(({ user }) => caughtKey(plane.id, user))];
    this._payouts.after(landingRetryMs, () => {
      // The storage closes before the timers at shutdown: the next start pays it out.
      if (!this.ctx.storage.sqlite.open) return;
      const paidOut = () => {
        const tells: (() => void)[] = [];
        this.held.giveBack(keys, (row) => {
          const account = this.accounts.byId(row.account);
          if (account) tells.push(this.payHeld(account, row.amount));
        });
        return tells;
      };
      this._tellOrPayLater(paidOut, plane);
    });
  }

  /** Tells what the writes made, or, when they cannot be written, leaves it all to the payout later. */
  private _tellOrPayLater(writes: () => (() => void)[], plane: Plane): void {
    let tells: (() => void)[];
    try {
      tells = writes();
    } catch (error) {
      console.error(`Plane ${plane.id} is not paid yet: ${String(error)}`);
      this._payOutLater(plane);
      return;
    }
    for (const tell of tells) tell();
  }

  /** Someone who comes into a room under a plane sees it for the rest of its pass, and may still catch it. */
  override joined(room: number, client: HubClient): void {
    const plane = this._over(room);
    const left = plane ? plane.since + plane.passMs - this.ctx.now() : 0;
    if (plane && left > 0) client.send(planeFlying, this._flying(plane, room, left));
  }

  /** The plane over a room now, for the tests. */
  overRoom(room: number): number | null {
    return this._over(room)?.id ?? null;
  }

  private _flying(plane: Plane, room: number, pass: number) {
    const { id, msg, fuel, all } = plane;
    return { room, id, from: this.cardNow(plane.from.id, () => this.cards.of(plane.from)), msg, pool: fuel, all, pass };
  }

  private _over(room: number): Plane | undefined {
    return this.live.runtimes.of(room)?.get(planeSlot);
  }

  /**
   * Keeps on record what each would get if the plane landed now, so that a process killed before it lands pays
   * the catchers, who were told their coins come, at the next start, and gives the flyer only the rest.
   */
  private _holdShares(plane: Plane): void {
    const each = Math.floor(plane.fuel / plane.catchers.length);
    const shares = plane.catchers.map(({ user }) => ({ key: caughtKey(plane.id, user), account: user, amount: each }));
    const rest = isUnlimited(plane.from)
      ? []
      : [{ key: heldKey(plane.id), account: plane.from.id, amount: plane.fuel - each * shares.length }];
    this.held.holdAs([...shares, ...rest].map((row) => ({ ...row, kind: "coins", about: "" })));
  }

  private _catch(room: number, user: number): (typeof catchRefusals)[number] | null {
    const plane = this._over(room);
    if (!plane) return "none";
    if (plane.from.id === user) return "own";
    if (plane.catchers.some((c) => c.user === user)) return "twice";
    plane.catchers.push({ user, room });
    return null;
  }
}
