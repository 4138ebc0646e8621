/**
 * A drawn piece inside a line of text (a badge, a tag, a mark), placed against the text's baseline. Its layout
 * box is cut to nothing at its own top (a negative bottom margin as tall as the piece), so a piece never makes
 * a line taller than the text's own line height: lines stay on their grid whatever they carry.
 */
import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../../design/class_names";
import "./looks.css";

export interface InlinePieceProps {
  /** How far the piece's top stands above the baseline, px. */
  readonly top: number;
  readonly height: number;
  /** Without one the piece is as wide as its content, which is then clipped to it. */
  readonly width?: number;
  /** Space before the piece, on the side where the line starts. */
  readonly gap?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

export function InlinePiece({ top, height, width, gap = 0, className, style, children }: InlinePieceProps) {
  return (
    <span
      className={classNames("z-piece", width === undefined && "z-piece-fit", className)}
      style={{
        ...style,
        width,
        height,
        marginBottom: -height,
        verticalAlign: `${top}px`,
        marginInlineStart: gap || undefined,
      }}
    >
      {children}
    </span>
  );
}

/** A piece centred `shift` px above the baseline: CSS "middle" alignment with the font's x-height / 2. */
export function CssMiddle({ shift, height, ...rest }: Omit<InlinePieceProps, "top"> & { readonly shift: number }) {
  return <InlinePiece top={shift + height / 2} height={height} {...rest} />;
}
