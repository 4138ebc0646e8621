/**
 * The snakes-and-ladders die: a still face with pips, and while the play model rolls, a small cube tumbling
 * through a fixed sequence of turns for 440 ms. The cube is moved from the frame loop by writing its faces'
 * transforms straight to their elements, never through a React render.
 */
import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { cssColor } from "../../../design/color";
import { frameTicker } from "./frame_ticker";
import { cssMatrix, cubePieces, pipCells } from "./snl_die_cube";
import type { SnlPlay } from "./snl_play";

const tumbleMs = 440;

/**
 * The play model changes in place, so `play.version` is what React compares to decide on a render.
 * `dim` reaches the still face but not the tumble.
 */
export function SnlDie({ play, size, dim }: { play: SnlPlay; size: number; dim: boolean }) {
  useSyncExternalStore(
    (onChange) => play.subscribe(onChange),
    () => play.version,
    () => 0,
  );
  // Switching components mounts a new `SnlDieTumble` for a roll, so its effect starts again from
  // the first pose.
  return play.rolling ? <SnlDieTumble size={size} /> : <SnlDieFace value={play.face} size={size} dim={dim} />;
}

interface Pips {
  readonly value: number;
  readonly diameter: number;
  readonly light: number;
  readonly deep: number;
}

/** The 3 × 3 pip layout of a face. */
function Grid({ value, diameter, light, deep }: Pips) {
  // A value without a pip layout gives a blank face instead of an error.
  const cells = pipCells[value] ?? [];
  const pip: CSSProperties = {
    width: diameter,
    height: diameter,
    borderRadius: "50%",
    background: `radial-gradient(circle ${0.7 * diameter}px at 35% 30%, ${cssColor(light)}, ${cssColor(deep)})`,
  };
  return (
    <div className="snl-die-grid">
      {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((cell) => (
        <div key={cell} className="snl-die-cell">
          {cells.includes(cell) && <div style={pip} />}
        </div>
      ))}
    </div>
  );
}

/**
 * All measures scale with the size: at 40 px a pip is 8 px wide, and the single pip of a 1 is 12
 * px.
 */
export function SnlDieFace({ value, size: s, dim }: { value: number; size: number; dim: boolean }) {
  const one = value === 1;
  return (
    <div
      className="snl-die-face"
      data-dim={dim ? "on" : undefined}
      style={{
        width: s,
        height: s,
        padding: 0.15 * s,
        borderRadius: 0.24 * s,
        boxShadow: `0 ${0.12 * s}px ${0.25 * s}px ${-0.1 * s}px rgba(0, 0, 0, 0.349), 0 0 0 1px rgba(20, 32, 30, 0.078)`,
      }}
    >
      <Grid
        value={value}
        diameter={(one ? 0.3 : 0.2) * s}
        light={one ? 0xfff0455f : 0xff4b5a57}
        deep={one ? 0xffc8102e : 0xff0f1716}
      />
    </div>
  );
}

function Face3({ value, size: s }: { value: number; size: number }) {
  // The cube has red pips on 1 and 4, the still face on 1 alone.
  const red = value === 1 || value === 4;
  return (
    <div className="snl-die-face3" style={{ padding: 0.16 * s, borderRadius: 0.17 * s }}>
      <Grid
        value={value}
        diameter={(value === 1 ? 0.21 : 0.17) * s}
        light={red ? 0xffe8435a : 0xff3c4846}
        deep={red ? 0xffb5112b : 0xff0b1110}
      />
    </div>
  );
}

const faceValues = [1, 6, 3, 4, 5, 2];

export function SnlDieTumble({ size: s }: { size: number }) {
  const pieces = useRef(new Map<string, HTMLDivElement>());
  // A layout effect runs after the refs are filled and before the browser paints, so the pieces
  // are never seen unposed. A new size restarts the tumble, because the transforms are built from
  // it.
  useLayoutEffect(() => {
    const pose = (t: number) => {
      const shown = cubePieces(t, s);
      for (const [key, element] of pieces.current) {
        // `cubePieces` leaves out pieces turned away, so a key that is not found hides its
        // element. The list runs from farthest to nearest, which lets the index serve as z-index.
        const index = shown.findIndex((piece) => `${piece.core ? "c" : "f"}${piece.value}` === key);
        element.style.display = index < 0 ? "none" : "block";
        if (index >= 0) {
          element.style.transform = cssMatrix(shown[index]!.transform);
          element.style.zIndex = String(index);
        }
      }
    };
    pose(0);
    // The callback uses `stop`, so the ticker must not deliver the final frame before
    // `frameTicker` has returned.
    const stop = frameTicker((elapsed) => {
      // Clamping makes a late frame land on the last pose: 220 ms gives 0.5, and 450 ms gives 1.
      const t = Math.min(1, elapsed / tumbleMs);
      pose(t);
      // It rests in its last pose until the face replaces it.
      if (t >= 1) stop();
    });
    // After a finished tumble, unmounting calls `stop` a second time.
    return stop;
  }, [s]);
  // Each render makes new ref callbacks, so React clears and refills the entries. `pose` looks
  // pieces up by key and does not depend on the map's order.
  const keep = (key: string) => (element: HTMLDivElement | null) => {
    if (element) pieces.current.set(key, element);
    else pieces.current.delete(key);
  };
  return (
    <div className="snl-die-tumble" style={{ width: s, height: s }}>
      {faceValues.map((value) => (
        <div key={`c${value}`} ref={keep(`c${value}`)} className="snl-die-piece">
          <div className="snl-die-core" style={{ inset: 0.025 * s, borderRadius: 0.08 * s }} />
        </div>
      ))}
      {faceValues.map((value) => (
        <div key={`f${value}`} ref={keep(`f${value}`)} className="snl-die-piece">
          <Face3 value={value} size={s} />
        </div>
      ))}
    </div>
  );
}
