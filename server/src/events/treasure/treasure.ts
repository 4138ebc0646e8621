import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import { itemsChanged } from "../../../../app/src/protocol/prizes";
import { diamondBursting, treasureWon } from "../../../../app/src/protocol/room_notices";
import {
  burstComing,
  roomTreasure,
  treasureDays,
  treasureLevels,
  treasurePlanOf,
} from "../../../../app/src/protocol/treasure";
import type { Coins } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { emailStateReader } from "../../identity/security/email_state";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { inOneGo } from "../../platform/core/storage";
import type { Timer } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomLive } from "../../rooms/live/room_live";
import { RoomSlot } from "../../rooms/live/room_runtime";
import type { RoomGlows, Rooms } from "../../rooms/rooms/rooms";
import type { BannedAccounts } from "../../rooms/rules/rankings";
import { WalletStore } from "../prizes/wallet_store";
import { coinPool, type DrawnPrize, drawPrize } from "./prize_draw";
import { TreasureStore, treasureWeeks } from "./treasure_store";

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
/** The epoch began on a Thursday; weeks begin on Mondays at 00:00 UTC. */
const mondayShift = 3 * dayMs;
export const weekOf = (now: number) => Math.floor((now + mondayShift) / weekMs) * weekMs - mondayShift;

export const dailyPrizeCap = 3;
/** How old an account must be to win a drawn prize, so that new accounts made for the draw win nothing. */
export const prizeAgeMs = 3 * dayMs;

export interface TreasureParts {
  readonly live: RoomLive;
  readonly rooms: Rooms;
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly bans: Pick<BannedAccounts, "bannedAccounts">;
}

interface Coming {
  readonly level: number;
  readonly week: number;
  readonly until: number;
  readonly ms: number;
  readonly timer: Timer;
}

/** How long the results of a burst are kept for a phone whose line died around it and that comes back in. */
export const resultKeepMs = 60_000;

type WonFrame = BodyOfKind<typeof treasureWon>;

/** A diamond's burst: its room, its level and when. */
interface Burst {
  readonly room: number;
  readonly lv: number;
  readonly at: number;
}

/** One user's result of a burst, written and not yet told; `item` when the prize went to the wallet. */
interface Result {
  readonly user: number;
  readonly frame: WonFrame;
  readonly item: boolean;
}

/** One user's result of a burst, as it was sent, and the sign-ins of theirs that were inside the room to hear it. */
interface Told {
  readonly user: number;
  readonly sessions: readonly string[];
  readonly frame: WonFrame;
}

/** A live room's diamond counting down to its burst; the room stays until it has burst. */
const comingSlot = new RoomSlot<Coming>("treasure countdown", { running: () => true });

/**
 * The weekly treasure of every room. The coins of the gifts sent in a room add up for the week; when the total
 * reaches the next diamond's level the room hears "trs" (and every online user "trn"), and after the
 * countdown the diamond bursts: everyone in the room at that moment gets "trw" with a prize drawn here, or none.
 * The week's biggest gifter not banned surely gets the diamond's plan. At most one burst runs per room at a time; a
 * total that passed two levels bursts them one after the other.
 */
export class Treasure implements RoomGlows {
  /** How long a countdown runs; tests shorten it. */
  countdownMs = 10_000;
  /** Where the draws come from; tests fix it. */
  random: () => number = Math.random;
  readonly store: TreasureStore;
  private readonly _live: RoomLive;
  private readonly _accounts: AccountStore;
  private readonly _wallet: WalletStore;
  private readonly _coins: Coins;
  private readonly _emailState: ReturnType<typeof emailStateReader>;
  /** The week the live rooms were last told of. */
  private _week: number;
  /** The results of each room's bursts of the last `resultKeepMs`, in the order they were sent. */
  private readonly _told = new Map<number, Told[]>();

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: TreasureParts,
  ) {
    this.store = new TreasureStore(_ctx.storage);
    this._live = _parts.live;
    this._accounts = _parts.accounts;
    this._wallet = new WalletStore(_ctx.storage);
    this._coins = _parts.coins;
    this._emailState = emailStateReader(_ctx.storage.db);
    this._week = weekOf(_ctx.now());
    _parts.rooms.removalFollowers.add((room) => this._roomGone(room));
  }

  /** The room's week as the app reads it. */
  record(room: number) {
    const week = weekOf(this._ctx.now());
    const { total, done } = this.store.week(room, week);
    return { room, total, done, lv: [...treasureLevels], days: [...treasureDays], resets: week + weekMs };
  }

  /** A room's card glows with the last diamond that burst in it this week: green, purple, then gold. */
  readonly glowRows = [treasureWeeks.room];

  glowsUntil(now: number): number {
    return weekOf(now) + weekMs;
  }

  glowsOf(ids: readonly number[]): Map<number, number> {
    const burst = this.store.doneIn(ids, weekOf(this._ctx.now()));
    return new Map([...burst].filter(([, done]) => done > 0).map(([room, done]) => [room, Math.min(2, done - 1)]));
  }

  /** Fills the room's week with a gift, and answers the call that tells the room, for a write in a transaction. */
  giftCountedHeld(room: number, sender: number, coins: number): () => void {
    this.store.add(room, weekOf(this._ctx.now()), sender, coins);
    return () => {
      this._toRoom(room);
      this.burstIfDue(room);
    };
  }

  /**
   * Once the week has turned, every live room hears its fresh week: the people inside would go on seeing last
   * week's total and diamonds, and a reset that is already due, until the next gift there.
   */
  weekTurned(): void {
    const week = weekOf(this._ctx.now());
    if (week === this._week) return;
    this._week = week;
    for (const runtime of this._live.runtimes.all()) this._toRoom(runtime.id);
  }

  private _toRoom(room: number): void {
    this._live.tell(room, roomTreasure, this.record(room));
  }

  /** Starts the countdown of the room's next diamond when its week's total has reached it and none runs yet. */
  burstIfDue(room: number): void {
    if (this._live.runtimes.of(room)?.get(comingSlot)) return;
    const now = this._ctx.now();
    const week = weekOf(now);
    const { total, done } = this.store.week(room, week);
    const level = treasureLevels[done];
    if (level === undefined || total < level) return;
    const ms = this.countdownMs;
    // A gift counted without anybody inside (the tests count them so) still bursts its diamond.
    const runtime = this._live.runtimes.open(room);
    const timer = runtime.after(ms, () => this._burst(room));
    const coming: Coming = { level: done, week, until: now + ms, ms, timer };
    runtime.set(comingSlot, coming);
    const users = runtime.users();
    this._ctx.hub.broadcast(users, burstComing, this._comingFrame(room, coming, now));
    // Those inside hear it too: a phone that left the room's screen for home or another room still draws at
    // the burst, and its band counts down to it; the room's own screen leaves its notice to the show.
    const online = [...this._ctx.hub.onlineUsers];
    this._ctx.hub.broadcast(online, diamondBursting, this._burstingFrame(room, coming, now));
  }

  /**
   * A socket that comes online during countdowns hears of each, as everyone online did when it began: a phone
   * reloaded in the room lands on home, and its band leads back in before the burst.
   */
  opened(client: HubClient): void {
    const now = this._ctx.now();
    for (const runtime of this._live.runtimes.all()) {
      const coming = runtime.get(comingSlot);
      if (coming) client.send(diamondBursting, this._burstingFrame(runtime.id, coming, now));
    }
  }

  private _burstingFrame(room: number, coming: Coming, now: number) {
    const { level: lv, until, ms } = coming;
    return { room, name: this._live.room(room).name, lv, now, until, ms };
  }

  /**
   * The user's results of the room's recent bursts, for a phone back in the room after a dropped line: what was
   * sent may have died with the line. Only a sign-in that was inside at the burst hears it again; another phone, or
   * a sign-in made since, never saw that burst. Each carries its burst's "at", so that a phone that heard it shows
   * it once.
   */
  resultsFor(room: number, phone: { readonly user: number; readonly session: string }): WonFrame[] {
    return this._keptIn(room)
      .filter((told) => told.user === phone.user && told.sessions.includes(phone.session))
      .map((told) => told.frame);
  }

  /** The room's results of the last `resultKeepMs`; older ones are let go. */
  private _keptIn(room: number): Told[] {
    const since = this._ctx.now() - resultKeepMs;
    const kept = (this._told.get(room) ?? []).filter(({ frame }) => (frame.at ?? 0) >= since);
    if (kept.length > 0) this._told.set(room, kept);
    else this._told.delete(room);
    return kept;
  }

  /** The countdown a room runs now, for someone who joins it meanwhile; none when no diamond is about to burst. */
  comingIn(room: number) {
    const coming = this._live.runtimes.of(room)?.get(comingSlot);
    return coming ? this._comingFrame(room, coming, this._ctx.now()) : null;
  }

  /** The MVP as the week stands now: one banned during the countdown is named to nobody who joins after. */
  private _comingFrame(room: number, coming: Coming, now: number) {
    const { level, until, ms, week } = coming;
    const mvp = this._mvpOf(room, week);
    return { room, lv: level, now, until, ms, ...(mvp ? { mvp: this._parts.cards.of(mvp) } : {}) };
  }

  /** The week's biggest gifter in the room who is neither banned nor deleted. */
  private _mvpOf(room: number, week: number): Account | null {
    const mvp = this.store.mvp(room, week, this._parts.bans.bannedAccounts());
    return mvp === null ? null : (this._accounts.byId(mvp) ?? null);
  }

  /** A deleted room's diamond never bursts: nobody is left inside to draw, and the room can no longer be told. */
  private _roomGone(room: number): void {
    const runtime = this._live.runtimes.of(room);
    const coming = runtime?.get(comingSlot);
    if (!runtime || !coming) return;
    runtime.stop(coming.timer);
    runtime.clear(comingSlot);
  }

  private _burst(room: number): void {
    const runtime = this._live.runtimes.of(room);
    const coming = runtime?.get(comingSlot);
    runtime?.clear(comingSlot);
    // The server may be closing: its storage then is gone.
    if (!coming || !this._ctx.storage.sqlite.open) return;
    // Results kept from earlier bursts go once their minute is over, in every room, so none is kept for good.
    for (const kept of [...this._told.keys()]) this._keptIn(kept);
    const burst = { room, lv: coming.level, at: this._ctx.now() };
    // The diamond and every prize of it are written together, and told only once they are: a write that fails
    // half-way leaves the diamond whole, to burst again, with nobody told of a prize they do not have.
    const results = inOneGo(this._ctx.storage, () => this._draws(burst, coming.week));
    for (const { user, frame, item } of results) {
      const account = frame.prize?.k === "coins" ? this._accounts.byId(user) : undefined;
      if (account) this._ctx.hub.pushMe(user, this._parts.meRecords.of(account));
      this._tell(user, frame);
      // The user's other phones may have the wallet open.
      if (item) this._ctx.hub.send(user, itemsChanged, {});
    }
    this._toRoom(room);
    this._parts.rooms.totalsChanged(room);
    this.burstIfDue(room);
  }

  /** Counts the diamond as burst and writes each result of it: the MVP's plan and everyone else's draw. */
  private _draws(burst: Burst, week: number): Result[] {
    const { room, lv: level } = burst;
    this.store.burst(room, week);
    const mvp = this._mvpOf(room, week)?.id ?? null;
    let pool = coinPool(treasureLevels, level);
    const plan: DrawnPrize = { k: "plan", n: 0, v: treasurePlanOf(level) };
    const inside = this._live.runtimes.users(room);
    const results: Result[] = [];
    // The MVP's plan is theirs even when they left before the burst; their phones hear it as won away.
    if (mvp !== null && !inside.includes(mvp)) results.push(this._give(burst, mvp, plan, { mvp: true, away: true }));
    for (const user of inside) {
      if (user === mvp) {
        results.push(this._give(burst, user, plan, { mvp: true }));
        continue;
      }
      const why = this._noDraw(user);
      if (why) {
        results.push({ user, frame: { ...burst, why }, item: false });
        continue;
      }
      const prize = drawPrize(level, pool, this.random);
      if (prize?.k === "coins") pool -= prize.n;
      results.push(prize ? this._give(burst, user, prize) : { user, frame: burst, item: false });
    }
    return results;
  }

  /** Why the user draws no prize: an account under three days old, an address not verified, or today's cap. */
  private _noDraw(user: number): "new" | "email" | "cap" | null {
    const now = this._ctx.now();
    const account = this._accounts.byId(user);
    if (!account || now - account.createdAt < prizeAgeMs) return "new";
    if (!this._emailState(user).verified) return "email";
    if (this.store.winsSince(user, Math.floor(now / dayMs) * dayMs) >= dailyPrizeCap) return "cap";
    return null;
  }

  /** Sends the user their result of a burst and keeps it for a while, for a phone that comes back in. */
  private _tell(user: number, frame: WonFrame): void {
    this._ctx.hub.send(user, treasureWon, frame);
    const kept = this._told.get(frame.room) ?? [];
    const sessions = this._live.runtimes.of(frame.room)?.sessionsOf(user) ?? [];
    kept.push({ user, sessions, frame });
    this._told.set(frame.room, kept);
  }

  /** Writes the user's prize: coins to the account, anything else to the wallet. */
  private _give(
    burst: Burst,
    user: number,
    prize: DrawnPrize,
    flags: { readonly mvp?: true; readonly away?: true } = {},
  ): Result {
    const { lv: level } = burst;
    const now = this._ctx.now();
    const days = treasureDays[level]!;
    this.store.won(user, now);
    let id = 0;
    if (prize.k === "coins") this._coins.give(user, prize.n);
    else id = this._wallet.add({ owner: user, k: prize.k, v: prize.v, d: days, lv: level, from: "" }, now).id;
    const won = { k: prize.k, n: prize.n, v: prize.v, d: prize.k === "coins" ? 0 : days, ...(id ? { id } : {}) };
    return { user, frame: { ...burst, prize: won, ...flags }, item: id !== 0 };
  }
}
