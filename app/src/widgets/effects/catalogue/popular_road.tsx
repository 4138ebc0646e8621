import { useLayoutEffect, useRef } from "react";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { writeStyle } from "../stage/style_writer";
import "./popular_road.css";

/** Where the dashes sit: shifted by the moving's scroll, at the top edge while it scrolls, else 45 px down. */
export function roadDashes(moving: Moving, t: number): { readonly shift: number; readonly top: number } {
  const scroll = moving.bgXAt(t);
  return scroll === undefined ? { shift: 0, top: 45 } : { shift: scroll, top: 0 };
}

/** A 900 × 96 road whose dashes follow the moving's background scroll. */
export function Road({ stage, moving }: { stage: Stage; moving: Moving }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const paint = () => {
      if (!ref.current) return;
      const { shift, top } = roadDashes(moving, stage.t);
      writeStyle(ref.current, "background-position-x", `${shift}px`);
      writeStyle(ref.current, "top", `${top}px`);
    };
    paint();
    return stage.subscribe(paint);
  }, [stage, moving]);
  return (
    <div className="z-road">
      <div ref={ref} className="z-road-dashes" />
    </div>
  );
}

export const road = (stage: Stage, moving: Moving) => <Road stage={stage} moving={moving} />;
