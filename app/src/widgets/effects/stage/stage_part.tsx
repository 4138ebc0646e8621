import { type ReactNode, useLayoutEffect, useRef } from "react";
import { tfCss } from "../css/transform_css";
import type { Moving } from "./moving";
import type { Stage } from "./stage";
import { writeStyle } from "./style_writer";
import "./stage_view.css";

/** A piece's rectangle inside its view, as fractions of the view's size. */
export interface PieceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const wholeView: PieceBox = { left: 0, top: 0, right: 1, bottom: 1 };

const pct = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;

/** Applies a piece's transform and opacity at the clock to one element; no blur and no background offset. */
export function paintPiece(element: HTMLElement, moving: Moving, t: number, box: PieceBox): void {
  const tf = moving.transformAt(t);
  const { dx, dy } = moving.origin;
  writeStyle(element, "transform", tfCss(tf));
  writeStyle(
    element,
    "transform-origin",
    `${pct(box.left + dx * (box.right - box.left))} ${pct(box.top + dy * (box.bottom - box.top))}`,
  );
  const o = moving.opacityAt(t);
  writeStyle(element, "opacity", o < 1 ? `${+o.toFixed(4)}` : "1");
}

/**
 * An animated piece inside a node's view. It follows the stage's ticks by writing its own styles, so the
 * node's view is not rendered again for it.
 */
export function StagePart({
  stage,
  moving,
  box = wholeView,
  children,
}: {
  stage: Stage;
  moving: Moving;
  box?: PieceBox;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const paint = () => {
      if (ref.current) paintPiece(ref.current, moving, stage.t, box);
    };
    paint();
    return stage.subscribe(paint);
  }, [stage, moving, box]);
  return (
    <div ref={ref} className="z-stage-piece">
      {children}
    </div>
  );
}
