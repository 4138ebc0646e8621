/**
 * The games notifier: the live games the server reports, and the intents the player sends.
 *
 * - A "game" snapshot replaces the stored game of its id, unless that id was dismissed.
 * - A "gmv" of a stored game whose number is above the stored game's first updates the stored game (number, turn,
 *   time left, carrom board, the mover's square) and only then goes out on `moves`; a move of a game not held, or
 *   not newer, is dropped, so a late or repeated move never winds a board back.
 * - Aims of known games, game refusals, chat and reactions, and notes go out on their streams as they arrive.
 * - Every intent goes out at once as one realtime object and answers whether it went; nothing is queued and no
 *   answer is awaited: the next snapshot tells what the server made of it.
 * - The server ends a watch with the socket that asked for it: on each new line, every game held outside a room
 *   that is not over and holds no seat of the user is watched again.
 * - A server that went down mid-game comes back without it: on each new line, every game not over in which the user
 *   still plays is asked for again, and one the server answers is gone ends as a called-off game, so no board stays
 *   at a turn that nobody can take.
 */
import {
  answerGameInvite,
  askRematch,
  cancelGame,
  type GameReaction,
  gameAim,
  gameChat,
  gameError,
  gameMove,
  gameNote,
  gameReaction,
  gameSnapshot,
  inviteToGame,
  joinGame,
  leaveGame,
  makeMove,
  newGame,
  sendAim,
  sendGameChat,
  sendReaction,
  startGame as startKind,
} from "../../protocol/games";
import type { GameKind } from "../../protocol/games/game_rules";
import { watchGame } from "../../protocol/games_hub";
import type { BodyOfKind, LiveKind } from "../../protocol/live_kind";
import { ready } from "../../protocol/live_kinds";
import { Broadcast } from "../../state/broadcast";
import { Notifier } from "../../state/notifier";
import type { LiveConnection } from "../core/live";
import { afterMove, Game, type GameAim, type GameError, type GameMove, type Said } from "./game";

/** The refusals that say a game is not there any more. */
export const gameGoneCodes: ReadonlySet<string> = new Set(["no_game", "game_over"]);

export class GamesState {
  constructor(readonly games: ReadonlyMap<number, Game>) {}

  static readonly empty = new GamesState(new Map());

  /** The first game not over in which the user holds a seat. */
  of(name: string): Game | null {
    for (const game of this.games.values()) if (game.state !== "done" && game.has(name)) return game;
    return null;
  }

  /** The room's newest game; its state "done" means it is over. */
  ofRoom(room: number): Game | null {
    let newest: Game | null = null;
    for (const game of this.games.values()) {
      if (game.mode === "room" && game.room === room && (!newest || game.id > newest.id)) newest = game;
    }
    return newest;
  }

  with(game: Game): GamesState {
    return new GamesState(new Map(this.games).set(game.id, game));
  }

  without(id: number): GamesState {
    const games = new Map(this.games);
    games.delete(id);
    return new GamesState(games);
  }
}

export interface GamesPorts {
  readonly live: {
    send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean;
    readonly on: LiveConnection["on"];
  };
  /** The signed-in user's name. */
  readonly me: () => string;
  /** The phone's time in epoch ms. */
  readonly now?: () => number;
}

export class Games extends Notifier<GamesState> {
  readonly moves = new Broadcast<GameMove>();
  readonly aims = new Broadcast<GameAim>();
  readonly errors = new Broadcast<GameError>();
  /** A chat line (reaction false) or a reaction (true). */
  readonly said = new Broadcast<{ readonly reaction: boolean; readonly said: Said }>();
  readonly notes = new Broadcast<string>();
  private readonly _dismissed = new Set<number>();
  /** The games asked for again on the newest line whose answer has not come yet. */
  private readonly _askedAgain = new Set<number>();
  private readonly _now: () => number;

  constructor(private readonly _ports: GamesPorts) {
    super(GamesState.empty);
    this._now = _ports.now ?? Date.now;
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  create(room: number, kind: GameKind, entry: number, seats: number): boolean {
    return this._send(newGame, { room, kind, entry, seats });
  }

  join(id: number, seat?: number): boolean {
    return this._send(joinGame, seat === undefined ? { id } : { id, seat });
  }

  /** The host starts a waiting game now (`start` is the notifier's own, which opens its epoch). */
  startGame(id: number): boolean {
    return this._send(startKind, { id });
  }

  cancel(id: number): boolean {
    return this._send(cancelGame, { id });
  }

  leave(id: number): boolean {
    return this._send(leaveGame, { id });
  }

  /** The server throws the die. */
  roll(id: number): boolean {
    return this._send(makeMove, { id });
  }

  aim(id: number, n: number, x: number, dx: number, dy: number, p: number): void {
    this._send(sendAim, { id, n, x, dx, dy, p });
  }

  shoot(id: number, x: number, dx: number, dy: number, p: number): boolean {
    return this._send(makeMove, { id, mv: { x, dx, dy, p } });
  }

  /** No local echo: the line comes back from the server like everyone else's. */
  chat(id: number, text: string): boolean {
    return this._send(sendGameChat, { id, text });
  }

  react(id: number, e: GameReaction): boolean {
    return this._send(sendReaction, { id, e });
  }

  rematch(id: number): boolean {
    return this._send(askRematch, { id });
  }

  /** Invites people to a game; "id", "kind", "entry" and "seats" go out only when given. */
  invite(
    to: readonly string[],
    game: { readonly id?: number; readonly kind?: GameKind; readonly entry?: number; readonly seats?: number } = {},
  ): boolean {
    const given = Object.fromEntries(Object.entries(game).filter(([, value]) => value !== undefined));
    return this._send(inviteToGame, { to: [...to], ...given });
  }

  /**
   * Ends the watching of a game the user does not play in. Its copy goes too, as nothing keeps it up to date any
   * more: a page that comes back to it (Forward) asks for it again. A room's game stays, as the room keeps it.
   */
  unwatch(id: number): boolean {
    const sent = this._send(watchGame, { id, on: false });
    if (this.value.games.get(id)?.mode !== "room") this.set(this.value.without(id));
    return sent;
  }

  /** Answers a game invitation card; a no tells the inviter. */
  answerInvite(id: number, yes: boolean): boolean {
    return this._send(answerGameInvite, { id, yes });
  }

  /** Forgets the game: later snapshots of it are ignored. */
  dismiss(id: number): void {
    this._dismissed.add(id);
    if (this.value.games.has(id)) this.set(this.value.without(id));
  }

  override dispose(): void {
    super.dispose();
    for (const stream of [this.moves, this.aims, this.errors, this.said, this.notes]) stream.close();
  }

  private _send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean {
    return this._ports.live.send(kind, body);
  }

  private _listen(): void {
    const { live } = this._ports;
    this.own(
      live.on(ready, () => {
        const me = this._ports.me();
        this._askedAgain.clear();
        for (const game of this.value.games.values()) {
          if (game.state === "done") continue;
          // A player asking for their own game gets it as its player, not as a watcher.
          const plays = game.P[game.seatOf(me)]?.out === false;
          if ((plays || (game.mode !== "room" && !game.has(me))) && this._send(watchGame, { id: game.id, on: true }))
            this._askedAgain.add(game.id);
        }
      }),
      live.on(gameSnapshot, (snapshot) => {
        const game = Game.fromJson(snapshot, this._now());
        if (game) this._askedAgain.delete(game.id);
        if (game && !this._dismissed.has(game.id)) this.set(this.value.with(game));
      }),
      live.on(gameMove, ({ id, n, by, mv, out }) => {
        const stored = this.value.games.get(id);
        if (!stored || n <= stored.n) return;
        const move = { id, n, by, mv, out };
        this.set(this.value.with(afterMove(stored, move, this._now())));
        this.moves.add(move);
      }),
      live.on(gameAim, ({ id, n, by, x, dx, dy, p }) => {
        if (this.value.games.has(id)) this.aims.add({ id, n, by, x, dx, dy, p });
      }),
      live.on(gameError, ({ code, msg, kind = "", have = 0, need = 0, id = 0 }) => {
        if (gameGoneCodes.has(code) && this._askedAgain.delete(id)) this._calledOff(id);
        this.errors.add({ code, msg, kind, have, need, id });
      }),
      live.on(gameChat, ({ id, by, text }) => this._said({ id, by, text }, false)),
      live.on(gameReaction, ({ id, by, e }) => this._said({ id, by, text: e }, true)),
      live.on(gameNote, ({ text }) => this.notes.add(text)),
    );
  }

  /** A game the server no longer has ends for the phone as one called off does: done, with no result. */
  private _calledOff(id: number): void {
    const game = this.value.games.get(id);
    if (game && game.state !== "done") this.set(this.value.with(game.copyWith({ state: "done", res: null })));
  }

  private _said(said: Omit<Said, "at">, reaction: boolean): void {
    this.said.add({ reaction, said: { at: this._now(), ...said } });
  }
}
