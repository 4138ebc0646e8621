/**
 * A room game in play, hung under the room header: the game bar, the board, and the players with the turn and
 * its clock. A seated player plays here; an onlooker who unfolds the panel watches the same board. The board
 * and what it shows of the snakes-and-ladders tokens come from the board's own play (`room_board`).
 */
import type { ReactNode } from "react";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game } from "../../data/games/game";
import { sessionProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { useRead, useWatch } from "../../state/react";
import { useWords } from "../../words/words";
import { gameSoundOnProvider } from "./boards/game_sounds";
import { SnlDie, SnlDieFace } from "./boards/snl_die";
import type { SnlPlay } from "./boards/snl_play";
import { CarromPlayer, GameBarButton, GameTicking, SnlPlayer } from "./game_play_parts";
import { isMyTurn, queenOf, stillSeated, turnLeft, turnText } from "./game_view_rules";
import { showLeaveGame } from "./leave_game_sheet";
import { RoomBoard, useSnlPlay } from "./room_board";
import { roomGameViewsProvider } from "./room_game_views";
import { SnlRollBox } from "./snl_roll_box";
import { GameBar } from "./strip_parts";
import { useRoll } from "./use_roll";
import "./play_panel.css";

/** What the board shows of a snakes-and-ladders game while its moves play out. */
export interface SnlShown {
  /** Each seat's square as the tokens stand now. */
  readonly positions: readonly number[];
  /** Each seat's last die face, drawn by the board, or none. */
  readonly lastRoll: (seat: number) => ReactNode;
  /** The roll box at the end of the row. */
  readonly rollBox: ReactNode;
}

export interface PlayPanelProps {
  readonly game: Game;
  readonly mySeat: number;
  /** The end hold's winner moment: the winner is laid over the board. */
  readonly winner: boolean;
}

/** The carrom players: a seated player sees themselves on the left; seat 0 is on the left for everyone else. */
export const carromSides = (mySeat: number): readonly [number, number] => (mySeat === 1 ? [1, 0] : [0, 1]);

function CarromRow({ game, mySeat, now }: { game: Game; mySeat: number; now: number }) {
  const words = useWords();
  const player = (index: number, flip: boolean) => {
    const seat = game.P[index];
    if (!seat) return <span className="g-player-gap" />;
    return (
      <CarromPlayer
        index={index}
        seat={seat}
        score={game.b?.c[index] ?? 0}
        turn={game.state === "play" && game.turn === index}
        left={turnLeft(game, now)}
        queen={queenOf(game, index)}
        flip={flip}
      />
    );
  };
  const [left, right] = carromSides(mySeat);
  const mine = isMyTurn(game, mySeat);
  return (
    <div className="g-carrom-row">
      {player(left, false)}
      <div className="g-carrom-middle">
        <div className={classNames("g-turn-status g-ellipsis", mine && "g-on-turn")}>
          {turnText(words, game, mySeat)}
        </div>
        {game.state === "play" && <div className="g-turn-clock">{pkClock(game.deadline - now)}</div>}
      </div>
      {player(right, true)}
    </div>
  );
}

function SnlRow({ game, mySeat, now, snl }: { game: Game; mySeat: number; now: number; snl: SnlShown }) {
  return (
    <div className="g-snl-row">
      {game.P.map((seat, index) =>
        seat ? (
          <SnlPlayer
            // biome-ignore lint/suspicious/noArrayIndexKey: deleted players share the empty name
            key={index}
            index={index}
            seat={seat}
            square={snl.positions[index] ?? 0}
            turn={game.state === "play" && game.turn === index}
            left={turnLeft(game, now)}
            me={index === mySeat}
            lastRoll={index === mySeat ? undefined : snl.lastRoll(index)}
          />
        ) : null,
      )}
      {snl.rollBox}
    </div>
  );
}

/** For snakes and ladders, what the board shows of the tokens, and the roll box. */
function useSnlShown(game: Game, mySeat: number, play: SnlPlay | null): SnlShown | undefined {
  const { waiting, roll } = useRoll(game);
  if (!play) return undefined;
  return {
    positions: play.positions,
    lastRoll: (seat) => {
      const value = play.lastRolls.get(seat);
      return value === undefined ? null : <SnlDieFace value={value} size={22} dim={false} />;
    },
    rollBox: (
      <SnlRollBox
        die={<SnlDie play={play} size={40} dim={!isMyTurn(game, mySeat)} />}
        myTurn={isMyTurn(game, mySeat)}
        waiting={waiting || play.playing}
        onRoll={roll}
      />
    ),
  };
}

/** Carrom's sound switch in the bar. */
function SoundSwitch() {
  const on = useRead(gameSoundOnProvider);
  const sounding = useWatch(gameSoundOnProvider, (value) => value);
  return (
    <GameBarButton
      icon={sounding ? "sound" : "mute"}
      label={sounding ? "Sound on" : "Sound off"}
      size={32}
      onTap={() => on.toggle()}
    />
  );
}

/** Whether the close button asks to leave, rather than folding the panel. */
export const closeAsksToLeave = (game: Game, mySeat: number) => game.state === "play" && stillSeated(game, mySeat);

export function PlayPanel({ game, mySeat, winner }: PlayPanelProps) {
  const views = useRead(roomGameViewsProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const play = useSnlPlay(game, me);
  const snl = useSnlShown(game, mySeat, play);
  const close = () => {
    if (closeAsksToLeave(game, mySeat)) void showLeaveGame(game, mySeat);
    else views.change(game.id, (view) => view.copyWith({ folded: true }));
  };
  const fold = () => views.change(game.id, (view) => view.copyWith({ folded: true, tucked: false }));
  return (
    <div className="g-card g-card-flat" data-play={game.id}>
      <GameBar game={game} onClose={close} onFold={fold} sound={<SoundSwitch />} />
      <div className={classNames("g-play-board", game.kind !== "snl" && "g-play-board-carrom")}>
        <RoomBoard
          game={game}
          mySeat={mySeat}
          watchOnly={false}
          winner={winner}
          play={play}
          onStill={() => views.boardStill(game.id)}
        />
      </div>
      <GameTicking
        period={250}
        builder={(now) =>
          snl ? (
            <SnlRow game={game} mySeat={mySeat} now={now} snl={snl} />
          ) : (
            <CarromRow game={game} mySeat={mySeat} now={now} />
          )
        }
      />
    </div>
  );
}
