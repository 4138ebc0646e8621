/**
 * The roll box at the end of the snakes-and-ladders players' row: the board's die, hopping every 2.2 s to
 * invite a roll on the player's turn. The box sends nothing itself; the panel rolls and says when it waits.
 * It hops from the shared frame loop only while it invites, and an invite always begins at rest.
 */
import { type ReactNode, useEffect, useState } from "react";
import { classNames } from "../../design/class_names";
import { easeInOut } from "../../design/curves";
import { frameLoop } from "../../design/frame_loop";
import { usePalette } from "../../design/palette_scope";
import { useWords } from "../../words/words";
import "./snl_roll_box.css";

const cycleMs = 2200;
/** Share of the cycle, lift in px (negative is up), tilt in degrees (positive is clockwise). */
const keyframes: readonly (readonly [number, number, number])[] = [
  [0.55, 0, 0],
  [0.64, -3, -9],
  [0.73, -1, 7],
  [0.82, 0, -4],
  [0.9, 0, 2],
  [1, 0, 0],
];

/** The die's lift and tilt (radians) `ms` into its hopping. */
export function wobble(ms: number): { readonly offset: number; readonly tilt: number } {
  const t = (ms % cycleMs) / cycleMs;
  if (t <= 0.55) return { offset: 0, tilt: 0 };
  const k = keyframes.findIndex(([at], i) => i > 0 && t <= at);
  const [t0, o0, a0] = keyframes[k - 1]!;
  const [t1, o1, a1] = keyframes[k]!;
  const p = easeInOut((t - t0) / (t1 - t0));
  return { offset: o0 + (o1 - o0) * p, tilt: ((a0 + (a1 - a0) * p) * Math.PI) / 180 };
}

/** Milliseconds since `moving` last turned true; 0 while still. */
function useHopClock(moving: boolean): number {
  const [ms, setMs] = useState(0);
  useEffect(() => {
    setMs(0);
    if (!moving) return;
    let start: number | null = null;
    return frameLoop.subscribe((now) => {
      start ??= now;
      setMs(Math.floor(now - start));
    });
  }, [moving]);
  return ms;
}

export function SnlRollBox({
  die,
  myTurn,
  waiting,
  onRoll,
}: {
  /** The board's die, drawn greyed when it is not my turn. */
  die: ReactNode;
  myTurn: boolean;
  waiting: boolean;
  onRoll: () => void;
}) {
  const { tr } = useWords();
  const { dark } = usePalette();
  const moving = myTurn && !waiting;
  const { offset, tilt } = wobble(useHopClock(moving));
  // Out of turn it is still named, though it takes no tap.
  const label = tr(myTurn ? "Your turn: tap to roll" : "The die");
  return (
    <button
      type="button"
      className={classNames("g-roll-box", myTurn && (dark ? "g-roll-mine g-roll-night" : "g-roll-mine"))}
      disabled={!moving}
      aria-label={label}
      onClick={moving ? onRoll : undefined}
    >
      <span className="g-roll-die" style={{ transform: `translateY(${offset}px) rotate(${tilt}rad)` }}>
        {die}
      </span>
    </button>
  );
}
