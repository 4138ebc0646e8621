/**
 * The player's roll of the die: once it went out the die waits for the move it asked for. A roll sent on a line
 * that then dropped may never have reached the server, so a new line lets the player roll again; a roll that did
 * arrive shows in the game the server sends on that line.
 */
import { useEffect, useState } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { liveProvider } from "../../data/providers";
import { ready } from "../../protocol/live_kinds";
import { useRead } from "../../state/react";

export function useRoll(game: Game | null): { readonly waiting: boolean; readonly roll: () => void } {
  const games = useRead(gamesProvider);
  const live = useRead(liveProvider);
  // The game and its move count at the moment the roll went out.
  const [sent, setSent] = useState<{ readonly id: number; readonly n: number } | null>(null);
  useEffect(() => live.on(ready, () => setSent(null)), [live]);
  return {
    waiting: game !== null && sent?.id === game.id && sent.n === game.n,
    roll: () => {
      if (game && games.roll(game.id)) setSent({ id: game.id, n: game.n });
    },
  };
}
