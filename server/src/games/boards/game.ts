import type { GameKind } from "../../../../app/src/protocol/games/game_rules";
import type { UserCard } from "../../../../app/src/protocol/users";
import type { Timer } from "../../platform/core/timers";
import type { CarromState } from "./carrom_shot";

/** One seated player: the account, and whether they left (or lost the seat to the clock) and are away. */
export interface Player {
  readonly user: number;
  out: boolean;
  /** Turns in a row that ran out on them. */
  misses: number;
  /**
   * The card kept of a player whose account was deleted, without its name: the others still see who sat there,
   * and the name is free for anyone now.
   */
  gone?: UserCard;
}

export type GameState = "wait" | "start" | "play" | "done";

export interface GameResultRow {
  readonly w: number;
  readonly order: readonly number[];
  readonly pts: number;
  readonly won: number;
  readonly lost?: number;
  readonly c?: readonly number[];
}

/** A room game as the server holds it, in memory; its snapshot is made from it at every push. */
export interface Game {
  readonly id: number;
  readonly kind: GameKind;
  /** 0 for a game outside rooms. */
  readonly room: number;
  /** "room" when not given; "quick" for a quick match; "friend" for a match again outside rooms. */
  readonly mode?: string;
  /** Outside rooms: who may take the open seats (the players of the match it plays again). */
  readonly guests?: readonly number[];
  readonly entry: number;
  readonly seats: number;
  readonly host: number;
  state: GameState;
  readonly players: (Player | null)[];
  turn: number;
  /** The number of the last move, 0 before the first. */
  n: number;
  /** Epoch ms: the turn's end in play, the wait's end in "wait", the start in "start". */
  deadline: number;
  carrom: CarromState | null;
  /** Snakes and ladders: each seat's square, 0 off the board. */
  at: number[];
  res: GameResultRow | null;
  /** The players whose entry the server holds, from the count-down on, until the game pays out or gives it back. */
  held: number[];
  /** The waiting game a rematch made, or 0. */
  rematch: number;
  /** Who was shown the game while it was on: only they are shown its end when they enter its room. */
  readonly seen: Set<number>;
  /**
   * Who lost their seat for an entry they could no longer pay and may not have heard it, their line down: told
   * again when their phone asks for the game it still shows them in.
   */
  readonly unpaid: Set<number>;
  /**
   * Who the clock put out of the game while it went on and may not have heard it, their line down: told again
   * when their phone asks for the game it still shows them in.
   */
  readonly clockedOut: Set<number>;
  /** Why the game was called off before it started, and who left it so (told nothing): none while it is on. */
  calledOff: { readonly why: string; readonly except: number } | null;
  /** The running clock: what happens when it runs out. */
  clock: { readonly timer: Timer; readonly run: () => void } | null;
}

/** Seats that still play: taken and not out. */
export const playing = (game: Game): boolean[] => game.players.map((player) => player !== null && !player.out);

export const seatOf = (game: Game, user: number): number =>
  game.players.findIndex((player) => player !== null && player.user === user);

/** Holds a seat and has not left: a player of the game, for as long as it lasts. */
export const isIn = (game: Game, user: number): boolean => {
  const seat = seatOf(game, user);
  return seat >= 0 && game.players[seat]?.out === false;
};

export const seatedCount = (game: Game): number => game.players.filter((player) => player !== null).length;
