/**
 * The cricket bot of every room. A room's owner starts a match (".s c 3", or "ckstart"); members join its lobby
 * until the team is full; the bot then looks for another room's full team of the same size and, when none comes
 * in time, plays the room against its own team of bots. After the toss and the captain's choice, every ball asks
 * the bowler and then the batter for a secret pick; the bot decides the outcome and tells both rooms. Every act is
 * checked against the bot's own records: who may do it, whose turn it is, whether the time is up and whether the
 * person is in the room. Nothing a phone sends decides a pick's owner or an outcome.
 */
import { randomBytes } from "node:crypto";
import { keptWords } from "../../../../app/src/protocol/characters";
import { cricketData, cricketFx, cricketTeam, cricketView, cricketWalk } from "../../../../app/src/protocol/cricket";
import { ckFilmMs } from "../../../../app/src/protocol/cricket_film_time";
import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import { asciiDigits } from "../../../../app/src/protocol/names";
import { messageUpdated } from "../../../../app/src/protocol/room_live";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { Timer } from "../../platform/core/timers";
import type { HubClient } from "../../platform/hub/hub";
import { MissedChanges } from "../../rooms/live/missed_changes";
import type { RoomFollower, RoomLive } from "../../rooms/live/room_live";
import { type RoomRuntime, RoomSlot } from "../../rooms/live/room_runtime";
import type { MessageRow } from "../../rooms/live/store";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { BlockStore } from "../../social/blocks/block_store";
import { roomInviteLine } from "../../social/chats/official_lines";
import type { PrivateChats } from "../../social/chats/private_chats";
import type { FriendStore } from "../../social/friends/friend_store";
import {
  commentaryOf,
  filmOf,
  Game,
  type Innings,
  type Margin,
  type Outcome,
  oversText,
  type Player,
  serverTeamName,
} from "./game";
import { OpenLobbies } from "./open_lobbies";
import { CricketRecords } from "./records";

export interface CricketTimes {
  lobbyMs: number;
  searchMs: number;
  pickMs: number;
  /** The least pause after a decided ball; the bot waits longer while the ball's film still plays. */
  gapMs: number;
  /** The share of a ball film's display time that the bot waits: 1 but in tests, which shorten the films. */
  filmScale: number;
  /** The pause after the toss's choice, while the coin plays. */
  tossMs: number;
  /** How long a place in a lobby waits for a player whose line dropped to come back into the room. */
  awayMs: number;
}

export const cricketTimeDefaults: CricketTimes = {
  lobbyMs: 300_000,
  searchMs: 30_000,
  pickMs: 60_000,
  gapMs: 2500,
  filmScale: 1,
  tossMs: 5000,
  awayMs: 30_000,
};

export const teamSizes: readonly number[] = [3, 5, 7];

/** The side a pick of the phase is awaited from: the batting side's batter, else the other side's bowler. */
const pickingSide = (innings: Innings, phase: string): 0 | 1 =>
  phase === "bat" ? innings.bat : innings.bat === 0 ? 1 : 0;

const refused = (room: number, msg: string) => new HttpError(409, "cricket", msg, { room });

/** The text commands the bot reads in room chat. */
export const cricketCommands = {
  start: /^\.s\s+c(?:\s+(\d+))?$/i,
  stop: /^\.stop\s+c$/i,
  now: /^\.live\s+c$/i,
  score: /^\.score\s+c$/i,
};

const playerMap = (p: Player) => ({ name: p.name, bot: p.bot, by: p.by });

export interface CricketParts {
  readonly live: RoomLive;
  readonly rooms: Pick<Rooms, "removalFollowers">;
  readonly accounts: AccountStore;
  readonly chats: PrivateChats;
  readonly blocks: BlockStore;
  readonly friends: Pick<FriendStore, "areFriends">;
}

/** A match as the bot runs it: the game, its lobby card, who its lobby invited, and the timer of its next step. */
interface Match {
  readonly game: Game;
  /** Matches in the order they were started: the team that waited longer hosts. */
  readonly seq: number;
  /** The room that started it, whose runtime times its steps; a room that joins it hosts nothing. */
  readonly home: RoomRuntime;
  lobby: MessageRow | null;
  /** The search card of the team while it looks for an opponent. */
  find: MessageRow | null;
  /** The lobby card of the room that joined this match, which its card follows from then on. */
  joinedLobby: MessageRow | null;
  /** Who was invited to the open lobby, so a lobby invites a person once, also once back from its search. */
  readonly invited: Set<number>;
  /** When the lobby's time ends: a team back from its search has what was left of it, or it could wait forever. */
  readonly lobbyEnds: number;
  timer: Timer | null;
}

/** The match a live room plays in, its own or the one its team joined; the room stays until the match ends. */
const matchSlot = new RoomSlot<Match>("cricket match", { running: () => true });

/**
 * The room's cards the bot rewrote last, and each new toss and ball card, with their newest meta, told again to a
 * phone that joins the room: a toss or ball told again while it waits opens the keys of a choice or pick the dropped
 * line lost. A card stays open (a lobby, a toss, a ball) for a few rewrites at most.
 */
const rewrittenSlot = new RoomSlot<MissedChanges>("cricket rewrites");
const rewritesKept = 8;
/** The waits of the places held for players whose line dropped, by user: one coming back stops theirs. */
const heldPlacesSlot = new RoomSlot<Map<number, Timer>>("cricket held places");

/** Whether the match's team is still being made or looks for an opponent, so that no other room plays it yet. */
const gathering = (game: Game) => game.status === "lobby" || game.status === "search";

/** Whether a lobby card's match still waits for players or an opponent, and was not called off. */
const stillWaiting = (view: unknown): boolean => {
  const match = view as { st?: unknown; cx?: unknown } | null;
  return match !== null && typeof match === "object" && (match.st === "lobby" || match.st === "search") && !match.cx;
};

export class CricketBot implements RoomFollower {
  readonly times: CricketTimes = { ...cricketTimeDefaults };
  /** The source of the server's own picks and of every seed; tests replace it. */
  random: () => number = Math.random;
  private readonly _live: RoomLive;
  private readonly _records: CricketRecords;
  private readonly _accounts: AccountStore;
  private readonly _openLobbies: OpenLobbies;
  /** The lobby cards an earlier process left offering Join, called off at this start, by room. */
  private readonly _calledOffAtStart = new Map<number, MissedChanges>();
  private _started = 0;

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: CricketParts,
  ) {
    this._live = _parts.live;
    this._records = new CricketRecords(_ctx);
    this._accounts = _parts.accounts;
    _parts.rooms.removalFollowers.add((room) => this._roomGone(room));
    this._openLobbies = new OpenLobbies(_ctx.storage);
    this._openLobbies.closeLeftOpen(({ message, room }) => this._callOffLeftOpen(room, message));
    // Someone put out (a kick, a ban, an account gone) never comes back to a place held for their dropped line.
    this._live.removalFollowers.add((room, target) => this._heldPlaceGone(room, target));
    this._live.putOutFollowers.add((account) => {
      for (const runtime of [...this._live.runtimes.all()]) this._heldPlaceGone(runtime.id, account);
      for (const game of this._allGames()) this._placeGone(game, account.name);
    });
  }

  /** The room's match, for the test routes. */
  gameOf(room: number): Game | undefined {
    return this._gameIn(room);
  }

  // —— what a room tells the bot ——

  joined(room: number, client: HubClient, rejoin: boolean): void {
    this._stopHolding(room, client.user);
    // A phone that came back or is new knows no other room's match: it learns here whose team its user is on.
    client.send(cricketTeam, this._teamOf(this._live.account(client.user).name));
    const game = this._gameIn(room);
    if (game) {
      client.send(cricketView, { room, m: this._view(game, room) });
      // Someone who comes in, or back, finds an empty chat: the lobby, toss or ball waiting for them must be in it.
      // A phone back on its line holds them, or gets them with what it missed, and their changes come below.
      if (!rejoin) for (const id of this._waitingCards(game, room)) this._live.resend(client, room, id);
    }
    const rewritten = this._live.runtimes.of(room)?.get(rewrittenSlot);
    const calledOff = this._calledOffAtStart.get(room);
    for (const changes of [calledOff, rewritten]) changes?.tell(client, room);
  }

  /**
   * A player who goes out of the room while its team is made, or looks for an opponent, gives their place back: a
   * pick is taken only from inside the room, so a team waiting on them would lose its match. A team that looked
   * for an opponent gathers again. A dropped line keeps the place a while, as the app comes back.
   */
  left(room: number, user: number, dropped: boolean, account: Account | null): void {
    const game = this._gameIn(room);
    const name = account?.name;
    if (!game || !gathering(game) || game.sideOf(room) !== 0 || name === undefined) return;
    if (!dropped) {
      this._placeBack(game, name);
      return;
    }
    const runtime = this._live.runtimes.of(room);
    if (!runtime) return;
    // A line that drops again after coming back waits the whole time anew, not what was left of the first wait.
    this._stopHolding(room, user);
    const held = runtime.take(heldPlacesSlot, () => new Map());
    held.set(
      user,
      runtime.after(this.times.awayMs, () => {
        held.delete(user);
        const still = this._gameIn(room) === game && gathering(game);
        if (still && this._ctx.storage.sqlite.open && !this._live.runtimes.has(room, user)) this._placeBack(game, name);
      }),
    );
  }

  /** Stops the wait of the place held for the user's dropped line; whether there was one. */
  private _stopHolding(room: number, user: number): boolean {
    const runtime = this._live.runtimes.of(room);
    const held = runtime?.get(heldPlacesSlot);
    const timer = held?.get(user);
    if (!runtime || !held || timer === undefined) return false;
    held.delete(user);
    runtime.stop(timer);
    return true;
  }

  private _heldPlaceGone(room: number, account: Account): void {
    if (!this._stopHolding(room, account.id)) return;
    const game = this._gameIn(room);
    if (game && gathering(game) && game.sideOf(room) === 0) this._placeBack(game, account.name);
  }

  /**
   * A match under way keeps the place of someone put out of every room, as it keeps a player's who left, but under
   * no name: nobody picks for it any more, and the waiting toss or ball no longer offers its keys to that name.
   */
  private _placeGone(game: Game, name: string): void {
    if (gathering(game) || !game.goneFrom(name)) return;
    const toss = game.toss;
    if (game.status === "toss" && toss?.choice === "") {
      const caps = this._choosers(game.team(toss.win).players);
      for (const [room, id] of toss.card) this._rewrite(room, id, this._tossMeta(game, game.sideOf(room)!, caps));
    }
    if (game.ball) this._rewriteBall(game);
  }

  private _placeBack(game: Game, name: string): void {
    if (!game.leave(name)) return;
    if (game.status === "search") {
      game.status = "lobby";
      this._searchStopped(game);
      this._awaitPlayers(game);
    }
    this._lobbyChanged(game);
    this._tellTeam(name);
  }

  said(room: number, author: number, row: MessageRow): void {
    if (row.kind !== "text") return;
    // An Arabic or Urdu keyboard types the team's size in its own digits, and a command copied from an Arabic
    // line brings the marks that kept it left to right.
    const text = asciiDigits(keptWords(row.body));
    const account = this._accounts.byId(author);
    if (!account) return;
    const start = cricketCommands.start.exec(text);
    const act = () => {
      if (start) this.start(account, room, Number(start[1] ?? 3));
      else if (cricketCommands.stop.test(text)) this.stop(account, room);
      else if (cricketCommands.now.test(text)) this._post(room, "", this._nowCard());
      else if (cricketCommands.score.test(text)) this._scoreCard(room);
    };
    try {
      act();
    } catch (error) {
      // A refused command is the bot's line in the room, in the words the app translates.
      if (error instanceof HttpError) this._line(room, error.message);
      else throw error;
    }
  }

  // —— the acts, each checked here ——

  accountOf(user: number): Account {
    return this._live.account(user);
  }

  /** A start from a socket needs its room joined; a room text is said inside it already. */
  start(account: Account, room: number, size: number, client?: HubClient): void {
    if (client) this._live.mustBeIn(room, client);
    const row = this._live.room(room);
    if (this._live.rankOf(row, account) !== "owner") {
      throw refused(room, "Only the room’s creator and its masters can start a match");
    }
    if (!teamSizes.includes(size)) throw refused(room, "Choose 3, 5 or 7 players");
    if (this._gameIn(room)) throw refused(room, "A match is already running in this room");
    const game = new Game(size, account.name, room, row.name);
    const home = this._live.runtimes.open(room);
    const match: Match = {
      game,
      seq: ++this._started,
      home,
      lobby: null,
      find: null,
      joinedLobby: null,
      invited: new Set(),
      lobbyEnds: this._ctx.now() + this.times.lobbyMs,
      timer: null,
    };
    home.set(matchSlot, match);
    match.lobby = this._post(room, "", { b: "lobby", m: this._view(game, room) });
    this._openLobbies.opened({ message: match.lobby.id, room });
    this._awaitPlayers(game);
    this._tell(game);
  }

  /** The lobby's time: a team not full by its end is called off. */
  private _awaitPlayers(game: Game): void {
    const left = Math.max(0, this._matchOf(game)!.lobbyEnds - this._ctx.now());
    this._after(game, left, () => this._cancel(game, "⌛ Not enough players joined. Match cancelled."));
  }

  stop(account: Account, room: number, client?: HubClient): void {
    if (client) this._live.mustBeIn(room, client);
    const game = this._gameIn(room);
    if (!game) throw refused(room, "No match is running in this room.");
    const row = this._live.room(room);
    if (account.name !== game.starter && this._live.rankOf(row, account) !== "owner") {
      throw refused(room, "You are not allowed to do this");
    }
    if (game.status !== "lobby" && game.status !== "search") {
      throw refused(room, "Match is already connected. It cannot be stopped now.");
    }
    this._cancel(game, "");
  }

  /** The server stops: its matches live in memory only, so each is called off while the sockets still hear it. */
  closing(): void {
    for (const game of this._allGames()) this._cancel(game, "");
  }

  join(client: HubClient, room: number): void {
    this._live.mustBeIn(room, client);
    const game = this._gameIn(room);
    if (game?.status !== "lobby" || game.sideOf(room) !== 0) throw refused(room, "No match is open to join");
    const account = this._live.account(client.user);
    for (const other of this._allGames()) {
      if (other !== game && other.plays(account.name)) {
        throw refused(room, `${account.name} is already in another cricket team.`);
      }
    }
    const joined = game.join({ name: account.name, bot: false, by: "" });
    if (joined === "in") throw refused(room, "You already joined");
    if (joined === "full") throw refused(room, "The team is full");
    this._lobbyChanged(game);
    this._tellTeam(account.name);
  }

  /**
   * Invites people to the room's open lobby: each gets the official account's room invitation in private chat,
   * once per lobby. Only the people in the room and the sender's friends are invited; nobody who already plays,
   * who is the sender, a bot, the official account, or who blocked the sender or was blocked by them; names that
   * are no account are passed over.
   */
  invite(client: HubClient, room: number, names: readonly string[]): void {
    this._live.mustBeIn(room, client);
    const game = this._gameIn(room);
    if (game?.status !== "lobby" || game.sideOf(room) !== 0) throw refused(room, "No match is open to join");
    const sender = this._live.account(client.user);
    const official = this._accounts.official();
    const { invited } = this._matchOf(game)!;
    const roomRow = this._live.room(room);
    for (const name of new Set(names)) {
      const to = this._accounts.byName(name);
      if (!to || to.id === sender.id || to.id === official.id || to.bot || invited.has(to.id) || game.plays(to.name)) {
        continue;
      }
      const known = this._live.runtimes.has(room, to.id) || this._parts.friends.areFriends(sender.id, to.id);
      if (!known || this._parts.blocks.eitherBlocked(sender.id, to.id)) continue;
      invited.add(to.id);
      const meta = { card: "invite", room, roomName: roomRow.name, by: sender.name };
      this._parts.chats.write(official, to, { kind: "card", body: roomInviteLine(meta), meta });
    }
  }

  /** Fills the lobby's empty places with bot players that `by` plays for. */
  addBots(room: number, by: string): number {
    const game = this._gameIn(room);
    if (game?.status !== "lobby") throw refused(room, "No match is open to join");
    const team = game.teams[0].players;
    for (let i = 1; team.length < game.size; i++) {
      const name = `${by}_bot${i}`;
      if (!team.some((p) => p.name === name)) team.push({ name, bot: true, by });
    }
    this._lobbyChanged(game);
    return team.length;
  }

  play(client: HubClient, room: number, v: number): void {
    this._live.mustBeIn(room, client);
    const game = this._gameIn(room);
    const ball = game?.ball;
    if (!game || !ball || game.status !== "live" || this._ctx.now() > game.deadline) {
      throw refused(room, "No ball is waiting for a play right now");
    }
    if (v < 0 || v > 6) throw refused(room, "No ball is waiting for a play right now");
    const name = this._live.account(client.user).name;
    // A pick counts only from inside its own team's room, as the toss's choice does.
    if (game.sideOf(room) !== pickingSide(game.current!, ball.phase) || this._picker(game) !== name) {
      throw refused(room, "It is the other team’s turn");
    }
    this._picked(game, v);
  }

  choose(client: HubClient, room: number, v: string): void {
    this._live.mustBeIn(room, client);
    const game = this._gameIn(room);
    const toss = game?.toss;
    if (!game || !toss || game.status !== "toss" || toss.choice !== "" || (v !== "bat" && v !== "bowl")) {
      throw refused(room, "This request is no longer open");
    }
    const name = this._live.account(client.user).name;
    if (game.sideOf(room) !== toss.win || !this._choosers(game.team(toss.win).players).includes(name)) {
      throw refused(room, "It is the other team’s turn");
    }
    this._chosen(game, v);
  }

  /** Fresh data for a cricket-now window, to the asker alone. */
  check(client: HubClient, room: number, cid: string): void {
    this._live.mustBeIn(room, client);
    client.send(cricketData, { room, cid, d: this._nowData() });
  }

  /** Plays the awaited pick for whoever's turn it is (the browser tests' hook). */
  forcePick(room: number, v: number): string {
    const game = this._gameIn(room);
    if (!game?.ball) throw refused(room, "No ball is waiting for a play right now");
    this._picked(game, v);
    return game.ball?.phase ?? game.status;
  }

  // —— the steps of a match ——

  private _lobbyChanged(game: Game): void {
    const match = this._matchOf(game)!;
    const { lobby } = match;
    const room = game.teams[0].room!;
    const full = game.teams[0].players.length >= game.size;
    if (full) game.status = "search";
    if (lobby) this._rewrite(room, lobby.id, { b: "lobby", m: this._view(game, room) });
    if (full) this._search(game);
    else this._tell(game);
  }

  private _search(game: Game): void {
    const room = game.teams[0].room!;
    this._matchOf(game)!.find = this._post(room, "", { b: "find", n: game.size });
    const other = this._allGames().find(
      (g) => g !== game && g.status === "search" && g.size === game.size && g.teams[1] === null,
    );
    if (other) {
      // The team that waited longer hosts the match; this room joins it, and its own lobby's match goes.
      other.teams[1] = game.teams[0];
      this._stopTimer(game);
      const joined = this._matchOf(other)!;
      joined.joinedLobby = this._matchOf(game)?.lobby ?? null;
      this._live.runtimes.of(room)?.set(matchSlot, joined);
      this._toss(other);
      return;
    }
    this._tell(game);
    this._after(game, this.times.searchMs, () => {
      const bots = Array.from({ length: game.size }, (_, i) => ({
        name: `Bot ${i + 1}`,
        bot: true,
        by: serverTeamName,
      }));
      game.teams[1] = { room: null, name: serverTeamName, players: bots };
      this._toss(game);
    });
  }

  /** The search card goes with the search it stood for: left in the chat, it would say the team still looks. */
  private _searchStopped(game: Game): void {
    const match = this._matchOf(game);
    if (!match?.find) return;
    this._live.removeMessage(match.find);
    match.find = null;
  }

  private _toss(game: Game): void {
    game.status = "toss";
    this._lobbiesFollow(game);
    const win = this.random() < 0.5 ? 0 : 1;
    game.toss = { win, seed: Math.floor(this.random() * 1e9), choice: "", card: new Map() };
    const winners = game.team(win).players;
    const caps = this._choosers(winners);
    for (const room of game.rooms) {
      const side = game.sideOf(room)!;
      this._post(room, "", { b: "vs", m: this._view(game, room) });
      const meta = this._tossMeta(game, side, caps);
      const id = this._post(room, "", meta).id;
      game.toss.card.set(room, id);
      this._remember(room, id, meta);
    }
    this._tell(game);
    if (caps.length === 0) this._after(game, this.times.tossMs, () => this._chosen(game, "bat"));
    else this._after(game, this.times.pickMs, () => this._chosen(game, "bat"));
  }

  /**
   * Each room's lobby card follows its match: on at the toss, when it no longer waits for players or an opponent,
   * and over at the result, or an old card would still say the match is being played.
   */
  private _lobbiesFollow(game: Game): void {
    const match = this._matchOf(game);
    if (!match) return;
    const lobbies = [
      [game.teams[0].room, match.lobby],
      [game.teams[1]?.room, match.joinedLobby],
    ] as const;
    for (const [room, lobby] of lobbies) {
      if (room != null && lobby) this._rewrite(room, lobby.id, { b: "lobby", m: this._view(game, room) });
    }
  }

  private _tossMeta(game: Game, side: 0 | 1, caps: readonly string[]) {
    const toss = game.toss!;
    return {
      b: "toss",
      faces: [game.team(side).name, game.team(side === 0 ? 1 : 0).name],
      win: toss.win === side ? 0 : 1,
      seed: toss.seed,
      cap: caps[0] ?? "",
      caps,
      choice: toss.choice,
      dec: caps.length === 0 ? 1 : 0,
    };
  }

  private _chosen(game: Game, choice: "bat" | "bowl"): void {
    const toss = game.toss!;
    toss.choice = choice;
    const caps = this._choosers(game.team(toss.win).players);
    for (const [room, id] of toss.card) this._rewrite(room, id, this._tossMeta(game, game.sideOf(room)!, caps));
    const bat = choice === "bat" ? toss.win : toss.win === 0 ? 1 : 0;
    this._after(game, this.times.tossMs, () => this._openInnings(game, bat));
  }

  private _openInnings(game: Game, bat: 0 | 1): void {
    const innings = game.open(bat);
    const target = game.innings.length === 2 ? game.innings[0]!.r + 1 : 0;
    const players = game.team(bat).players;
    for (const index of [innings.st, innings.ns]) {
      if (index >= 0) this._walk(game, "bat", players[index]!, innings, { open: true, tgt: target });
    }
    this._walk(game, "bowl", game.bowler(innings), innings, { ov: 1 });
    this._nextBall(game);
  }

  private _nextBall(game: Game): void {
    const innings = game.current!;
    const ball = { phase: "bowl" as const, bowlPick: -1, batPick: -1, cards: new Map<number, number>() };
    game.ball = ball;
    for (const room of game.rooms) {
      const meta = this._ballMeta(game, room, innings);
      const id = this._post(room, "", meta).id;
      ball.cards.set(room, id);
      this._remember(room, id, meta);
    }
    this._tell(game);
    this._awaitPick(game);
  }

  private _awaitPick(game: Game): void {
    if (this._picker(game) === null) {
      this._picked(game, Math.floor(this.random() * 7));
      return;
    }
    game.deadline = this._ctx.now() + this.times.pickMs;
    this._after(game, this.times.pickMs, () => this._lapsed(game));
  }

  private _picked(game: Game, v: number): void {
    const ball = game.ball!;
    if (ball.phase === "bowl") {
      ball.bowlPick = v;
      ball.phase = "bat";
      this._rewriteBall(game);
      this._awaitPick(game);
      return;
    }
    ball.batPick = v;
    game.ball = null;
    this._stopTimer(game);
    const innings = game.current!;
    const outcome = game.decide(ball.bowlPick, ball.batPick);
    const seed = Math.floor(this.random() * 1e9);
    const cards = [...ball.cards].map(([room, id]) => {
      const meta = { ...this._ballMeta(game, room, innings, "done", outcome), ...this._outcome(outcome, seed) };
      const card = { ...meta, sc: `${innings.r}/${innings.w}` };
      this._rewrite(room, id, card);
      return card;
    });
    this._tell(game);
    this._afterBall(game, innings, outcome, this._pauseAfter(cards));
  }

  /**
   * How long the bot waits after a done ball: its gap, or longer while the ball's film plays in either room (the
   * two rooms see the ball from their own sides, and a four's film is not as long from both).
   */
  private _pauseAfter(cards: readonly Record<string, unknown>[]): number {
    const film = Math.max(...cards.map(ckFilmMs));
    return Math.max(this.times.gapMs, Math.round(film * this.times.filmScale));
  }

  private _afterBall(game: Game, innings: Innings, outcome: Outcome, pause: number): void {
    if (outcome.overDone || outcome.inningsDone) this._overCard(game, innings, outcome);
    if (outcome.inningsDone) {
      this._after(game, pause, () => (game.innings.length === 1 ? this._break(game) : this._result(game)));
      return;
    }
    // The new batter and the next over's bowler walk in with the next ball, once this ball's film has shown it.
    this._after(game, pause, () => {
      if (outcome.incoming) this._walk(game, "bat", outcome.incoming, innings, {});
      if (outcome.overDone) this._walk(game, "bowl", game.bowler(innings), innings, { ov: innings.b / 6 + 1 });
      this._nextBall(game);
    });
  }

  private _break(game: Game): void {
    const first = game.innings[0]!;
    for (const room of game.rooms) {
      this._post(room, "", {
        b: "break",
        room1: game.team(first.bat).name,
        room2: game.team(first.bat === 0 ? 1 : 0).name,
        sc: `${first.r}/${first.w}`,
        ov: oversText(first.b),
        need: first.r + 1,
        balls: game.size * 6,
      });
    }
    this._openInnings(game, first.bat === 0 ? 1 : 0);
  }

  private _result(game: Game, abandoned?: { who: string; side: 0 | 1 }): void {
    game.status = "over";
    const winner = abandoned ? (abandoned.side === 0 ? 1 : 0) : game.winner();
    const best = game.best();
    for (const room of game.rooms) {
      const side = game.sideOf(room)!;
      const res = winner === null ? "tie" : winner === side ? "win" : "lose";
      this._records.played(room, res);
      // A match given up has no margin to tell: the card names who stopped playing instead.
      const txt = resultLine(winner === null ? null : game.team(winner).name, abandoned ? null : game.margin());
      this._post(room, "", {
        b: "result",
        m: this._view(game, room),
        res,
        txt,
        ...(abandoned ? { abd: abandoned.who, abdRoom: game.team(abandoned.side).name } : {}),
        ...(best ? { mvp: best } : {}),
      });
      if (res !== "tie") this._toRoom(room, cricketFx, { room, n: res === "win" ? "WIN" : "LOSE" });
    }
    this._lobbiesFollow(game);
    this._end(game);
  }

  /** Nobody picked in time: the card says who, and that side loses the match. */
  private _lapsed(game: Game): void {
    const ball = game.ball;
    if (!ball) return;
    const innings = game.current!;
    const player = ball.phase === "bowl" ? game.bowler(innings) : game.batter(innings);
    // A gone place's card names the player still: the cards draw no deleted account, only names.
    const who = Game.controller(player) || player.name;
    const side = ball.phase === "bowl" ? (innings.bat === 0 ? 1 : 0) : innings.bat;
    this._voidBall(game, who);
    this._result(game, { who, side });
  }

  /** The ball waiting for a pick ends without one: each room's card names who did not play. */
  private _voidBall(game: Game, who: string): void {
    const ball = game.ball;
    if (!ball) return;
    const innings = game.current!;
    game.ball = null;
    for (const [room, id] of ball.cards) {
      this._rewrite(room, id, { ...this._ballMeta(game, room, innings, "void"), who });
    }
  }

  /**
   * A deleted room leaves its match at once, as a side that stops playing does: a room it was playing wins, and
   * nothing more is posted into the room that went (its messages went with it).
   */
  private _roomGone(room: number): void {
    const game = this._gameIn(room);
    if (!game) return;
    this._stopTimer(game);
    // A banned room keeps its chat for an unban: its lobby card is called off, or it would offer a dead Join.
    if (game.status === "lobby" || game.status === "search") {
      this._cancel(game, "");
      return;
    }
    const side = game.sideOf(room)!;
    // Its ball would wait in both rooms for a pick that no match takes any more; the room that went did not play.
    this._voidBall(game, game.team(side).name);
    this._live.runtimes.of(room)?.clear(matchSlot);
    game.teams[side] = { ...game.team(side), room: null };
    if (game.rooms.length > 0) {
      this._result(game, { who: "", side });
      return;
    }
    game.cancelled = true;
    this._end(game);
  }

  private _cancel(game: Game, line: string): void {
    game.cancelled = true;
    const lobby = this._matchOf(game)?.lobby;
    const room = game.teams[0].room!;
    if (lobby) this._rewrite(room, lobby.id, { b: "lobby", m: this._view(game, room) });
    if (line !== "") this._line(room, line);
    this._end(game);
  }

  private _end(game: Game): void {
    this._stopTimer(game);
    for (const room of game.rooms) {
      const runtime = this._live.runtimes.of(room);
      if (runtime?.get(matchSlot)?.game === game) runtime.clear(matchSlot);
      this._toRoom(room, cricketView, { room });
    }
    const members = game.teams.flatMap((team) => team?.players.filter((p) => !p.bot && !p.gone) ?? []);
    for (const { name } of members) this._tellTeam(name);
  }

  /** The room of the team the user plays on, in any match; none when they play in none. */
  private _teamOf(name: string): { room?: number } {
    const teams = this._allGames().flatMap((game) => game.teams);
    const room = teams.find((team) => team?.players.some((p) => !p.bot && !p.gone && p.name === name))?.room;
    return room == null ? {} : { room };
  }

  /** Every phone of the user hears whose team they are on now, also those in no room of the match. */
  private _tellTeam(name: string): void {
    const account = this._accounts.byName(name);
    if (account) this._ctx.hub.send(account.id, cricketTeam, this._teamOf(name));
  }

  // —— what the rooms are told ——

  /** The match as one room sees it: "us" is that room. */
  private _view(game: Game, room: number): Record<string, unknown> {
    const side = game.sideOf(room) ?? 0;
    const us = game.teams[side];
    const opp = game.teams[side === 0 ? 1 : 0];
    const left = game.deadline > 0 ? Math.max(0, game.deadline - this._ctx.now()) : undefined;
    return {
      n: game.size,
      st: game.status === "over" ? "over" : game.status,
      by: game.starter,
      room: us?.name ?? "",
      us: (us?.players ?? []).map(playerMap),
      ...(opp ? { opp: { room: opp.name, players: opp.players.map(playerMap) } } : {}),
      inn: game.innings.length,
      overs: game.size,
      I: game.innings.map((i) => ({ r: i.r, w: i.w, b: i.b, stat: i.stat, balls: i.balls, st: i.st, ns: i.ns })),
      batSide: game.innings.map((i) => (i.bat === side ? "us" : "opp")),
      rec: this._records.of(room),
      cx: game.cancelled,
      // The in-room game strip offers the match while its team is made and while it looks for an opponent.
      top: (game.status === "lobby" || game.status === "search") && !game.cancelled,
      ...(left !== undefined ? { left } : {}),
    };
  }

  private _tell(game: Game): void {
    for (const room of game.rooms) this._toRoom(room, cricketView, { room, m: this._view(game, room) });
  }

  private _ballMeta(game: Game, room: number, innings: Innings, phase?: string, outcome?: Outcome) {
    const side = game.sideOf(room)!;
    const bowler = outcome?.bowler ?? game.bowler(innings);
    const batter = outcome?.batter ?? game.batter(innings);
    const ph = phase ?? game.ball?.phase ?? "bowl";
    const picker = ph === "bowl" ? Game.controller(bowler) : ph === "bat" ? Game.controller(batter) : null;
    // Only the picker's own room offers the pick: from the other room it would be refused.
    const picks = picker !== null && side === pickingSide(innings, ph);
    const ball = outcome ? innings.b - 1 : innings.b;
    return {
      b: "bl",
      ph,
      bowl: playerMap(bowler),
      bat: playerMap(batter),
      ctl: picks ? [picker] : [],
      ov: `${Math.floor(ball / 6)}.${(ball % 6) + 1}`,
      ms: this.times.pickMs,
      room: game.team(innings.bat).name,
      broom: game.team(innings.bat === 0 ? 1 : 0).name,
      bs: innings.bat === side ? "A" : "B",
    };
  }

  private _outcome(outcome: Outcome, seed: number) {
    const innings = { ...filmOf(outcome, seed) };
    return {
      ...innings,
      tk: seed % 10,
      seed,
      runs: outcome.runs,
      out: outcome.out,
      bb: outcome.bowlPick,
      a: outcome.batPick,
      txt: commentaryOf(outcome, seed),
    };
  }

  private _rewriteBall(game: Game): void {
    const innings = game.current!;
    for (const [room, id] of game.ball!.cards) this._rewrite(room, id, this._ballMeta(game, room, innings));
  }

  private _overCard(game: Game, innings: Innings, outcome: Outcome): void {
    const team = game.team(innings.bat);
    const first = game.innings[0];
    const reached = game.innings.length === 2 && first !== undefined && innings.r > first.r;
    const why = outcome.inningsDone ? (reached ? "target" : innings.w >= team.players.length ? "all" : "") : "";
    const start = Math.floor((innings.b - 1) / 6) * 6;
    const balls = innings.balls.slice(start);
    for (const room of game.rooms) {
      this._post(room, "", {
        b: "over",
        room: team.name,
        why,
        n: Math.floor((innings.b - 1) / 6) + 1,
        balls,
        runs: balls.reduce((sum, o) => sum + (o === "W" ? 0 : Number(o)), 0),
        wk: balls.filter((o) => o === "W").length,
        sc: `${innings.r}/${innings.w}`,
        bowl: outcome.bowler.name,
      });
    }
  }

  private _walk(game: Game, k: "bat" | "bowl", player: Player, innings: Innings, extra: Record<string, unknown>) {
    const line = innings.stat[player.name] ?? { b: 0, r: 0, w: 0 };
    const st = k === "bowl" ? this._bowling(game, player) : { r: line.r, b: line.b, w: 0 };
    const side = game.teams.findIndex((t) => t?.players.includes(player));
    for (const room of game.rooms) {
      this._toRoom(room, cricketWalk, {
        room,
        k,
        p: playerMap(player),
        st,
        team: game.teams[side]?.name ?? "",
        ...extra,
      });
    }
  }

  /** A bowler's wickets and the runs given, over the match. */
  private _bowling(game: Game, player: Player) {
    let r = 0;
    let w = 0;
    for (const innings of game.innings) {
      w += innings.took[player.name] ?? 0;
      innings.balls.forEach((o, i) => {
        const over = Math.floor(i / 6);
        const bowling = game.team(innings.bat === 0 ? 1 : 0).players;
        if (bowling[bowling.length - 1 - (over % bowling.length)] === player && o !== "W") r += Number(o);
      });
    }
    return { r, b: 0, w };
  }

  private _nowCard() {
    return { b: "check", cid: randomBytes(6).toString("hex"), d: this._nowData() };
  }

  private _nowData() {
    const games = this._allGames();
    const wait = games
      .filter((g) => g.status === "search")
      .map((g) => ({ n: g.size, a: g.teams[0].name, TA: g.teams[0].players.map(playerMap) }));
    const live = games
      .filter((g) => (g.status === "toss" || g.status === "live") && g.teams[1] !== null)
      .map((g) => {
        const x = g.current;
        const figures = (i: Innings) => ({ r: i.r, w: i.w, b: i.b });
        return {
          n: g.size,
          a: g.teams[0].name,
          b: g.teams[1]!.name,
          toss: g.status === "toss" ? 1 : 0,
          ...(x ? { x: figures(x), bat: x.bat === 1 ? "b" : "a" } : {}),
          ...(g.innings.length === 2 ? { first: figures(g.innings[0]!) } : {}),
        };
      });
    return { wait, live };
  }

  private _scoreCard(room: number): void {
    const game = this._gameIn(room);
    if (!game) throw refused(room, "No match is running in this room.");
    this._post(room, "", { b: "cr", m: this._view(game, room) });
  }

  // —— small helpers ——

  /**
   * The room's cards that still wait for an act: the lobby while its team is made or looks for an opponent (only
   * the room that started the match has one then), the toss before its choice, and the ball before its pick.
   */
  private _waitingCards(game: Game, room: number): number[] {
    const cards = [
      gathering(game) ? this._matchOf(game)?.lobby?.id : undefined,
      game.toss?.choice === "" ? game.toss.card.get(room) : undefined,
      game.ball?.cards.get(room),
    ];
    return cards.filter((id) => id !== undefined);
  }

  /** Who picks now: the member, the user who added the bot, or none for the server's own bots. */
  private _picker(game: Game): string | null {
    const innings = game.current!;
    const player = game.ball?.phase === "bat" ? game.batter(innings) : game.bowler(innings);
    return Game.controller(player);
  }

  /** Who may make the toss's choice: a gone place's nobody is not named on the card. */
  private _choosers(players: readonly Player[]): string[] {
    return [...new Set(players.flatMap((p) => (p.gone ? [] : (Game.controller(p) ?? []))))];
  }

  private _post(room: number, body: string, meta: Record<string, unknown>): MessageRow {
    return this._live.postCard(room, this._accounts.official().id, body, meta);
  }

  /** A line of words, as every bot's line is drawn. */
  private _line(room: number, line: string): void {
    this._post(room, line, { b: "line", p: [line] });
  }

  /** A posted card's new meta, stored and told to the room. */
  private _rewrite(room: number, id: number, meta: Record<string, unknown>): void {
    if (meta.b === "lobby" && !stillWaiting(meta.m)) this._openLobbies.closed(id);
    this._live.store.rewriteMeta(room, id, meta);
    this._toRoom(room, messageUpdated, { room, id, meta });
    this._remember(room, id, meta);
  }

  /** A card's newest meta, told again to a phone that joins the room. */
  private _remember(room: number, id: number, meta: Record<string, unknown>): void {
    this._live.runtimes
      .of(room)
      ?.take(rewrittenSlot, () => new MissedChanges(rewritesKept))
      .note(id, meta);
  }

  /**
   * A lobby card whose match went with a killed process: called off, so that nobody is offered a Join that nothing
   * answers; a phone that kept the card hears it when it joins the room again.
   */
  private _callOffLeftOpen(room: number, id: number): void {
    const row = this._live.store.message(id);
    const meta = row ? (JSON.parse(row.meta) as Record<string, unknown>) : null;
    if (!row || meta?.b !== "lobby" || typeof meta.m !== "object" || meta.m === null) return;
    const calledOff = { ...meta, m: { ...meta.m, cx: true } };
    this._live.store.rewriteMeta(room, id, calledOff);
    const cards = this._calledOffAtStart.get(room) ?? new MissedChanges();
    cards.note(id, calledOff);
    this._calledOffAtStart.set(room, cards);
  }

  private _toRoom<K extends LiveKind>(room: number, kind: K, body: BodyOfKind<K>): void {
    this._live.tell(room, kind, body);
  }

  /** The match the room plays in. */
  private _gameIn(room: number): Game | undefined {
    return this._live.runtimes.of(room)?.get(matchSlot)?.game;
  }

  /** Every match of the live rooms, each once, the oldest first. */
  private _allGames(): Game[] {
    const matches = [...new Set(this._live.runtimes.values(matchSlot))].sort((a, b) => a.seq - b.seq);
    return matches.map((match) => match.game);
  }

  /** The bot's record of a match, kept by the room that started it and by the room that joined it. */
  private _matchOf(game: Game): Match | undefined {
    const held = game.rooms.map((room) => this._live.runtimes.of(room)?.get(matchSlot));
    return held.find((match) => match?.game === game);
  }

  private _after(game: Game, ms: number, step: () => void): void {
    const match = this._matchOf(game);
    if (!match) return;
    match.home.stop(match.timer);
    game.deadline = this._ctx.now() + ms;
    match.timer = match.home.after(ms, () => {
      match.timer = null;
      step();
    });
  }

  private _stopTimer(game: Game): void {
    const match = this._matchOf(game);
    if (!match) return;
    match.home.stop(match.timer);
    match.timer = null;
  }
}

/** The result card's line: who won, and by how much when the match was played to its end. */
export function resultLine(winner: string | null, margin: Margin | null): string {
  if (winner === null) return "Match tied!";
  if (!margin) return `${winner} won the match`;
  if (margin.of === "runs") return `${winner} won by ${margin.n} ${margin.n === 1 ? "run" : "runs"}`;
  return `${winner} won by ${margin.n} ${margin.n === 1 ? "wicket" : "wickets"}`;
}
