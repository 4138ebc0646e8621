/** The kit's glowing headline: an edge-coloured copy 3 px down, the text in a gradient over it, a soft shadow. */
import type { CSSProperties } from "react";
import { type Color, cssColor } from "../../../design/color";
import { useWords } from "../../../words/words";
import { DropShadow } from "../stage/css_transform";
import "./kit.css";

/**
 * Colours are 0xAARRGGBB numbers: 0x73000000 is black at 115/255, about 45 % opacity. The colours
 * and stops are matched by position, so both tuples must keep three entries in the same order.
 */
export interface GxStyle {
  /**
   * Font size in px, used when the caller of GxText passes no size of its own.
   */
  readonly size: number;
  readonly colors: readonly [Color, Color, Color];
  /**
   * Fractions of the height from the top down, in rising order; 0.12 becomes 12 %, and above that
   * point the first colour stays solid.
   */
  readonly stops: readonly [number, number, number];
  readonly edge: Color;
  readonly shadow: Color;
}

const plain: GxStyle = {
  size: 62,
  colors: [0xffffffff, 0xfffde68a, 0xfff59e0b],
  stops: [0.12, 0.48, 0.85],
  edge: 0xff92400e,
  shadow: 0x73000000,
};

/** The headline classes; a class not listed draws like the plain headline. */
const gxStyles: Readonly<Record<string, GxStyle>> = {
  gxg: {
    size: 62,
    colors: [0xffffffff, 0xffbbf7d0, 0xff16a34a],
    stops: [0.12, 0.45, 0.9],
    edge: 0xff14532d,
    shadow: 0x73000000,
  },
  gxw: {
    size: 62,
    colors: [0xffffffff, 0xfffef3c7, 0xfffde68a],
    stops: [0.2, 0.6, 1.0],
    edge: 0xffa16207,
    shadow: 0x73000000,
  },
  gxp: {
    size: 44,
    colors: [0xffffffff, 0xfffbcfe8, 0xffdb2777],
    stops: [0.15, 0.5, 0.9],
    edge: 0xff9d174d,
    shadow: 0x66000000,
  },
  gxb: {
    size: 62,
    colors: [0xffffffff, 0xffbae6fd, 0xff0284c7],
    stops: [0.15, 0.5, 0.9],
    edge: 0xff075985,
    shadow: 0x59000000,
  },
  gxr2: {
    size: 62,
    colors: [0xffffffff, 0xfffecaca, 0xffdc2626],
    stops: [0.15, 0.45, 0.9],
    edge: 0xff7f1d1d,
    shadow: 0x73000000,
  },
};

/**
 * Object.hasOwn keeps inherited names out: a class called "toString" gets the plain row instead of
 * a function from the object prototype.
 */
export const gxStyle = (cls: string | undefined): GxStyle =>
  cls !== undefined && Object.hasOwn(gxStyles, cls) ? (gxStyles[cls] as GxStyle) : plain;

/**
 * The text is drawn twice in one box. The edge copy is hidden from assistive technology, so a
 * screen reader meets the headline once.
 */
export function GxText({ text, cls, size }: { text: string; cls?: string; size?: number }) {
  const { tr, arabic } = useWords();
  const row = gxStyle(cls);
  const [c0, c1, c2] = row.colors.map(cssColor);
  // For the plain row this gives 12%, 48% and 85%, which the fill pairs with c0, c1 and c2.
  const [s0, s1, s2] = row.stops.map((s) => `${s * 100}%`);
  const style = {
    fontSize: size ?? row.size,
    fontStyle: arabic ? "normal" : "italic",
    letterSpacing: arabic ? 0 : 1,
    "--z-gx-edge": cssColor(row.edge),
    "--z-gx-fill": `linear-gradient(180deg, ${c0} ${s0}, ${c1} ${s1}, ${c2} ${s2})`,
  } as CSSProperties;
  // Translated once, so the edge and the fill cannot differ in wording.
  const shown = tr(text);
  return (
    <DropShadow x={0} y={10} blur={18} color={cssColor(row.shadow)}>
      <span className="z-gx-text" style={style}>
        <span className="z-gx-edge" aria-hidden="true">
          {shown}
        </span>
        <span className="z-gx-fill">{shown}</span>
      </span>
    </DropShadow>
  );
}
