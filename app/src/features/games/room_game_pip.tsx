/**
 * The floating board: while a room's game is played with its panel folded, a small live board over the room
 * body with whose turn it is. It can be dragged anywhere inside the body, tucked into a tab at the right edge,
 * or tapped to unfold the panel. Its place, tucked and folded state live in the game's record, so it comes
 * back where it stood.
 */
import { type PointerEvent, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { gamesProvider } from "../../data/account_providers";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game } from "../../data/games/game";
import { sessionProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { useRead, useWatch } from "../../state/react";
import { useWords } from "../../words/words";
import { GameIcon } from "./game_parts";
import { GameTicking, GameTitleMark, TurnAndClock } from "./game_play_parts";
import { isMyTurn, turnText } from "./game_view_rules";
import { RoomBoard, useSnlPlay } from "./room_board";
import { type Point, RoomGameView, roomGameViewsProvider } from "./room_game_views";
import "./room_game_pip.css";

export const floatWidth = 122;
/** The board and its turn line. */
export const floatHeight = 152;
const tabHeight = 64;

const clamp = (value: number, max: number) => Math.max(0, Math.min(Math.max(0, max), value));

/** Where the floating board stands in a body of `width` x `height`: its stored place or the top right. */
export function floatPlace(at: Point | undefined, width: number, height: number, topInset: number): Point {
  const { x, y } = at ?? { x: width - floatWidth - 10, y: topInset + 12 };
  return { x: clamp(x, width - floatWidth), y: clamp(y, height - floatHeight) };
}

export const tabTop = (at: Point | undefined, height: number, topInset: number) =>
  clamp((at ?? { y: topInset + 12 }).y, height - tabHeight);

/** Whether the floating board shows for this game, record and viewer. */
export const floats = (game: Game | null, view: RoomGameView, mySeat: number) =>
  game !== null && (game.state === "play" || (game.state === "done" && view.ending)) && view.foldedFor(mySeat);

export function RoomGamePip({ room, topInset }: { room: number; topInset: number }) {
  const game = useWatch(gamesProvider, (state) => state.ofRoom(room));
  const me = useWatch(sessionProvider, (session) => session.username);
  const view = useWatch(roomGameViewsProvider, (map) =>
    game ? (map.get(game.id) ?? RoomGameView.initial) : RoomGameView.initial,
  );
  if (!game || !floats(game, view, game.seatOf(me))) return null;
  return <RoomFloat key={game.id} game={game} view={view} mySeat={game.seatOf(me)} topInset={topInset} />;
}

/** In a room, a tap unfolds the panel and the end hold hears when the board rests. */
function RoomFloat(props: { game: Game; view: RoomGameView; mySeat: number; topInset: number }) {
  const views = useRead(roomGameViewsProvider);
  const { id } = props.game;
  return (
    <GameFloat
      {...props}
      onTap={() => views.change(id, (v) => v.copyWith({ folded: false }))}
      onStill={() => views.boardStill(id)}
    />
  );
}

function useBodySize(box: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

/** A tap is a press that moved less than this many px. */
const tapSlop = 6;

export interface GameFloatProps {
  readonly game: Game;
  readonly view: RoomGameView;
  readonly mySeat: number;
  readonly topInset: number;
  readonly onTap: () => void;
  readonly onStill?: (() => void) | undefined;
}

export function GameFloat({ game, view, mySeat, topInset, onTap, onStill }: GameFloatProps) {
  const words = useWords();
  const views = useRead(roomGameViewsProvider);
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBodySize(box);
  const drag = useRef<{ x: number; y: number; moved: number } | null>(null);
  const change = (update: (v: RoomGameView) => RoomGameView) => views.change(game.id, update);
  const mine = isMyTurn(game, mySeat);
  const me = useWatch(sessionProvider, (session) => session.username);
  const play = useSnlPlay(game, me);
  const place = floatPlace(view.at, width, height, topInset);

  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const last = drag.current;
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    drag.current = { x: e.clientX, y: e.clientY, moved: last.moved + Math.abs(dx) + Math.abs(dy) };
    change((v) =>
      v.copyWith({
        at: (old) => {
          const from = floatPlace(old, width, height, topInset);
          return { x: from.x + dx, y: from.y + dy };
        },
      }),
    );
  };
  const up = () => {
    const last = drag.current;
    drag.current = null;
    if (last && last.moved < tapSlop) onTap();
  };

  return (
    <div ref={box} className="g-float-body">
      {view.tucked ? (
        <button
          type="button"
          className="g-float-tab"
          style={{ top: tabTop(view.at, height, topInset) }}
          aria-label={words.tr("Open")}
          onClick={() => change((v) => v.copyWith({ tucked: false }))}
        >
          <GameTitleMark kind={game.kind} />
        </button>
      ) : (
        <div
          className={classNames("g-float", mine && "g-float-mine")}
          style={{ left: place.x, top: place.y }}
          data-float={game.id}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => {
            drag.current = null;
          }}
        >
          <div className="g-float-board">
            <RoomBoard game={game} mySeat={mySeat} watchOnly winner={view.winner} play={play} onStill={onStill} />
          </div>
          {/* Pointers tap the board through the drag above; this button over it is for the keys alone. */}
          <button type="button" className="g-float-open" aria-label={words.tr("Open")} onClick={onTap} />
          <span className="g-float-handle" />
          <button
            type="button"
            className="g-float-close"
            aria-label={words.tr("Close")}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => change((v) => v.copyWith({ tucked: true }))}
          >
            <GameIcon name="x" size={13} stroke={2.6} color={0xffffffff} />
          </button>
          <GameTicking
            period={250}
            builder={(now) => (
              <div className={classNames("g-float-turn", mine && "g-on-turn")}>
                {game.state === "done" ? (
                  <span className="g-ellipsis">{words.tr("Game over")}</span>
                ) : (
                  <TurnAndClock turn={`● ${turnText(words, game, mySeat)}`} clock={pkClock(game.deadline - now)} />
                )}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
