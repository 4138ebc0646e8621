/**
 * A room game's result for ten seconds: who won and what, the points, the two leading players, Close and,
 * for the players, Rematch. After ten seconds or on Close the game is dismissed and the panel makes room.
 */
import { useEffect, useState } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import { classNames } from "../../design/class_names";
import { useContainer, useRead } from "../../state/react";
import { NameSentence } from "../../widgets/name_sentence";
import { useWords, wordsDirection } from "../../words/words";
import { DiaAmount, GameCrown, SeatPicture } from "./game_parts";
import { GameBarButton, GameTicking, GameTitleMark } from "./game_play_parts";
import { resultFacts, scoreText, seatName } from "./game_view_rules";
import { rematchGame } from "./join_game";
import { RoundButton } from "./strip_parts";
import "./result_panel.css";

/**
 * Both the dismiss timer and the countdown text are measured from this one value, so the text gets
 * down to zero about when the panel goes.
 */
export const resultShownMs = 10_000;

/**
 * One side of the result row. A negative seat number or an empty seat gives a bare
 * `g-result-person` span, so the row still has its element on that side and the middle column is
 * not left next to nothing. `winner` only adds the crown, the ring class and the gold score; the
 * caller decides who won.
 */
function PersonBlock({ game, seat, winner }: { game: Game; seat: number; winner: boolean }) {
  const words = useWords();
  const held = seat >= 0 ? game.P[seat] : null;
  if (!held) return <span className="g-result-person" />;
  const name = seatName(words, held.u);
  return (
    <div className="g-result-person">
      <span className={classNames("g-result-face", winner && "g-result-winner")}>
        {winner && (
          <span className="g-result-crown">
            <GameCrown size={22} angle={-0.1745} />
          </span>
        )}
        <SeatPicture person={held.u} size={44} away={false} />
      </span>
      <span className="g-result-name g-ellipsis" dir={wordsDirection(name)}>
        {name}
      </span>
      <span className={classNames("g-result-score", winner && "g-result-gold")}>{scoreText(words, game, seat)}</span>
    </div>
  );
}

/**
 * Works from the game snapshot it is given and tells the games store when to drop it. Its hooks
 * all stand above the early return, because React needs them to run in the same order on every
 * render, also when there is no result to draw.
 */
export function ResultPanel({ game, mySeat }: { game: Game; mySeat: number }) {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  const games = useRead(gamesProvider);
  // The lazy initialiser runs on mount only, so later renders do not push the end back. Mounted at
  // 50,000 ms it ends at 60,000; at 57,400 the remaining 2.6 s is rounded up and reads 3.
  const [until] = useState(() => Date.now() + resultShownMs);
  // Keyed on the game's id, not on the game, so a fresh snapshot of the same game does not restart
  // the ten seconds. The cleanup stops the timer when the panel goes early, as after Close.
  useEffect(() => {
    const timer = setTimeout(() => games.dismiss(game.id), resultShownMs);
    return () => clearTimeout(timer);
  }, [games, game.id]);
  const facts = resultFacts(words, game);
  // Only the drawing stops here: the effect above is already registered, so a game without result
  // facts is still dismissed after ten seconds.
  if (!facts || !game.res) return null;
  const dismiss = () => games.dismiss(game.id);
  const rematch = () => rematchGame(c, game);
  return (
    <div className="g-card g-card-boxed" data-result={game.id}>
      <GameTicking
        period={1000}
        builder={(now) => (
          <div className="g-result-head">
            <GameTitleMark kind={game.kind} />
            <span className="g-result-game g-ellipsis">{kindName(words, game.kind)}</span>
            <span className="g-result-over">{` · ${tr("game over")}`}</span>
            <span className="g-grow" />
            <span className="g-result-closes">
              {trf("closes in {n}", { n: Math.max(0, Math.ceil((until - now) / 1000)) })}
            </span>
            <GameBarButton icon="x" label="Close" size={28} onTap={dismiss} />
          </div>
        )}
      />
      <div className="g-result-row">
        <PersonBlock game={game} seat={facts.winner} winner />
        <div className="g-result-middle">
          <div className="g-result-wins">
            <NameSentence template="{name} wins" name={facts.winnerName} />
          </div>
          {game.res.won >= 1 && (
            <span className="g-result-won">
              <DiaAmount amount={game.res.won} fontSize={19} iconSize={16} weight={800} label="+" />
            </span>
          )}
          <div className="g-result-points g-ellipsis">{facts.points}</div>
        </div>
        <PersonBlock game={game} seat={facts.runnerUp} winner={false} />
      </div>
      <div className="g-result-buttons">
        <RoundButton label="Close" onTap={dismiss} />
        {mySeat >= 0 && <RoundButton label="Rematch" primary amount={game.entry} onTap={rematch} />}
      </div>
    </div>
  );
}
