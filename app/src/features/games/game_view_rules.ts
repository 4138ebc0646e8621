/**
 * The rules the game views share: the share of a turn or a wait that is left, and the texts that
 * name a game, its players and its state. Pure, so each is tested without a view.
 */
import type { Game } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import type { Person } from "../../data/people/person";
import { turnMs } from "../../protocol/games/game_rules";
import { nameIn } from "../../words/deleted_names";
import type { Words } from "../../words/words";

type Say = Pick<Words, "tr" | "trf" | "keepSigns">;

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

/** The share of the turn left: 0 unless the game is played or once its deadline passed. */
export function turnLeft(game: Game, now: number): number {
  if (game.state !== "play" || game.deadline === 0) return 0;
  return clamp01((game.deadline - now) / turnMs(game.kind));
}

/** The count-down before a game starts. */
const startCountMs = 3000;

/** The share of the wait left: the last 3 minutes before it closes, or the 3 s before it starts. */
export function waitLeft(game: Game, now: number): number {
  return game.state === "start" ? clamp01((game.starts - now) / startCountMs) : clamp01((game.closes - now) / 180_000);
}

/**
 * The seconds to the start, from 3 down to 1. A clock read a moment before the snapshot came in sees a little more
 * than the count-down: it still reads 3.
 */
export const startingIn = (game: Game, now: number) =>
  Math.max(1, Math.ceil(Math.min(startCountMs, game.starts - now) / 1000));

export const gamePlayers = (words: Say, kind: string, seats: number) =>
  kind === "carrom" ? words.tr("1 v 1") : words.trf("{n} players", { n: seats });

export const gameLine = (words: Say, kind: string, seats: number) =>
  `${kindName(words, kind)} · ${gamePlayers(words, kind, seats)}`;

const nameAt = (game: Game, seat: number) => game.P[seat]?.u.name ?? "";

/** A seated person's name as shown: the server leaves the seat of an account deleted since without its name. */
export const seatName = (words: Pick<Words, "tr">, person: Person) => nameIn(words, person.name, true);

const shownNameAt = (words: Pick<Words, "tr">, game: Game, seat: number) => {
  const held = game.P[seat];
  return held ? seatName(words, held.u) : "";
};

/** Whether the viewer's seat is still in the game: one who left it, or lost it, only watches on. */
export const stillSeated = (game: Game, mySeat: number) => mySeat >= 0 && game.P[mySeat]?.out !== true;

export const isMyTurn = (game: Game, mySeat: number) => game.state === "play" && mySeat >= 0 && game.turn === mySeat;

/** Whose turn it is, as the play panel and the floating board say it. */
export function turnText(words: Say, game: Game, mySeat: number): string {
  if (game.state === "done") return words.tr("Game over");
  if (isMyTurn(game, mySeat)) return words.tr("Your turn");
  return words.trf("{name}’s turn", { name: nameAt(game, game.turn) });
}

/**
 * The board in words, for a screen reader: whose turn it is, then where each player stands (snakes and ladders)
 * or what each has scored (carrom).
 */
export function boardText(words: Say, game: Game, mySeat: number): string {
  const players = game.P.flatMap((seat, index) => {
    if (!seat) return [];
    const name = seatName(words, seat.u);
    return game.kind === "snl"
      ? [words.trf("{name} on square {n}", { name, n: game.at[index] ?? 0 })]
      : [words.trf("{name}, score {n}", { name, n: game.b?.c[index] ?? 0 })];
  });
  return [turnText(words, game, mySeat), ...players].join(". ");
}

/** A carrom seat's queen: "covered" or "pending" when the queen waits on or was covered by that seat. */
export function queenOf(game: Game, seat: number): "" | "pending" | "covered" {
  const q = game.b?.q ?? "";
  if (q === `covered${seat}`) return "covered";
  if (q === `pending${seat}`) return "pending";
  return "";
}

/** What the result panel shows of a finished game. */
export interface ResultFacts {
  readonly winner: number;
  readonly runnerUp: number;
  readonly winnerName: string;
  readonly points: string;
}

export function resultFacts(words: Say, game: Game): ResultFacts | null {
  const res = game.res;
  if (!res) return null;
  const covered = game.kind !== "snl" && game.b !== null && game.b.coveredBy(res.w);
  const points = words.keepSigns(words.trf("+{n} points", { n: res.pts }));
  return {
    winner: res.w,
    runnerUp: res.order.length >= 2 ? (res.order[1] as number) : -1,
    winnerName: shownNameAt(words, game, res.w),
    points: covered ? `${points} · ${words.tr("queen covered")}` : points,
  };
}

/** Whether this seat won snakes and ladders by reaching 100, not because the others left. */
export const reachedLast = (game: Game, seat: number) => seat === game.res?.w && game.res.lost === null;

/** The square of a seat's token at the end of snakes and ladders: 100 for one who reached it. */
const lastSquare = (game: Game, seat: number) => (reachedLast(game, seat) ? 100 : (game.at[seat] ?? 0));

/** The score under a player of the result: the winner's cell or the runner-up's place, or carrom coins. */
export function scoreText(words: Say, game: Game, seat: number): string {
  if (game.kind === "snl") {
    if (seat === game.res?.w) return String(lastSquare(game, seat));
    return `${words.tr("2nd")} · ${lastSquare(game, seat)}`;
  }
  return String(game.res?.c?.[seat] ?? 0);
}

/**
 * The player whose win the leave sheet names: the other of a two-seat game, or the only other one still playing,
 * to whom the game goes when this one leaves; empty otherwise.
 */
export function opponentName(game: Game, mySeat: number): string {
  if (game.seats === 2) return nameAt(game, 1 - mySeat);
  const others = game.P.flatMap((seat, at) => (seat !== null && !seat.out && at !== mySeat ? [seat.u.name] : []));
  return others.length === 1 ? (others[0] ?? "") : "";
}
