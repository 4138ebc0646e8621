/** A lightning bolt: a white zigzag with a blue glow, drawn in stage coordinates over the whole stage. */
import type { Size } from "../stage/stage";
import "./entries.css";

export interface BoltPoint {
  readonly x: number;
  readonly y: number;
}

export function Bolt({ points, size }: { points: readonly BoltPoint[]; size: Size }) {
  return (
    <svg className="z-entry-bolt" width={size.width} height={size.height} aria-hidden>
      <polyline
        points={points.map((p) => `${p.x},${p.y}`).join(" ")}
        fill="none"
        stroke="#e0f2fe"
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </svg>
  );
}
