/**
 * The room's board game under the mic strip: nothing without a game, else its waiting strip, its play panel
 * or its result, one at a time. It is the one place that reacts to the room being opened from a live card,
 * to the viewer's turn coming up and to the game's end (the end hold, or the win sound at once).
 */
import { type ReactNode, useEffect, useRef } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { sessionProvider } from "../../data/providers";
import { useContainer, useRead, useWatch } from "../../state/react";
import { gameSound } from "./boards/game_sounds";
import { endsOnBoard } from "./game_end";
import { PlayPanel } from "./play_panel";
import { ResultPanel } from "./result_panel";
import { RoomGameView, roomGameViewsProvider } from "./room_game_views";
import { showRoomInvite } from "./room_invite_sheet";
import { RoomPanelBox } from "./strip_parts";
import { useTurnBuzz } from "./use_turn_buzz";
import { WaitStrip } from "./wait_strip";
import "./room_game_panel.css";

/** What the panel shows of the room's game for this viewer. */
export type PanelShows = "nothing" | "wait" | "play" | "result";

export function panelShows(game: Game | null, view: RoomGameView, mySeat: number): PanelShows {
  if (!game) return "nothing";
  if (game.state === "wait" || game.state === "start") return "wait";
  if (game.state === "play" || (game.state === "done" && view.ending))
    return view.foldedFor(mySeat) ? "nothing" : "play";
  return "result";
}

export function RoomGamePanel({ room }: { room: number }) {
  const c = useContainer();
  const games = useRead(gamesProvider);
  const views = useRead(roomGameViewsProvider);
  const game = useWatch(gamesProvider, (state) => state.ofRoom(room));
  const me = useWatch(sessionProvider, (session) => session.username);
  const view = useWatch(roomGameViewsProvider, (map) =>
    game ? (map.get(game.id) ?? RoomGameView.initial) : RoomGameView.initial,
  );
  const mySeat = game ? game.seatOf(me) : -1;

  useTurnBuzz(game, mySeat);

  const state = game?.state ?? "";
  const lastState = useRef(state);
  useEffect(() => {
    const was = lastState.current;
    lastState.current = state;
    if (was !== "play" || state !== "done") return;
    const now = games.value.ofRoom(room);
    if (now && endsOnBoard(now)) views.endOnBoard(now.id, room);
    else gameSound(c, "win");
  }, [state, games, views, room, c]);

  const id = game?.id ?? 0;
  useEffect(() => {
    if (id !== 0 && views.takeOpen(room)) views.change(id, (v) => v.copyWith({ open: true, folded: false }));
  }, [id, room, views]);

  // The first view of an end decided on the board comes before the effect above starts its hold: it keeps the
  // board already, so that the winning shot rolls on to its rest instead of the board being made again.
  const endingNow = lastState.current === "play" && game != null && endsOnBoard(game);
  const shows = panelShows(game, endingNow ? view.copyWith({ ending: true }) : view, mySeat);
  const noBoardShown = game?.state === "done" && view.tucked && view.foldedFor(mySeat);
  useEffect(() => {
    // With the floating board tucked away no board is on screen to say it came to rest.
    if (noBoardShown) views.boardStill(id);
  }, [noBoardShown, views, id]);

  let content: ReactNode = null;
  if (game && shows === "wait")
    content = (
      <WaitStrip
        game={game}
        mySeat={mySeat}
        me={me}
        open={view.open ?? false}
        onInvite={(g) => void showRoomInvite(g)}
      />
    );
  else if (game && shows === "play")
    content = <PlayPanel key={`play${game.id}`} game={game} mySeat={mySeat} winner={view.winner} />;
  else if (game && shows === "result") content = <ResultPanel key={`done${game.id}`} game={game} mySeat={mySeat} />;
  return <RoomPanelBox>{content}</RoomPanelBox>;
}
