/** A chat bubble in a face's colours: its fill or gradient, its edge, and its words' colour for what it holds. */
import type { ReactNode } from "react";
import { cssColor } from "../../design/color";
import type { BubbleFace } from "../../design/looks/bubble_face";

export function BubbleBox({
  face,
  radius,
  className,
  children,
}: {
  face: BubbleFace;
  /** One radius for all corners, or the four in CSS order. */
  radius: number | readonly number[];
  className?: string;
  children: ReactNode;
}) {
  const { background, border, borderRadius } = face.shaped(radius);
  return (
    <div
      className={className}
      style={{
        background: background ?? undefined,
        border: border ?? undefined,
        borderRadius,
        color: cssColor(face.text),
      }}
    >
      {children}
    </div>
  );
}
