/**
 * The board of a room game, shared by the play panel and the floating board: the carrom table, or the
 * snakes-and-ladders play that turns each reported move into its walk. Each view owns its own board state
 * for one game, and tells the end hold when the board has come to rest after the game ended.
 */
import { useEffect, useReducer, useState } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { useContainer, useRead } from "../../state/react";
import { ValueStore } from "../../state/store";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { BoardWithWinner } from "./board_winner";
import { CarromTable } from "./boards/carrom_board";
import { frameTicker } from "./boards/frame_ticker";
import { gameSound } from "./boards/game_sounds";
import { SnlBoard } from "./boards/snl_board";
import { SnlPlay, snlWords } from "./boards/snl_play";
import { boardText } from "./game_view_rules";

/** The snakes-and-ladders play of one game, fed every snapshot and every move; none for other kinds. */
export function useSnlPlay(game: Game | null, me: string): SnlPlay | null {
  const c = useContainer();
  const games = useRead(gamesProvider);
  const words = useWords();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snl = game?.kind === "snl";
  const id = game?.id ?? 0;
  const [play, setPlay] = useState<SnlPlay | null>(null);
  // One play per game: the viewer's name and words are read when it is made.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (!snl) return;
    const made = new SnlPlay(frameTicker, me, snlWords(words));
    made.onCue = (cue) => gameSound(c, cue);
    const stops = [made.subscribe(redraw), games.moves.listen((move) => made.onMove(move))];
    setPlay(made);
    return () => {
      for (const stop of stops) stop();
      made.dispose();
      setPlay(null);
    };
  }, [snl, id, games, c]);
  useEffect(() => {
    if (game) play?.sync(game);
  }, [play, game]);
  return play;
}

/** Tells `onStill` once the game is over and its board is no longer busy, after the frame that showed it. */
function useStillAfterEnd(game: Game, busy: boolean, onStill: (() => void) | undefined) {
  const over = game.state === "done";
  useEffect(() => {
    if (over && !busy) onStill?.();
  }, [over, busy, onStill]);
}

/** The carrom table's busy flag as a value this view redraws on. */
function useBusyFlag(): [ValueStore<boolean>, boolean] {
  const [store] = useState(() => new ValueStore(false));
  const [busy, setBusy] = useState(false);
  useEffect(() => store.subscribe(() => setBusy(store.value)), [store]);
  return [store, busy];
}

export interface RoomBoardProps {
  readonly game: Game;
  readonly mySeat: number;
  readonly watchOnly: boolean;
  readonly winner: boolean;
  readonly play: SnlPlay | null;
  readonly onStill?: (() => void) | undefined;
}

export function RoomBoard({ game, mySeat, watchOnly, winner, play, onStill }: RoomBoardProps) {
  const [busyStore, busy] = useBusyFlag();
  useStillAfterEnd(game, play ? play.playing : busy, onStill);
  const words = useWords();
  return (
    <BoardWithWinner game={game} show={winner}>
      {/* The board in words; the floating board only repeats what the panel says, so it stays quiet. */}
      <Unseen text={boardText(words, game, mySeat)} live={!watchOnly} />
      {game.kind === "snl" ? (
        <SnlBoard play={play} seats={game.P} small={watchOnly} />
      ) : (
        <CarromTable game={game} seat={mySeat} watchOnly={watchOnly} busy={busyStore} />
      )}
    </BoardWithWinner>
  );
}
