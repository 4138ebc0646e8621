/**
 * The last id given before the first of a kind of thing that lives only in memory (a board game, a chest, a plane).
 * Phones keep such ids across a restart of the server and take a known id for the thing they know (a game closed there
 * stays closed), so a run must not give out an id an earlier run gave: each counts up from its own start time, past
 * every id of a run before it, which gave out fewer than one a millisecond.
 */
export const idsBefore = (now: number): number => now;
