/**
 * The kit's layout primitives: a column, a row and a spacer, with gaps from one scale. Their looks (fills,
 * corners, text) stay with the view that uses them, as its own class. Boxes that are no stack use the same
 * sheet's `z-center` (one child centred both ways), `z-grow` and `z-shrink` classes.
 */
import type { HTMLAttributes, ReactNode, Ref } from "react";
import { classNames } from "../design/class_names";
import "./layout.css";

/** The gaps the views use, in px. */
export type Gap = 2 | 4 | 6 | 8 | 10 | 12 | 14 | 16;
export type Align = "start" | "center" | "end" | "stretch";
export type Justify = "start" | "center" | "end" | "between";

/** A stack's own attributes pass to its element; `style` only for values that change render by render. */
export interface StackProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
  gap?: Gap;
  /** Cross-axis placement of the children. */
  align?: Align;
  /** Main-axis placement of the children. */
  justify?: Justify;
  /** Takes the room left in its own parent row or column, and may shrink below its content. */
  grow?: boolean;
  wrap?: boolean;
  children?: ReactNode;
}

function stackClass(
  kind: string,
  { gap, align, justify, grow, wrap, className }: Omit<StackProps, "children">,
): string {
  return classNames(
    kind,
    gap !== undefined && `z-gap-${gap}`,
    align && `z-align-${align}`,
    justify && `z-justify-${justify}`,
    grow && "z-grow",
    wrap && "z-wrap",
    className,
  );
}

/** Children top to bottom, stretched across unless aligned otherwise. */
export function Column({ gap, align, justify, grow, wrap, className, children, ...rest }: StackProps) {
  return (
    <div {...rest} className={stackClass("z-col", { gap, align, justify, grow, wrap, className })}>
      {children}
    </div>
  );
}

/** Children from the start edge, centred across unless aligned otherwise. */
export function Row({ gap, align = "center", justify, grow, wrap, className, children, ...rest }: StackProps) {
  return (
    <div {...rest} className={stackClass("z-row", { gap, align, justify, grow, wrap, className })}>
      {children}
    </div>
  );
}

/** Takes the free room of its row or column. */
export function Spacer() {
  return <div className="z-spacer" />;
}
