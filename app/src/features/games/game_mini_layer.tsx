/**
 * The minimised game over every page: the floating board of the game the user minimised, until it is tapped
 * (the full screen opens again), it ends (it stays 10 s with "Game over") or the games state loses it.
 */
import { useEffect } from "react";
import { gamesProvider } from "../../data/account_providers";
import { kindName } from "../../data/games/game_line";
import { gameMiniProvider } from "../../data/games/game_mini";
import { sessionProvider } from "../../data/providers";
import { useNavigator } from "../../navigation/page_stack";
import { useContainer, useRead, useWatch } from "../../state/react";
import { useWords } from "../../words/words";
import { openFullGame } from "./full_game_open";
import { GameFloat } from "./room_game_pip";
import { RoomGameView, roomGameViewsProvider } from "./room_game_views";
import { useTurnBuzz } from "./use_turn_buzz";

/** How long a finished minimised game stays; a game the state no longer holds goes at once. */
export const miniDoneMs = 10_000;

export function GameMiniLayer() {
  const c = useContainer();
  const navigator = useNavigator();
  const words = useWords();
  const mini = useRead(gameMiniProvider);
  const id = useWatch(gameMiniProvider, (value) => value);
  const me = useWatch(sessionProvider, (session) => session.username);
  const game = useWatch(gamesProvider, (state) => (id === 0 ? null : (state.games.get(id) ?? null)));
  const view = useWatch(roomGameViewsProvider, (map) => map.get(id) ?? RoomGameView.initial);
  const mySeat = game ? game.seatOf(me) : -1;

  useTurnBuzz(game, mySeat);

  const clearIn = id === 0 || (game !== null && game.state !== "done") ? null : game === null ? 0 : miniDoneMs;
  useEffect(() => {
    if (clearIn === null) return;
    const timer = setTimeout(() => mini.clear(id), clearIn);
    return () => clearTimeout(timer);
  }, [clearIn, mini, id]);

  if (!game) return null;
  const open = () => {
    mini.clear(game.id);
    if (navigator) void openFullGame(c, navigator, game.id);
  };
  return (
    <aside className="g-mini-layer" aria-label={kindName(words, game.kind)}>
      <GameFloat key={game.id} game={game} view={view} mySeat={mySeat} topInset={48} onTap={open} />
    </aside>
  );
}
