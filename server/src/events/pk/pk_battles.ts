import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import { pkCountdownSeconds, pkList, pkMinutes } from "../../../../app/src/protocol/pk";
import { roomNotice } from "../../../../app/src/protocol/room_live";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { Timer } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomFollower, RoomLive } from "../../rooms/live/room_live";
import { type RoomRuntime, RoomSlot } from "../../rooms/live/room_runtime";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { RoomRow } from "../../rooms/rooms/store";
import type { BlockStore } from "../../social/blocks/block_store";

type Item = BodyOfKind<typeof pkList>["L"][number];

interface Battle {
  readonly id: number;
  status: "open" | "wait" | "found" | "live";
  readonly a: number;
  readonly roomA: number;
  b: number | null;
  roomB: number | null;
  scoreA: number;
  scoreB: number;
  readonly since: number;
  /** When the countdown or the battle ends. */
  endsAt: number;
  /** The challenger's room, whose runtime times the battle. */
  readonly home: RoomRuntime;
  timer: Timer | null;
  /** While a match counts down, the list goes out again every second with the seconds left. */
  ticker: Timer | null;
  /** The points each supporter gave each player. */
  readonly fans: [Map<number, number>, Map<number, number>];
}

/** The battles a live room takes part in, challenged or accepted from it; the room stays while it has one. */
const battlesSlot = new RoomSlot<Set<Battle>>("pk battles", { running: (battles) => battles.size > 0 });

const refused = (msg: string) => new HttpError(409, "pk", msg);

/**
 * PK battles. Every act is checked against the server's own records: the actor is in the room they act from, PK is on
 * there, a challenge comes from a room with a main bot, nobody is in two PKs (an invitation to one is none yet), a room
 * plays one battle at a time, a challenge is taken only while open (or by the user it names), and only from another
 * room, and a named one never to a bot ID, the official account or across a block. A challenge nobody has taken goes
 * when its challenger leaves the room it came from (a dropped phone has a while to come back), or when PK is turned off
 * there; every battle of an account deleted or banned ends at once, without a result. Matched battles count down, then
 * run for their minutes; every gift one of the two players receives meanwhile, in a room or in private, adds its coins
 * to that player's score. At the end each room gets the result as a "pkres" bot card told from its own player's side.
 * Every change sends each online user the list they may see: open challenges, battles under way, their own named
 * challenge, and a named challenge to them as an invitation.
 */
export class PkBattles {
  /** Tests shorten these. */
  countdownMs = pkCountdownSeconds * 1000;
  battleMs = pkMinutes * 60_000;
  /** How long a challenge waits for a challenger whose phone dropped to be back in its room. */
  awayMs = 30_000;
  private _next = 1;
  private readonly _live: RoomLive;
  private readonly _accounts: AccountStore;

  private readonly _cards: UserCards;
  private readonly _rooms: Rooms;
  private readonly _blocks: Pick<BlockStore, "eitherBlocked">;

  constructor(
    private readonly _ctx: ServerContext,
    parts: {
      readonly live: RoomLive;
      readonly rooms: Rooms;
      readonly accounts: AccountStore;
      readonly cards: UserCards;
      readonly blocks: Pick<BlockStore, "eitherBlocked">;
    },
  ) {
    this._live = parts.live;
    this._rooms = parts.rooms;
    this._accounts = parts.accounts;
    this._cards = parts.cards;
    this._blocks = parts.blocks;
    parts.rooms.removalFollowers.add((room) => this._roomGone(room));
    // Everyone's list names the rooms of its battles: a renamed one would keep its old name until the next push.
    parts.rooms.changeFollowers.add((room) => {
      if (room.pkOff) this._turnedOff(room);
      if (this._all().some((battle) => battle.roomA === room.id || battle.roomB === room.id)) this._tell();
    });
    // The panel's ban of a room puts everyone out at once, which no leave tells: the challenge goes all the same.
    parts.live.removalFollowers.add((room, target) => this._challengerLeft(room, target.id, false));
    // An account deleted or banned can no longer take a challenge named for it nor play one out: its battles go.
    parts.live.putOutFollowers.add((account) => this._playerGone(account.id));
    // Battles live in memory only: at shutdown each one running ends now with its result, while the phones can
    // still be told; its supporters' gifts would otherwise have counted for nothing.
    _ctx.hub.onClosing(() => {
      for (const battle of this._all()) if (battle.status === "live") this._end(battle);
    });
  }

  /** A challenge waits only while its challenger is in the room it came from: nobody would be there to play. */
  readonly follower: RoomFollower = {
    joined: () => {},
    left: (room, user, dropped) => this._challengerLeft(room, user, dropped),
  };

  challenge(client: HubClient, room: number, name: string): void {
    this._mayPlayFrom(client, room);
    // A challenge goes out through the room's main bot; taking one needs none.
    if (this._rooms.store.mainBotOf(room) === null) throw refused("This room has no main bot");
    this._notRunningIn(room);
    const target = name === "" ? null : this._accounts.named(name);
    if (target?.id === client.user) throw refused("You cannot challenge yourself");
    // Nobody is behind a bot ID or the official account to take it, and a block keeps the invitation out.
    if (target && (target.bot || target.name === officialName || this._blocks.eitherBlocked(client.user, target.id))) {
      throw refused("You cannot challenge this user");
    }
    if (target && this._of(target.id)) throw refused(`${target.name} is already in a PK.`);
    const battle: Battle = {
      id: this._next++,
      status: target ? "wait" : "open",
      a: client.user,
      roomA: room,
      b: target?.id ?? null,
      roomB: null,
      scoreA: 0,
      scoreB: 0,
      since: this._ctx.now(),
      endsAt: 0,
      home: this._live.runtimes.open(room),
      timer: null,
      ticker: null,
      fans: [new Map(), new Map()],
    };
    battle.home.take(battlesSlot, () => new Set()).add(battle);
    this._tell();
    // Only a header count would show the invitation otherwise, and only on a room screen.
    if (target) {
      const msg = `${this._name(client.user)} challenged you to a PK · tap the PK button to accept`;
      this._ctx.hub.send(target.id, roomNotice, { msg });
    }
  }

  accept(client: HubClient, id: number, room: number): void {
    const battle = this._all().find((held) => held.id === id);
    const open =
      battle &&
      (battle.status === "open" || (battle.status === "wait" && battle.b === client.user)) &&
      // A challenge waiting in a room that has since gone into another battle cannot be taken until that one ends.
      this._runningIn(battle.roomA) === undefined;
    if (!battle || !open) throw refused("This challenge is no longer open");
    if (battle.a === client.user) throw refused("This is your own challenge");
    // The user a named challenge waits for is already counted in it.
    this._mayPlayFrom(client, room, battle);
    if (room === battle.roomA) {
      throw refused(`${this._name(battle.a)} is in this room. Accept from another room`);
    }
    this._notRunningIn(room);
    battle.b = client.user;
    battle.roomB = room;
    battle.status = "found";
    this._live.runtimes
      .open(room)
      .take(battlesSlot, () => new Set())
      .add(battle);
    this._schedule(battle, this.countdownMs, () => this._start(battle));
    battle.ticker = battle.home.every(1000, () => {
      if (this._ctx.storage.sqlite.open) this._tell();
    });
    this._tell();
    // The challenger may be away from the room screen, whose bar alone would show the match counting down.
    const msg = `${this._name(client.user)} from ${this._live.room(room).name} accepted your PK`;
    this._ctx.hub.send(battle.a, roomNotice, { msg });
  }

  stop(client: HubClient): void {
    const battle = this._waitingOf(client.user);
    if (!battle) {
      const taken = this._of(client.user);
      if (taken?.status === "found" || taken?.status === "live") {
        throw refused("The PK has already started and cannot be stopped.");
      }
      throw refused("You have no PK challenge");
    }
    this._withdraw(battle);
  }

  private _challengerLeft(room: number, user: number, dropped: boolean): void {
    const battle = this._waitingOf(user, room);
    if (!battle) return;
    if (!dropped) {
      // The room settles itself once everyone who follows it has heard the leave.
      this._withdraw(battle, false);
      return;
    }
    // A phone that dropped joins again soon; taken meanwhile, the battle's own timer replaces this one.
    battle.home.stop(battle.timer);
    battle.timer = battle.home.after(this.awayMs, () => {
      battle.timer = null;
      if (
        this._ctx.storage.sqlite.open &&
        !this._live.runtimes.has(room, user) &&
        this._waitingOf(user, room) === battle
      ) {
        this._withdraw(battle);
      }
    });
  }

  /** The battle matched in the room, counting down or running: a room plays one at a time, as its bar shows one. */
  private _runningIn(room: number): Battle | undefined {
    return this._all().find(
      (b) => (b.status === "found" || b.status === "live") && (b.roomA === room || b.roomB === room),
    );
  }

  private _notRunningIn(room: number): void {
    if (this._runningIn(room)) throw refused("A PK is already running in this room.");
  }

  /** The user's challenge that nobody has taken yet (made from that room, when one is given). */
  private _waitingOf(user: number, room?: number): Battle | undefined {
    return this._all().find(
      (b) => b.a === user && (room === undefined || b.roomA === room) && (b.status === "open" || b.status === "wait"),
    );
  }

  /**
   * A deleted room's battles end without a result: nobody is left there to play or to read its card, and the
   * room could no longer be named in the list nor take the card.
   */
  private _roomGone(room: number): void {
    this._endWithoutResult((battle) => battle.roomA === room || battle.roomB === room);
  }

  /** Every battle of the account's, challenged, named or matched, ends without a result, as a deleted room's do. */
  private _playerGone(user: number): void {
    this._endWithoutResult((battle) => battle.a === user || battle.b === user);
  }

  private _endWithoutResult(which: (battle: Battle) => boolean): void {
    const gone = this._all().filter(which);
    if (gone.length === 0) return;
    for (const battle of gone) this._drop(battle);
    this._tell();
  }

  /**
   * PK turned off in a room ends the challenges from it that nobody has taken, each challenger told why: there the
   * challenger could no longer cancel one, and whoever took it would start a battle in a room that wants none. A
   * battle already matched runs on to its result.
   */
  private _turnedOff(room: RoomRow): void {
    const waiting = this._all().filter((b) => b.roomA === room.id && (b.status === "open" || b.status === "wait"));
    if (waiting.length === 0) return;
    const msg = `PK is turned off in ${room.name}, so your PK challenge ended`;
    for (const battle of waiting) {
      this._drop(battle);
      this._ctx.hub.send(battle.a, roomNotice, { msg });
    }
    this._tell();
  }

  private _withdraw(battle: Battle, settle = true): void {
    this._drop(battle, settle);
    this._tell();
  }

  giftCounted(gift: { sender: number; receiver: number; coins: number }): void {
    let changed = false;
    for (const battle of this._all()) {
      if (battle.status !== "live") continue;
      const side = gift.receiver === battle.a ? 0 : gift.receiver === battle.b ? 1 : -1;
      if (side < 0) continue;
      if (side === 0) battle.scoreA += gift.coins;
      else battle.scoreB += gift.coins;
      const fans = battle.fans[side === 0 ? 0 : 1];
      fans.set(gift.sender, (fans.get(gift.sender) ?? 0) + gift.coins);
      changed = true;
    }
    if (changed) this._tell();
  }

  /** The list one user sees. */
  listFor(user: number): Item[] {
    const now = this._ctx.now();
    const seen: Item[] = [];
    for (const battle of this._all()) {
      const invited = battle.status === "wait" && battle.b === user;
      if (battle.status === "wait" && battle.a !== user && !invited) continue;
      seen.push(this._item(battle, now, invited));
    }
    return seen;
  }

  /** A user's socket opened: it hears the list as it stands, unless there is nothing in it to see. */
  opened(client: HubClient): void {
    const list = this.listFor(client.user);
    if (list.length > 0) client.send(pkList, { L: list });
  }

  /** Every battle of the live rooms, in the order they were challenged. */
  private _all(): Battle[] {
    const battles = new Set<Battle>();
    for (const held of this._live.runtimes.values(battlesSlot)) for (const battle of held) battles.add(battle);
    return [...battles].sort((x, y) => x.id - y.id);
  }

  /** The battle is over or withdrawn: its rooms let it go, and an emptied room goes (unless told not to settle). */
  private _drop(battle: Battle, settle = true): void {
    battle.home.stop(battle.timer);
    battle.timer = null;
    this._stopTicker(battle);
    for (const room of [battle.roomA, battle.roomB]) {
      if (room === null) continue;
      this._live.runtimes.of(room)?.get(battlesSlot)?.delete(battle);
      if (settle) this._live.runtimes.settle(room);
    }
  }

  private _stopTicker(battle: Battle): void {
    battle.home.stop(battle.ticker);
    battle.ticker = null;
  }

  private _mayPlayFrom(client: HubClient, room: number, taking?: Battle): void {
    const row = this._live.room(room);
    if (!this._live.runtimes.isIn(room, client)) throw new HttpError(403, "not_joined", "Join the room first");
    if (row.pkOff) throw refused("PK is turned off in this room");
    const held = this._of(client.user);
    if (held && held !== taking) throw refused("You are already in a PK");
  }

  /**
   * The PK the user plays in. A named challenge that waits for them is only an invitation, which their list shows
   * as a challenge they may take: it keeps them from nothing else.
   */
  private _of(user: number): Battle | undefined {
    return this._all().find((b) => b.a === user || (b.b === user && b.status !== "wait"));
  }

  private _start(battle: Battle): void {
    this._stopTicker(battle);
    battle.status = "live";
    this._schedule(battle, this.battleMs, () => this._end(battle));
    this._tell();
  }

  private _schedule(battle: Battle, ms: number, run: () => void): void {
    battle.home.stop(battle.timer);
    battle.endsAt = this._ctx.now() + ms;
    battle.timer = battle.home.after(ms, () => {
      battle.timer = null;
      if (this._ctx.storage.sqlite.open) run();
    });
  }

  private _end(battle: Battle): void {
    this._drop(battle);
    const players = [
      { user: battle.a, room: battle.roomA, score: battle.scoreA, fans: battle.fans[0] },
      { user: battle.b!, room: battle.roomB!, score: battle.scoreB, fans: battle.fans[1] },
    ];
    for (const [i, me] of players.entries()) {
      const other = players[1 - i]!;
      const res = me.score > other.score ? "win" : me.score === other.score ? "tie" : "lose";
      const top = [...me.fans.entries()]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 3)
        .map(([fan, v]) => ({ ...this._player(fan), v }));
      // The result is the server's word, a bot card, not a message of the player's own.
      this._live.postCard(me.room, this._accounts.official().id, "", {
        b: "pkres",
        res,
        me: { ...this._player(me.user), s: me.score },
        ot: { ...this._player(other.user), s: other.score },
        top,
      });
    }
    this._tell();
  }

  private _player(user: number): { n: string; u: Record<string, unknown> } {
    const account = this._accounts.byId(user);
    if (!account) return { n: "", u: {} };
    const { name: _name, ...card } = this._cards.of(account) as Record<string, unknown>;
    return { n: account.name, u: card };
  }

  private _name(user: number): string {
    return this._accounts.byId(user)?.name ?? "";
  }

  private _card(user: number): Record<string, unknown> | undefined {
    const account: Account | null = this._accounts.byId(user);
    return account ? (this._cards.of(account) as Record<string, unknown>) : undefined;
  }

  private _room(id: number): { id: number; name: string } {
    return { id, name: this._live.room(id).name };
  }

  private _item(battle: Battle, now: number, invited: boolean): Item {
    const pa = this._card(battle.a);
    const pb = battle.b === null ? undefined : this._card(battle.b);
    const left = Math.max(0, battle.endsAt - now);
    return {
      id: battle.id,
      st: battle.status,
      ...(invited ? { inv: true } : {}),
      ua: this._name(battle.a),
      ra: this._room(battle.roomA),
      ...(pa ? { pa } : {}),
      ...(battle.b !== null ? { ub: this._name(battle.b) } : {}),
      ...(battle.roomB !== null ? { rb: this._room(battle.roomB) } : {}),
      ...(pb ? { pb } : {}),
      sa: battle.scoreA,
      sb: battle.scoreB,
      min: Math.round(this.battleMs / 60_000) || 1,
      cd: battle.status === "found" ? Math.ceil(left / 1000) : 0,
      left: battle.status === "live" ? left : 0,
      waited: now - battle.since,
    };
  }

  private _tell(): void {
    for (const user of [...this._ctx.hub.onlineUsers]) {
      this._ctx.hub.send(user, pkList, { L: this.listFor(user) });
    }
  }
}
