/**
 * `SnlBoard`: a snakes-and-ladders game on its cached board picture, with what its play model animates over it:
 * a pin per seated player, a faded pin where the walking token started, the lit ladder or snake, the frame of
 * the square walked to, the step marks and the note. `SnlBoardPicture` is the bare board. The board itself is
 * never painted per frame; only the marks, at most four pins and the note follow the model.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { GameSeat } from "../../../data/games/game";
import { cssColor } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { useDevicePixelRatio } from "../../../design/platform_prefs";
import type { SnlPoint } from "../../../protocol/games/snl_rules";
import { PersonPicture } from "../../../widgets/person_picture";
import "./boards.css";
import { seatColour } from "./seat_colours";
import { snlBoardImage } from "./snl_board_art";
import { paintMoments } from "./snl_moments";
import type { SnlNote, SnlPlay } from "./snl_play";
import { useSide } from "./use_side";

export interface SnlBoardProps {
  readonly play: SnlPlay | null;
  readonly seats: readonly (GameSeat | null)[];
  /** Shown small (the floating board): no note pill. */
  readonly small: boolean;
}

export function SnlBoardPicture() {
  return <SnlBoard play={null} seats={[]} small={false} />;
}

const noPlay = () => () => {};

/** The seats whose pins are drawn, in order, the walking one last so that it stands over the others. */
export function pinOrder(count: number, mover: number, seats: readonly (GameSeat | null)[]): number[] {
  const order = [...Array(count).keys()].filter((seat) => seat !== mover);
  if (mover >= 0 && mover < count) order.push(mover);
  return order.filter((seat) => seat < seats.length && seats[seat] && !seats[seat]!.out);
}

/** How far below the board's top edge the note stands: 16 px on a board 390 wide. */
export const noteTop = (side: number) => (side * 16) / 390;

export function SnlBoard({ play, seats, small }: SnlBoardProps) {
  const { dark } = usePalette();
  const ratio = useDevicePixelRatio();
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLCanvasElement>(null);
  const marks = useRef<HTMLCanvasElement>(null);
  const side = useSide(box);
  const pixels = Math.max(1, Math.round(side * ratio));
  useSyncExternalStore(
    play ? (onChange) => play.subscribe(onChange) : noPlay,
    () => play?.version ?? 0,
    () => 0,
  );

  useLayoutEffect(() => {
    const ctx = picture.current?.getContext("2d");
    if (!ctx || side <= 0) return;
    ctx.clearRect(0, 0, pixels, pixels);
    ctx.drawImage(snlBoardImage(pixels, dark), 0, 0, pixels, pixels);
  }, [pixels, dark, side]);

  useLayoutEffect(() => {
    const ctx = marks.current?.getContext("2d");
    if (!play || !ctx || side <= 0) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixels, pixels);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintMoments(ctx, side, play, dark);
  });

  const k = side / 1000;
  return (
    <div ref={box} className="board-square">
      <canvas ref={picture} width={pixels} height={pixels} />
      {play && (
        <>
          <canvas ref={marks} className="board-layer" width={pixels} height={pixels} />
          <div className="board-layer">
            {pinOrder(play.points.length, play.mover, seats).map((seat) => {
              const person = seats[seat]!.u;
              const colour = seatColour(seat);
              const from = play.walkFrom?.seat === seat ? play.walkFrom.at : null;
              return [
                from && <Pin key={`from${seat}`} at={from} k={k} colour={colour} person={person} faded />,
                <Pin key={seat} at={play.points[seat]!} k={k} colour={colour} person={person} faded={false} />,
              ];
            })}
          </div>
          {!small && play.note && <Note note={play.note} top={noteTop(side)} />}
        </>
      )}
    </div>
  );
}

interface PinProps {
  readonly at: SnlPoint;
  readonly k: number;
  readonly colour: number;
  readonly person: GameSeat["u"];
  readonly faded: boolean;
}

/** A pin whose tip stands on the token's point, carrying the player's picture in its head. */
function Pin({ at, k, colour, person, faded }: PinProps) {
  const fill = cssColor(colour);
  return (
    <div
      className="snl-pin"
      style={{
        left: (at.x - 56) * k,
        top: (at.y - 106) * k,
        width: 112 * k,
        height: 118 * k,
        opacity: faded ? 0.4 : 1,
      }}
    >
      <PinShape fill={fill} />
      <div className="snl-pin-face" style={{ left: 23.5 * k, top: 23.5 * k, width: 65 * k, height: 65 * k }}>
        <PersonPicture person={person} size={65 * k} />
        <div className="snl-pin-ring" style={{ borderWidth: 4 * k }} />
      </div>
    </div>
  );
}

/** The pin's shadow, tail and head, in pin units with the origin at the tip. */
function PinShape({ fill }: { fill: string }) {
  return (
    <svg viewBox="-56 -106 112 118" aria-hidden="true">
      <ellipse cx={0} cy={4} rx={21} ry={7.5} fill="rgba(0, 0, 0, 0.302)" />
      <path d="M -20 -26 Q 0 2 0 4 Q 0 2 20 -26 Z" fill={fill} />
      <circle cx={0} cy={-50} r={40} fill={fill} />
    </svg>
  );
}

function Note({ note, top }: { note: SnlNote; top: number }) {
  const kind = note.kind === "lad" || note.kind === "snk" || note.kind === "six" ? note.kind : "other";
  return (
    <div className="snl-note" style={{ top }}>
      <div className="snl-note-pill" data-kind={kind}>
        {note.text}
      </div>
    </div>
  );
}
