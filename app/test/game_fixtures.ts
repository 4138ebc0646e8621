/** Game snapshots for view tests: a two-seat snakes-and-ladders game in play unless a case says otherwise. */
import { Game } from "../src/data/games/game";

export const seatCard = (name: string, extra: Record<string, unknown> = {}) => ({
  u: { name, id: 7, role: "user", lv: 3 },
  away: false,
  out: false,
  ...extra,
});

export const gameSnapshot = (extra: Record<string, unknown> = {}) => ({
  t: "game",
  id: 1,
  kind: "snl",
  mode: "room",
  room: 40,
  entry: 0,
  seats: 2,
  host: "ann",
  state: "play",
  pot: 0,
  prize: 20,
  P: [seatCard("ann"), seatCard("bob")],
  turn: 0,
  n: 0,
  left: 15_000,
  b: { at: [0, 0] },
  ...extra,
});

/** The game of a snapshot received at `now`. */
export function gameOf(extra: Record<string, unknown> = {}, now = 1_000_000): Game {
  const game = Game.fromJson(gameSnapshot(extra), now);
  if (!game) throw new Error("the snapshot names no game");
  return game;
}
