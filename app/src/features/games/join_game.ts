/**
 * Taking a seat, or asking for a rematch: the diamond balance is checked before the server is asked, so a
 * player short of the entry gets the not-enough sheet and nothing is sent. The server checks it again.
 */

import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { sessionProvider } from "../../data/providers";
import { wholeOr } from "../../protocol/readers";
import type { Container } from "../../state/container";
import { showNotEnough } from "./not_enough_sheet";

/** The signed-in user's diamonds: "dia" of `me`, 0 when missing. */
export const diamondsOf = (me: Readonly<Record<string, unknown>>) => wholeOr(me.dia, 0);

/** Runs `act` when the user's diamonds cover the game's entry, else shows the not-enough sheet and sends nothing. */
function withEntry(c: Container, game: Game, act: () => void): void {
  const have = diamondsOf(c.read(sessionProvider).value.me);
  if (have < game.entry) void showNotEnough({ have, kind: game.kind, need: game.entry });
  else act();
}

export const joinGame = (c: Container, game: Game, seat?: number): void =>
  withEntry(c, game, () => c.read(gamesProvider).join(game.id, seat));

/** Asks for the same game again, which takes a new entry. */
export const rematchGame = (c: Container, game: Game): void =>
  withEntry(c, game, () => c.read(gamesProvider).rematch(game.id));
