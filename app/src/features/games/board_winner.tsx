/** The winner laid over a board at the end hold's winner moment: crown, picture, "WINNER" and the name. */
import { type ReactNode, useRef } from "react";
import type { Game, GameSeat } from "../../data/games/game";
import { useShrinkToFit } from "../../widgets/use_shrink_to_fit";
import { useWords, wordsDirection } from "../../words/words";
import { boardWinnerSeat } from "./game_end";
import { GameCrown, SeatPicture } from "./game_parts";
import "./board_winner.css";

export function BoardWinner({ seat }: { seat: GameSeat }) {
  const { tr } = useWords();
  const room = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // A small board, as the floating one, gets the whole winner smaller, not cut at its edges.
  useShrinkToFit(room, column, { down: true });
  return (
    <div className="g-board-winner" data-key="board-winner">
      <div ref={room} className="g-board-winner-room">
        <div ref={column} className="g-board-winner-column">
          <span className="g-board-winner-crown">
            <GameCrown size={42} angle={0} />
          </span>
          <span className="g-board-winner-face">
            <SeatPicture person={seat.u} size={88} away={false} />
          </span>
          <span className="g-board-winner-word">{tr("WINNER")}</span>
          <span className="g-board-winner-name" dir={wordsDirection(seat.u.name)}>
            {seat.u.name}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The board, with the winner over it when `show` is set and the winner's seat is taken. */
export function BoardWithWinner({ game, show, children }: { game: Game; show: boolean; children: ReactNode }) {
  const seat = boardWinnerSeat(game, show);
  return (
    <div className="g-board-stack">
      {children}
      {seat && <BoardWinner seat={seat} />}
    </div>
  );
}
