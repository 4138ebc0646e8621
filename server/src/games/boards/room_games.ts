import { randomInt } from "node:crypto";
import { characters, showsNothing } from "../../../../app/src/protocol/characters";
import {
  type GameErrorCode,
  gameAim,
  gameChat,
  gameChatLimit,
  gameError,
  gameMove,
  gameNote,
  gameReaction,
  gameSnapshot,
} from "../../../../app/src/protocol/games";
import {
  type GameKind,
  gameEntries,
  seatRange,
  shownPrize,
  turnMs,
} from "../../../../app/src/protocol/games/game_rules";
import { nextTurn, snlLast, snlThrow } from "../../../../app/src/protocol/games/snl_rules";
import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import { officialName } from "../../../../app/src/protocol/users";
import type { HeldMoney } from "../../identity/accounts/held_money";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { idsBefore } from "../../platform/core/start_ids";
import { inOneGo } from "../../platform/core/storage";
import { Timers } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomFollower, RoomLive } from "../../rooms/live/room_live";
import { RoomSlot } from "../../rooms/live/room_runtime";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { PrivateChats } from "../../social/chats/private_chats";
import type { PrivateSends } from "../../social/chats/private_sends";
import type { FriendStore } from "../../social/friends/friend_store";
import { dayStart } from "../diamonds/daily";
import type { Diamonds } from "../diamonds/diamonds";
import { carromJson, freshCarrom, onStrikerLine, playShot, type ShotInput, shotRefusal } from "./carrom_shot";
import { type Game, type GameResultRow, isIn, playing, seatedCount, seatOf } from "./game";
import { recordPlays } from "./game_plays";
import { LatestGames } from "./latest_games";

/** How long a game waits for its players, and the count-down once its seats are full or its host starts it. */
export const waitMs = 5 * 60_000;
export const startMs = 3000;
/** Turns in a row that run out before a player loses their seat. */
const missesAllowed = 3;
const youLeft = "You left";
/** How long an invitation to a game waits for its answer. */
export const inviteMs = 60_000;

/** The games' English names, as the sentences the server writes say them. */
const gameNames: Readonly<Record<GameKind, string>> = { carrom: "Carrom", snl: "Snakes & Ladders" };
/** Free games pay their small bonus for this many wins a day. */
export const freeWinsADay = 10;

const refusal = (code: GameErrorCode, msg: string, extra: Record<string, unknown> = {}) =>
  new HttpError(409, code, msg, extra);
/** Why no diamond game can be played now: a refusal, and what the switch turned off tells those who wait for one. */
export const diamondGamesOffWords = { code: "dia", msg: "Diamond games are off right now. Play Free" } as const;
const diamondGamesOff = (extra: Record<string, unknown> = {}) =>
  refusal(diamondGamesOffWords.code, diamondGamesOffWords.msg, extra);
/** What someone short of a game's entry is told: the phone shows what the game needs and what they have. */
const notEnoughDiamonds = (game: { kind: GameKind; entry: number }, have: number) =>
  ({ code: "dia", msg: "Not enough diamonds", kind: game.kind, have, need: game.entry }) as const;

/** A new game asks one of the entries the app offers, whose prizes its tiles promise. */
export function checkEntry(entry: number): void {
  if (!(gameEntries as readonly number[]).includes(entry)) {
    throw refusal("dia", "Choose an entry of Free, 100, 500 or 1,000 diamonds");
  }
}

/** A player's entry held by a game is on record under this key. */
const heldKey = (game: Game, user: number) => `game ${game.id} ${user}`;

/**
 * The room games of one server, in memory: each room's games in its runtime (which stays while one of them runs,
 * and takes them along when it goes), the quick matches outside rooms here, and every game by id. Seats, the host's
 * start and cancel, turns and their clock, the server's die and carrom shots played with the shared physics. Every
 * change pushes the game's snapshot to the room's people and the players; every move goes out as "gmv" before the
 * snapshot that follows it, so that a phone applies the move first.
 */
export class RoomGames {
  /** Every game by id: a player acts on it from wherever they are. */
  private readonly _games = new Map<number, Game>();
  /** The clocks of the games outside rooms. */
  private readonly _outside = new Timers();
  /** A live room's games, oldest first. */
  private readonly _roomGames = new RoomSlot<Game[]>("games", {
    running: (games) => games.some((game) => game.state !== "done"),
    close: (games) => {
      for (const game of games) {
        // A room's runtime goes with a game still on only when the server closes: its entries go back.
        this._giveBack(game, [...game.held]);
        this._games.delete(game.id);
      }
    },
  });
  private readonly _accounts: AccountStore;
  private readonly _live: RoomLive;
  private _next: number;
  /**
   * Throws the test routes set, by room or for any game: a room's own keep tests that run side by side from taking
   * each other's. The die is random when none waits.
   */
  readonly forcedDice = new Map<number | "any", number[]>();
  /** Who else is told of a game (its watchers), and what follows each of its snapshots (the games hub). */
  readonly audience: ((game: Game) => Iterable<number>)[] = [];
  readonly pushed: ((game: Game) => void)[] = [];
  /** Each game's open invitations: by the invited account, who invited them and until when. */
  private readonly _invites = new Map<number, Map<number, { readonly from: number; readonly until: number }>>();
  /** What follows each invitation sent: from whom, to whom. */
  readonly invited: ((from: number, to: number) => void)[] = [];
  /** Which finished games a player may still ask to play again; the others are forgotten. */
  private readonly _latest = new LatestGames();

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: {
      readonly live: RoomLive;
      readonly rooms: Pick<Rooms, "removalFollowers">;
      readonly accounts: AccountStore;
      readonly cards: UserCards;
      readonly chats: PrivateChats;
      readonly friends: Pick<FriendStore, "areFriends">;
      /** Who may put something in whose private chat: a block either way, and the invited person's privacy. */
      readonly privately: Pick<PrivateSends, "refusal">;
      readonly meRecords: MeRecords;
      readonly diamonds: Diamonds;
      /** What the games hold of their players' diamonds, on record until it is paid out or given back. */
      readonly held: HeldMoney;
      /** The staff panel's switch: whether games may be played for diamonds now. */
      readonly diamondGamesOn: () => boolean;
    },
  ) {
    this._accounts = _parts.accounts;
    this._live = _parts.live;
    this._next = idsBefore(_ctx.now());
    // An account deleted or banned leaves its game at once; a deleted one's entry goes with its row, and nobody
    // is left to ask to play its newest game again.
    _parts.live.putOutFollowers.add((account) => {
      const deleted = !this._accounts.byId(account.id);
      if (deleted) this._keepGoneSeats(account);
      const game = this.playingIn(account.id);
      if (game) this._leave(game, account);
      if (deleted) this._forgotten(account.id);
    });
    // Nobody can come back to a deleted room's game to play it: it is called off, and its entries go back.
    _parts.rooms.removalFollowers.add((room) => {
      for (const game of this._live.runtimes.of(room)?.get(this._roomGames) ?? []) {
        if (game.state !== "done") this._close(game, "game cancelled");
      }
    });
  }

  /**
   * What the games follow of the live rooms: a newcomer sees the room's game, and its end only when they were
   * shown it while it was on; a game over before they came is no news of theirs.
   */
  readonly follower: RoomFollower = {
    joined: (room, client) => {
      const game = this.ofRoom(room);
      if (!game || (game.state === "done" && !game.seen.has(client.user))) return;
      if (game.state !== "done") game.seen.add(client.user);
      client.send(gameSnapshot, this._snapshot(game));
    },
    left: () => {},
  };

  /** A player's first socket and last socket change the "away" mark everyone sees; the server's end ends the games. */
  followSockets(): void {
    this._ctx.hub.onClosing(() => this.closing());
    this._ctx.hub.onOpened((client) => this._presence(client.user));
    this._ctx.hub.onClosed((client) => {
      if (!this._ctx.hub.isOnline(client.user)) this._presence(client.user);
    });
  }

  get all(): Iterable<Game> {
    return this._games.values();
  }

  snapshot(game: Game): BodyOfKind<typeof gameSnapshot> {
    return this._snapshot(game);
  }

  /** A game whose seats are already filled elsewhere (a quick match): it takes the next id and counts down. */
  adopt(made: Omit<Game, "id">): Game {
    const game: Game = { ...made, id: ++this._next };
    this._games.set(game.id, game);
    for (const player of game.players) if (player) this._seated(game, player.user);
    this._countDown(game);
    return game;
  }

  byId(id: number): Game | undefined {
    return this._games.get(id);
  }

  /**
   * Answers a phone that asks for a game whose seat its user lost for want of the entry, unheard perhaps: the game
   * as it is, and why. Answers whether it was such a phone.
   */
  tellUnpaid(client: HubClient, game: Game): boolean {
    if (!game.unpaid.delete(client.user)) return false;
    client.send(gameSnapshot, this._snapshot(game));
    client.send(gameError, this._unpaidError(game, client.user));
    return true;
  }

  /** Tells a player asking for a game called off meanwhile why it was, unless they called it off by leaving. */
  tellCalledOff(client: HubClient, game: Game): void {
    const off = game.calledOff;
    if (off && off.except !== client.user) client.send(gameNote, { id: game.id, text: off.why });
  }

  /** Tells a player asking for a game that the clock put them out of so, once: their phone may not have heard it. */
  tellClockedOut(client: HubClient, game: Game): void {
    if (game.clockedOut.delete(client.user)) client.send(gameNote, { id: game.id, text: youLeft });
  }

  private _unpaidError(game: Game, user: number) {
    return { ...notEnoughDiamonds(game, this._parts.diamonds.of(user)), id: game.id };
  }

  /** Whether the user holds a seat in the game and it is not over. */
  plays(id: number, user: number): boolean {
    const game = this._games.get(id);
    return game !== undefined && game.state !== "done" && isIn(game, user);
  }

  /** The room's newest game. */
  ofRoom(room: number): Game | undefined {
    return this._live.runtimes.of(room)?.get(this._roomGames)?.at(-1);
  }

  create(client: HubClient, frame: { room: number; kind: GameKind; entry: number; seats: number }): Game {
    this._inRoom(client, frame.room);
    const range = seatRange[frame.kind];
    if (frame.seats < range.min || frame.seats > range.max) throw new HttpError(400, "bad_request", "Bad request");
    checkEntry(frame.entry);
    this.freeToPlay(client.user, frame);
    const busy = this.ofRoom(frame.room);
    if (busy && busy.state !== "done") {
      throw refusal("game_busy", "A game is going on in this room. Join it or wait for it to end", { id: busy.id });
    }
    return this._open(client.user, frame);
  }

  /** A waiting game with its host in the first seat; a room's game is listed in the room. */
  private _open(
    host: number,
    made: { room: number; kind: GameKind; entry: number; seats: number; mode?: string; guests?: readonly number[] },
  ): Game {
    this._next += 1;
    const game: Game = {
      id: this._next,
      kind: made.kind,
      room: made.room,
      ...(made.mode !== undefined && { mode: made.mode }),
      ...(made.guests !== undefined && { guests: made.guests }),
      entry: made.entry,
      seats: made.seats,
      host,
      state: "wait",
      players: Array.from({ length: made.seats }, () => null),
      turn: 0,
      n: 0,
      deadline: this._ctx.now() + waitMs,
      carrom: made.kind === "carrom" ? freshCarrom() : null,
      at: Array.from({ length: made.seats }, () => 0),
      res: null,
      held: [],
      rematch: 0,
      seen: new Set(),
      unpaid: new Set(),
      clockedOut: new Set(),
      calledOff: null,
      clock: null,
    };
    game.players[0] = { user: host, out: false, misses: 0 };
    this._games.set(game.id, game);
    if (game.room > 0) {
      const games = this._live.runtimes.open(game.room).take(this._roomGames, (): Game[] => []);
      const before = games.at(-1);
      games.push(game);
      // No longer the room's newest, it may be nobody's any more either.
      if (before) this._forgetIfLeft(before.id);
    }
    this._seated(game, host);
    this._clock(game, waitMs, () => this._close(game, "Nobody joined in time"));
    this._push(game);
    return game;
  }

  join(client: HubClient, frame: { id: number; seat?: number }): void {
    const game = this._game(frame.id);
    if (isIn(game, client.user)) throw refusal("in_game", "You are in this game", { id: game.id });
    this._waiting(game);
    if (game.room > 0) this._inRoom(client, game.room, game.id);
    else if (!game.guests?.includes(client.user))
      throw refusal("not_in_room", "Open the room to join", { id: game.id });
    this.freeToPlay(client.user, game);
    const seat = frame.seat ?? game.players.indexOf(null);
    if (seat < 0) throw refusal("game_full", "This game is full", { id: game.id });
    // Entries are taken as the count-down starts: a seat taken during it would be played unpaid.
    if (game.state === "start") throw refusal("game_started", "This game has started", { id: game.id });
    if (seat >= game.seats || game.players[seat] !== null) {
      throw refusal("seat_taken", "This seat is taken", { id: game.id });
    }
    game.players[seat] = { user: client.user, out: false, misses: 0 };
    // Seated again, they are past the entry they could not pay: leaving later, they hear nothing of it.
    game.unpaid.delete(client.user);
    this._seated(game, client.user);
    if (seatedCount(game) === game.seats) this._countDown(game);
    else this._push(game);
  }

  /** The host starts a waiting game that has at least two players. */
  start(client: HubClient, id: number): void {
    const game = this._hosted(client, id);
    this._waiting(game);
    // Once counting down, another start would only wind the count-down back, again and again, with the entries held.
    if (game.state === "start") throw refusal("game_started", "This game has started", { id: game.id });
    if (seatedCount(game) < 2) throw refusal("few_players", "Not enough players", { id: game.id });
    // The switch turned off while it waited: starting would take the entries all the same.
    if (game.entry > 0 && !this._parts.diamondGamesOn()) throw diamondGamesOff({ id: game.id });
    this._countDown(game);
  }

  cancel(client: HubClient, id: number): void {
    const game = this._hosted(client, id);
    this._waiting(game);
    this._close(game, "game cancelled");
  }

  leave(client: HubClient, id: number): void {
    const game = this._game(id);
    if (!isIn(game, client.user)) throw refusal("not_seated", "You are not in this game", { id });
    this._leave(game, this._live.account(client.user));
  }

  /**
   * The leaver as it was when it left: a deleted account's row is gone by then, and its old name may be someone
   * else's by now, so the others hear of it as the seats show it, without the name.
   */
  private _leave(game: Game, { id: user, name: held }: Account): void {
    const seat = seatOf(game, user);
    const name = this._accounts.byId(user) ? held : "A deleted account";
    if (game.state === "done") return;
    if (game.state === "wait" || game.state === "start") {
      // Nobody else can take a quick match's seat: it would wait for no one.
      if (game.mode === "quick") this._close(game, `${name} left`, user);
      else if (user === game.host) this._close(game, "The host left");
      else {
        game.players[seat] = null;
        this._giveBack(game, [user]);
        if (game.state === "start") this._backToWaiting(game);
        this._push(game);
      }
      return;
    }
    this._note(game, `${name} left`, user);
    this._drop(game, seat);
  }

  /** A roll of the die, or a carrom shot, by the player whose turn it is. */
  move(client: HubClient, frame: { id: number; mv?: ShotInput }): void {
    const game = this._game(frame.id);
    const seat = seatOf(game, client.user);
    if (!isIn(game, client.user)) throw refusal("not_seated", "You are not in this game", { id: game.id });
    if (game.state === "done") throw refusal("game_over", "This game has ended", { id: game.id });
    if (game.state !== "play" || game.turn !== seat) throw refusal("not_turn", "Not your turn", { id: game.id });
    if (game.kind === "snl") {
      game.players[seat]!.misses = 0;
      this._roll(game, seat);
      return;
    }
    const shot = frame.mv;
    const refused = shot ? shotRefusal(game.carrom!, seat as 0 | 1, shot) : "Try that shot again";
    if (refused || !shot) throw refusal("shot", refused ?? "Try that shot again", { id: game.id });
    // Only a shot played resets the turns that ran out: refused ones alone would keep a player seated for ever.
    game.players[seat]!.misses = 0;
    this._shoot(game, seat as 0 | 1, shot);
  }

  /** The shooter's aim, for the other players. */
  aim(client: HubClient, frame: { id: number; n: number; x: number; dx: number; dy: number; p: number }): void {
    const game = this._game(frame.id);
    const by = seatOf(game, client.user);
    if (!isIn(game, client.user) || game.state !== "play" || game.turn !== by) return;
    // The others' tables put the striker where the aim says: an aim for another move, or off the line, is dropped.
    if (frame.n !== game.n || !onStrikerLine(frame.x)) return;
    const others = [...this._viewers(game)].filter((user) => user !== client.user);
    const { n, x, dx, dy, p } = frame;
    this._ctx.hub.broadcast(others, gameAim, { id: game.id, n, by, x, dx, dy, p });
  }

  say(client: HubClient, id: number, said: { text: string } | { e: string }): void {
    const game = this._game(id);
    if (!isIn(game, client.user)) throw refusal("not_seated", "Only the players can talk", { id });
    if ("text" in said && showsNothing(said.text)) throw new HttpError(400, "empty", "Type a message first");
    if ("text" in said && characters(said.text).length > gameChatLimit) {
      throw new HttpError(400, "too_long", "This text is too long");
    }
    const by = this._name(client.user);
    if ("text" in said) this._send(game, gameChat, { id, by, text: said.text });
    else this._send(game, gameReaction, { id, by, e: said.e });
  }

  /**
   * After the end: the first to ask makes the same game again and waits in it; the others join it. A match played
   * outside rooms is played again outside them, open to its own players only.
   */
  rematch(client: HubClient, id: number): void {
    const game = this._game(id);
    if (seatOf(game, client.user) < 0) throw refusal("not_seated", "You are not in this game", { id });
    if (game.state !== "done") throw refusal("game_started", "This game has started", { id });
    const again = this._games.get(game.rematch);
    if (again?.state === "wait") {
      this.join(client, { id: again.id });
      return;
    }
    const { room, kind, entry, seats } = game;
    let made: Game;
    if (room > 0) made = this.create(client, { room, kind, entry, seats });
    else {
      this.freeToPlay(client.user, game);
      made = this._open(client.user, { room, kind, entry, seats, mode: "friend", guests: this._playerUsers(game) });
    }
    game.rematch = made.id;
    this._note(game, `${this._name(client.user)} wants to play again`, client.user);
  }

  /**
   * A seated player invites people to the open seats of a waiting game: each gets a game invitation card in
   * their private chat from the player. Only the player's friends and the people in the game's room are invited;
   * names that are no account, bots and the official account, the asker, those seated, anyone either side
   * blocked and anyone whose message privacy keeps the player out are passed over.
   */
  invite(client: HubClient, frame: { to: string[]; id?: number }): void {
    if (frame.id === undefined) throw refusal("no_game", "This game is over");
    const game = this._game(frame.id);
    if (!isIn(game, client.user)) throw refusal("not_seated", "You are not in this game", { id: game.id });
    if (game.state !== "wait") throw refusal("game_started", "This game has started", { id: game.id });
    const open = game.seats - seatedCount(game);
    if (frame.to.length > open) throw refusal("game_full", "This game is full", { id: game.id });
    const from = this._accounts.byId(client.user);
    if (!from) return;
    const { chats } = this._parts;
    const { id, kind, entry, seats, room } = game;
    const meta = { card: "ginv", id, kind, entry, seats, room, left: inviteMs };
    // The chat list's line for the card, in English: the app translates it.
    const body = `${from.name} invited you to ${gameNames[kind]}`;
    const invites = this._invites.get(game.id) ?? new Map<number, { from: number; until: number }>();
    this._invites.set(game.id, invites);
    for (const name of new Set(frame.to)) {
      const to = this._accounts.byName(name);
      if (!to || !this._invitable(game, from, to)) continue;
      invites.set(to.id, { from: from.id, until: this._ctx.now() + inviteMs });
      chats.write(from, to, { kind: "card", body, meta: { ...meta, by: from.name } });
      for (const then of this.invited) then(from.id, to.id);
    }
  }

  /**
   * The invited person answers the card while the invitation is open and the game waits: a no tells the inviter;
   * a yes is followed by the phone opening the room and joining the game like anyone there.
   */
  answerInvite(client: HubClient, frame: { id: number; yes: boolean }): void {
    const game = this._games.get(frame.id);
    const invite = this._invites.get(frame.id)?.get(client.user);
    if (!game || !invite || invite.until < this._ctx.now() || game.state !== "wait") {
      throw refusal("no_game", "This invite has ended", { id: frame.id });
    }
    this._invites.get(game.id)!.delete(client.user);
    if (frame.yes) return;
    this._ctx.hub.broadcast([invite.from], gameNote, { id: game.id, text: `${this._name(client.user)} declined` });
  }

  /** Runs the game's clock out now: the wait, the count-down or the turn; false when none runs. */
  runClockNow(id: number): boolean {
    const game = this._games.get(id);
    const clock = game?.clock;
    if (!game || !clock) return false;
    this._timersOf(game).stop(clock.timer);
    clock.run();
    return true;
  }

  /**
   * The server is closing: the games live in memory only and end with it. Each one still on is called off, so its
   * entries go back while the storage is open and its people see it end rather than a board that never moves
   * again. The rooms stop their own clocks.
   */
  closing(): void {
    this._outside.clear();
    for (const game of this._games.values()) if (game.state !== "done") this._close(game, "game cancelled");
  }

  private _roll(game: Game, seat: number): void {
    const die = this.forcedDice.get(game.room)?.shift() ?? this.forcedDice.get("any")?.shift() ?? randomInt(1, 7);
    const step = snlThrow(game.at[seat]!, die);
    game.at[seat] = step.at;
    game.n += 1;
    const won = step.at === snlLast;
    if (!won) this._turnTo(game, nextTurn(seat, step.again, playing(game)));
    const out = {
      from: step.from,
      to: step.to,
      at: step.at,
      ...(step.via ? { via: step.via } : {}),
      ...(step.again && !won ? { again: 1 } : {}),
      turn: game.turn,
      left: won ? 0 : turnMs(game.kind),
    };
    this._send(game, gameMove, { id: game.id, n: game.n, by: seat, mv: { d: die }, out });
    if (won) this._finish(game, seat, { pts: 0 });
  }

  private _shoot(game: Game, seat: 0 | 1, shot: ShotInput): void {
    const outcome = playShot(game.carrom!, seat, shot);
    game.carrom = outcome.board;
    game.n += 1;
    const won = outcome.winner >= 0;
    if (!won) this._turnTo(game, outcome.again ? seat : nextTurn(seat, false, playing(game)));
    const out = {
      b: carromJson(outcome.board),
      msgs: outcome.msgs,
      ...(outcome.foul ? { foul: 1 } : {}),
      turn: game.turn,
      left: won ? 0 : turnMs(game.kind),
    };
    const { x, dx, dy, p } = shot;
    this._send(game, gameMove, { id: game.id, n: game.n, by: seat, mv: { x, dx, dy, p }, out });
    if (won) {
      const loser = 1 - outcome.winner;
      const queen = outcome.board.q === `covered${outcome.winner}` ? 3 : 0;
      this._finish(game, outcome.winner, { pts: 9 - outcome.board.c[loser]! + queen, c: outcome.board.c });
    }
  }

  /** A turn whose time ran out: the die rolls by itself, a carrom turn passes without a shot. */
  private _timedOut(game: Game): void {
    const seat = game.turn;
    const player = game.players[seat]!;
    player.misses += 1;
    if (player.misses >= missesAllowed) {
      this._note(game, `${this._name(player.user)} left`, player.user);
      // The clock put them out, perhaps while they were on another page: they hear it wherever they are. A game
      // that goes on tells them again when their phone asks for it, as one whose line was down does; an ended
      // one says so in its result.
      this._ctx.hub.broadcast([player.user], gameNote, { id: game.id, text: youLeft });
      this._drop(game, seat);
      if (game.state !== "done") game.clockedOut.add(player.user);
    } else if (game.kind === "snl") this._roll(game, seat);
    else this._passTurn(game, seat);
  }

  private _passTurn(game: Game, seat: number): void {
    game.n += 1;
    this._turnTo(game, nextTurn(seat, false, playing(game)));
    const out = { b: carromJson(game.carrom!), msgs: ["Time up"], turn: game.turn, left: turnMs(game.kind) };
    this._send(game, gameMove, { id: game.id, n: game.n, by: seat, mv: {}, out });
  }

  /** A player who left the game while it ran: the game goes on without them, or ends with one player left. */
  private _drop(game: Game, seat: number): void {
    game.players[seat]!.out = true;
    const still = playing(game);
    const left = still.flatMap((on, s) => (on ? [s] : []));
    if (left.length <= 1) {
      this._finish(game, left[0] ?? seat, { pts: 0, lost: seat, ...(game.carrom ? { c: game.carrom.c } : {}) });
      return;
    }
    if (game.turn === seat) this._turnTo(game, nextTurn(seat, false, still));
    this._push(game);
  }

  private _turnTo(game: Game, seat: number): void {
    game.turn = seat;
    this._clock(game, turnMs(game.kind), () => this._timedOut(game));
  }

  private _countDown(game: Game): void {
    const unpaid = this._holdEntries(game);
    if (unpaid.length > 0) {
      // Wherever they are, they see the game go on without them, and why.
      this._push(game, unpaid);
      for (const user of unpaid) {
        game.unpaid.add(user);
        this._ctx.hub.send(user, gameError, this._unpaidError(game, user));
      }
      return;
    }
    game.state = "start";
    this._clock(game, startMs, () => {
      game.state = "play";
      game.turn = game.players.findIndex((player) => player !== null);
      this._turnTo(game, game.turn);
      this._push(game);
    });
    this._push(game);
  }

  private _backToWaiting(game: Game): void {
    game.state = "wait";
    this._clock(game, waitMs, () => this._close(game, "Nobody joined in time"));
  }

  /** Ends a game that never started, telling its players why; the entries it held go back. */
  private _close(game: Game, why: string, except = -1): void {
    this._stopClock(game);
    game.state = "done";
    game.calledOff = { why, except };
    this._giveBack(game, [...game.held]);
    this._note(game, why, except);
    this._push(game);
  }

  private _finish(game: Game, winner: number, result: Pick<GameResultRow, "pts" | "lost" | "c">): void {
    this._stopClock(game);
    game.state = "done";
    const rest = game.players
      .map((player, seat) => ({ player, seat }))
      .filter(({ player, seat }) => player !== null && seat !== winner)
      .sort((a, b) => Number(a.player!.out) - Number(b.player!.out) || game.at[b.seat]! - game.at[a.seat]!)
      .map(({ seat }) => seat);
    const players = game.players.flatMap((player) => (player ? [player.user] : []));
    const won = this._payOut(game, game.players[winner]?.user ?? -1, players);
    game.res = { w: winner, order: [winner, ...rest], won, ...result };
    this._push(game);
  }

  private _clock(game: Game, ms: number, then: () => void): void {
    this._stopClock(game);
    game.deadline = this._ctx.now() + ms;
    const run = () => {
      game.clock = null;
      // The storage closes before the timers at shutdown: nobody is left to tell.
      if (this._ctx.storage.sqlite.open) then();
    };
    game.clock = { timer: this._timersOf(game).after(ms, run), run };
  }

  private _stopClock(game: Game): void {
    const clock = game.clock;
    game.clock = null;
    game.deadline = 0;
    if (clock) this._timersOf(game).stop(clock.timer);
  }

  /** A room game's clock is its room's; a game outside rooms has its own. */
  private _timersOf(game: Game): Pick<Timers, "after" | "stop"> {
    return game.room > 0 ? this._live.runtimes.open(game.room) : this._outside;
  }

  private _seated(game: Game, user: number): void {
    const left = this._latest.seated(user, game.id);
    if (left !== null) this._forgetIfLeft(left);
  }

  private _forgotten(user: number): void {
    const left = this._latest.forget(user);
    if (left !== null) this._forgetIfLeft(left);
  }

  /**
   * A finished game that none of its players may still ask to play again goes, unless it is its room's newest,
   * which a newcomer who saw it on is shown: kept for ever, finished games would fill the memory.
   */
  private _forgetIfLeft(id: number): void {
    const game = this._games.get(id);
    if (game?.state !== "done" || this._latest.held(id)) return;
    const roomGames = this._live.runtimes.of(game.room)?.get(this._roomGames);
    if (roomGames) {
      if (roomGames.at(-1) === game) return;
      roomGames.splice(roomGames.indexOf(game), 1);
    }
    this._games.delete(id);
  }

  private _game(id: number): Game {
    const game = this._games.get(id);
    if (!game) throw refusal("no_game", "This game has ended", { id });
    return game;
  }

  private _hosted(client: HubClient, id: number): Game {
    const game = this._game(id);
    if (game.host !== client.user) throw refusal("not_host", "Only the host can do this", { id });
    return game;
  }

  private _waiting(game: Game): void {
    if (game.state === "done") throw refusal("game_over", "This game has ended", { id: game.id });
    if (game.state !== "wait" && game.state !== "start") {
      throw refusal("game_started", "This game has started", { id: game.id });
    }
  }

  private _invitable(game: Game, from: Account, to: Account): boolean {
    if (to.id === from.id || isIn(game, to.id)) return false;
    if (to.name === officialName || this._parts.cards.of(to).bot === true) return false;
    // The card goes into their private chat: whatever keeps a message out of it keeps the card out too.
    if (this._parts.privately.refusal(from, to, { kind: "card" }) !== null) return false;
    return this._parts.friends.areFriends(from.id, to.id) || this._live.runtimes.has(game.room, to.id);
  }

  private _inRoom(client: HubClient, room: number, id?: number): void {
    if (!this._live.runtimes.isIn(room, client)) {
      throw refusal("not_in_room", "Open the room to join", id === undefined ? {} : { id });
    }
  }

  /**
   * Refuses the user a game they may not play now; see `playRefusal`. A match again that waits outside rooms shows
   * only on the result it was asked from, and nothing else lets its player out of it: asking for another game, they
   * have left that result, so they leave its wait too.
   */
  freeToPlay(user: number, game: { kind: GameKind; entry: number }): void {
    const waiting = this.playingIn(user);
    const unseen = waiting?.mode === "friend" && waiting.state === "wait" ? waiting : undefined;
    const refused = this.playRefusal(user, game, unseen);
    if (refused) throw refused;
    if (!unseen) return;
    // The one leaving it is not told why: they asked for the game they leave it for.
    if (user === unseen.host) this._close(unseen, "The host left", user);
    else this._leave(unseen, this._live.account(user));
  }

  /**
   * A diamond game needs the panel's switch on, a person (not a bot ID) and the entry; one game at a time, besides
   * the one the user is leaving for it.
   */
  playRefusal(user: number, game: { kind: GameKind; entry: number }, leaving?: Game): HttpError | null {
    if (game.entry > 0) {
      if (!this._parts.diamondGamesOn()) return diamondGamesOff();
      if (this._accounts.byId(user)?.bot) return refusal("dia", "Bot IDs can’t play diamond games");
      const have = this._parts.diamonds.of(user);
      if (have < game.entry) {
        const { code, msg, ...extra } = notEnoughDiamonds(game, have);
        return refusal(code, msg, extra);
      }
    }
    const other = this.playingIn(user);
    return other && other !== leaving
      ? refusal("other_game", "You are in another game. Finish it first", { id: other.id })
      : null;
  }

  /** The game the user is seated in that has not ended, if any. */
  playingIn(user: number): Game | undefined {
    for (const game of this._games.values()) if (game.state !== "done" && isIn(game, user)) return game;
    return undefined;
  }

  /**
   * Takes the entry of every seated player whose entry is not held yet. Someone who can no longer pay loses the
   * seat instead, and the game goes on waiting: answers who lost their seats.
   */
  private _holdEntries(game: Game): number[] {
    const unpaid: number[] = [];
    if (game.entry === 0) return unpaid;
    game.players.forEach((player, seat) => {
      if (!player || game.held.includes(player.user)) return;
      const entry = { key: heldKey(game, player.user), account: player.user, amount: game.entry, about: game.kind };
      const taken = inOneGo(this._ctx.storage, () => {
        if (!this._parts.diamonds.take(player.user, game.entry, "entry", game.kind)) return false;
        this._parts.held.hold({ ...entry, kind: "diamonds" });
        return true;
      });
      if (taken) game.held.push(player.user);
      else {
        game.players[seat] = null;
        unpaid.push(player.user);
      }
      this._tellMe(player.user);
    });
    return unpaid;
  }

  /** The held entries of these players go back to them. */
  private _giveBack(game: Game, users: readonly number[]): void {
    for (const user of users) {
      const at = game.held.indexOf(user);
      if (at < 0) continue;
      game.held.splice(at, 1);
      // An account deleted since left the game first, and its entry with it.
      const gone = !this._accounts.byId(user);
      inOneGo(this._ctx.storage, () => {
        this._parts.held.release(heldKey(game, user));
        if (!gone) this._parts.diamonds.give(user, game.entry, "refund", game.kind);
      });
      if (!gone) this._tellMe(user);
    }
  }

  /**
   * The winner of a diamond game gets every held entry, leavers' included; the winner of a free game its small
   * bonus, up to its wins a day. The game counts among its players' plays in the same write, so that a count that
   * cannot be written pays nothing. Answers what the winner got.
   */
  private _payOut(game: Game, winner: number, players: readonly number[]): number {
    const won = inOneGo(this._ctx.storage, () => {
      for (const user of game.held) this._parts.held.release(heldKey(game, user));
      // A player whose account went since has no row left to count the game for.
      const counted = players.filter((user) => this._accounts.byId(user) !== null);
      recordPlays(this._ctx, game.kind, counted, winner);
      return this._winnings(game, winner, players.length);
    });
    game.held = [];
    if (won > 0) this._tellMe(winner);
    return won;
  }

  /** Gives the winner what the game paid: nothing without a winner, or past the day's free wins. */
  private _winnings(game: Game, winner: number, players: number): number {
    if (winner < 0) return 0;
    const { diamonds } = this._parts;
    const today = dayStart(this._ctx.now());
    if (game.entry === 0 && diamonds.countSince(winner, "free", today) >= freeWinsADay) return 0;
    const won = game.entry > 0 ? game.entry * game.held.length : shownPrize(0, players);
    if (won > 0) diamonds.give(winner, won, game.entry > 0 ? "win" : "free", game.kind);
    return won;
  }

  private _tellMe(user: number): void {
    const account = this._accounts.byId(user);
    if (account) this._ctx.hub.pushMe(user, this._parts.meRecords.of(account));
  }

  private _presence(user: number): void {
    // At shutdown the sockets end after the storage closed: there is nobody left to tell.
    if (!this._ctx.storage.sqlite.open) return;
    for (const game of this._games.values()) if (game.state !== "done" && isIn(game, user)) this._push(game);
  }

  private _note(game: Game, text: string, except: number): void {
    const to = this._playerUsers(game).filter((user) => user !== except);
    this._ctx.hub.broadcast(to, gameNote, { id: game.id, text });
  }

  private _playerUsers(game: Game): number[] {
    return game.players.flatMap((player) => (player ? [player.user] : []));
  }

  /** Everyone in the game's room and every player, wherever they are. */
  private _send<K extends LiveKind>(game: Game, kind: K, body: BodyOfKind<K>): void {
    this._ctx.hub.broadcast(this._viewers(game), kind, body);
  }

  /** Everyone shown the game: the room's people, its players, the guests of a match again and its watchers. */
  private _viewers(game: Game): Set<number> {
    const more = this.audience.flatMap((of) => [...of(game)]);
    // Each once: a player in the room is both.
    return new Set([
      ...this._live.runtimes.users(game.room),
      ...this._playerUsers(game),
      ...(game.guests ?? []),
      ...more,
    ]);
  }

  /** Tells everyone shown the game of its change, and those who have just lost their seats in it. */
  private _push(game: Game, unseated: readonly number[] = []): void {
    if (game.state === "done") this._invites.delete(game.id);
    const viewers = new Set([...this._viewers(game), ...unseated]);
    if (game.state !== "done") for (const user of viewers) game.seen.add(user);
    this._ctx.hub.broadcast(viewers, gameSnapshot, this._snapshot(game));
    for (const then of this.pushed) then(game);
  }

  /** Every seat the deleted account holds, in a game on or over, keeps its card without the name. */
  private _keepGoneSeats(account: Account): void {
    const card = { ...this._parts.cards.of(account), name: "" };
    for (const game of this._games.values()) {
      const player = game.players[seatOf(game, account.id)];
      if (player) player.gone = card;
    }
  }

  private _name(user: number): string {
    return this._accounts.byId(user)?.name ?? "";
  }

  private _snapshot(game: Game): BodyOfKind<typeof gameSnapshot> {
    const now = this._ctx.now();
    const remaining = Math.max(0, game.deadline - now);
    const timeKey = { wait: "closes", start: "starts", play: "left", done: null }[game.state];
    return {
      id: game.id,
      kind: game.kind,
      mode: game.mode ?? "room",
      ...(game.room > 0 ? { room: game.room } : {}),
      entry: game.entry,
      seats: game.seats,
      host: this._name(game.host),
      state: game.state,
      pot: game.entry * seatedCount(game),
      // Once it starts, the players seated are the ones it pays for, open seats or not.
      prize: shownPrize(game.entry, game.state === "wait" ? game.seats : seatedCount(game)),
      P: game.players.map((player) => {
        const account = player ? this._accounts.byId(player.user) : null;
        const card = account ? this._parts.cards.of(account) : player?.gone;
        if (!player || !card) return null;
        const online = this._ctx.hub.isOnline(player.user);
        return { u: card, away: !online, out: player.out };
      }),
      turn: game.turn,
      n: game.n,
      ...(timeKey && game.deadline > 0 ? { [timeKey]: remaining } : {}),
      b: game.carrom ? carromJson(game.carrom) : { at: [...game.at] },
      ...(game.res ? { res: resultJson(game.res) } : {}),
    };
  }
}

function resultJson({ c, order, ...rest }: GameResultRow) {
  return { ...rest, order: [...order], ...(c ? { c: [...c] } : {}) };
}
