/** The rules every game kind shares: how long a turn lasts and what a game is shown to pay its winner. */

export type GameKind = "carrom" | "snl";

export const gameKinds: readonly GameKind[] = ["carrom", "snl"];

/** The seats a game of the kind may have. */
export const seatRange: Readonly<Record<GameKind, { readonly min: number; readonly max: number }>> = {
  carrom: { min: 2, max: 2 },
  snl: { min: 2, max: 4 },
};

/** The diamond entries a new game may ask of each player; 0 is a free game. */
export const gameEntries = [0, 100, 500, 1000] as const;

/** A turn's time in ms: 15 s in snakes and ladders, 30 s in every other kind. */
export const turnMs = (kind: string) => (kind === "snl" ? 15_000 : 30_000);

/** What the winner is shown to take: every entry, or for a free game 20 with two seats and 40 with more. */
export function shownPrize(entry: number, seats: number): number {
  if (entry > 0) return entry * seats;
  return seats <= 2 ? 20 : 40;
}
