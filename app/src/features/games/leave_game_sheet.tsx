/**
 * Asks a seated player whether to leave a game that is on, with what leaving costs. "Leave" sends the leave
 * and closes the sheet whether or not it went out; the game views learn the outcome from the next snapshot.
 */

import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { useRead } from "../../state/react";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameButton } from "./game_controls";
import { DiaAmount, GameIcon } from "./game_parts";
import { opponentName } from "./game_view_rules";
import "./game_sheets.css";

export function showLeaveGame(game: Game, mySeat: number): Promise<unknown> {
  return showZSheet(() => <LeaveGameSheet game={game} mySeat={mySeat} />);
}

function Consequence({ game, mySeat }: { game: Game; mySeat: number }) {
  const { tr, trf } = useWords();
  const name = opponentName(game, mySeat);
  // With two seats, or one other player still in, leaving hands the game to that player.
  const headToHead = game.seats === 2 || name !== "";
  if (headToHead && game.entry > 0)
    return (
      <span className="g-leave-line">
        {trf("{name} wins and you lose your", { name })}{" "}
        <DiaAmount amount={game.entry} fontSize={12.5} iconSize={11} weight={400} /> {tr("entry")}
      </span>
    );
  if (headToHead) return <span className="g-leave-line">{trf("{name} wins", { name })}</span>;
  return (
    <span className="g-leave-line">
      {tr(game.entry > 0 ? "You lose your entry and the game goes on without you" : "The game goes on without you")}
    </span>
  );
}

export function LeaveGameSheet({ game, mySeat }: { game: Game; mySeat: number }) {
  const { tr } = useWords();
  const route = useSheetRoute();
  const games = useRead(gamesProvider);
  return (
    <ZSheet>
      <div className="g-leave-head">
        <span className="g-leave-tile">
          <GameIcon name="exit" size={21} stroke={2.2} />
        </span>
        <div className="g-leave-texts">
          <h2 id={useSheetTitleId()} className="g-leave-title">
            {tr("Leave the game?")}
          </h2>
          <Consequence game={game} mySeat={mySeat} />
        </div>
      </div>
      <div className="g-two-buttons">
        <GameButton
          label="Leave"
          soft
          onTap={() => {
            games.leave(game.id);
            route.close();
          }}
        />
        <GameButton label="Stay" onTap={() => route.close()} />
      </div>
    </ZSheet>
  );
}
