/**
 * The user's running game outside rooms opens full screen by itself while home is mounted: when home comes and
 * whenever the games change, once the user's current game (not in a room) starts or plays, unless a quick match is
 * still searched (its screen opens the game), a full screen is open already, the game floats minimised, or the user
 * has left it.
 */
import { useEffect } from "react";
import { gamesProvider, quickMatchProvider } from "../../../data/account_providers";
import { fullGameOpenProvider, gameMiniProvider } from "../../../data/games/game_mini";
import type { GamesState } from "../../../data/games/games";
import { sessionProvider } from "../../../data/providers";
import type { AppNavigator } from "../../../navigation/navigator";
import { useContainer } from "../../../state/react";
import { openFullGame } from "../full_game_open";

export interface RunningFacts {
  readonly me: string;
  readonly searching: boolean;
  /** The game open full screen, 0 for none. */
  readonly fullOpen: number;
  /** The minimised game, 0 for none. */
  readonly minimised: number;
}

/** The id of the game to open now, 0 for none. */
export function runningToOpen(state: GamesState, facts: RunningFacts): number {
  const game = state.of(facts.me);
  if (!game || game.mode === "room" || (game.state !== "start" && game.state !== "play")) return 0;
  if (facts.searching || facts.fullOpen !== 0 || facts.minimised === game.id) return 0;
  return game.P[game.seatOf(facts.me)]?.out ? 0 : game.id;
}

export function useOpenRunningGame(navigator: AppNavigator | null): void {
  const c = useContainer();
  useEffect(() => {
    const games = c.read(gamesProvider);
    const check = () => {
      const id = runningToOpen(games.value, {
        me: c.read(sessionProvider).value.username,
        searching: c.read(quickMatchProvider).value !== null,
        fullOpen: c.read(fullGameOpenProvider).value,
        minimised: c.read(gameMiniProvider).value,
      });
      if (id !== 0 && navigator) void openFullGame(c, navigator, id);
    };
    // The game may have come before home did (a reload in the middle of it).
    check();
    return games.subscribe(check);
  }, [c, navigator]);
}
