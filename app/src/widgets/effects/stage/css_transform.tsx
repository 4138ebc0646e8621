import type { CSSProperties, ReactNode } from "react";
import type { Tf } from "../css/transform";
import { tfCss } from "../css/transform_css";
import type { Offset } from "./moving";
import "./stage_view.css";

/**
 * A view under a CSS transform list around an origin given as fractions of its own size. A transform that
 * flattens the view (scale(0)) paints nothing, as browsers do; the layout never depends on the transform.
 */
export function CssTransform({ tf, origin, children }: { tf: Tf; origin: Offset; children: ReactNode }) {
  const style: CSSProperties = {
    transform: tfCss(tf),
    transformOrigin: `${origin.dx * 100}% ${origin.dy * 100}%`,
  };
  return (
    <div className="z-stage-piece" style={style}>
      {children}
    </div>
  );
}

/** The view with a blurred silhouette of itself, in one colour, under it; the shadow takes no space. */
export function DropShadow({
  x,
  y,
  blur,
  color,
  children,
}: {
  x: number;
  y: number;
  blur: number;
  color: string;
  children: ReactNode;
}) {
  return (
    <div className="z-drop-shadow" style={{ filter: `drop-shadow(${x}px ${y}px ${blur}px ${color})` }}>
      {children}
    </div>
  );
}

/** The engine's standard glow: offset (0, 10), blur 16, black at alpha 0x47. */
export function gxs(child: ReactNode) {
  return (
    <DropShadow x={0} y={10} blur={16} color="rgba(0, 0, 0, 0.278)">
      {child}
    </DropShadow>
  );
}
