/**
 * A premium bubble: a diagonal gradient box with a shadow or glow, its content clipped to the corners, the
 * shine in front of the content, and the design's ornaments sticking out past the corners.
 */
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { type Color, cssColor, withOpacity } from "../../design/color";
import type { PrimeLook } from "../../design/looks/prime_bubbles";
import { ornamentPlace, ornamentsShown, primeOrnaments } from "../../design/looks/prime_ornaments";
import { type LinearPaint, type Radii, roundedRect, type ShinePart, shineParts } from "../../design/looks/prime_shine";
import { useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { ornamentPicture, picturesRead } from "./prime_pictures";

/** One radius, or four: top-start, top-end, bottom-end, bottom-start (swapped for right-to-left). */
export type PrimeRadii = number | Radii;

/**
 * Gives the radii in CSS order: top-left, top-right, bottom-right, bottom-left. Right-to-left
 * swaps each pair side by side, so [1, 2, 3, 4] becomes [2, 1, 4, 3]; a single number is the same
 * either way.
 */
function resolved(radii: PrimeRadii, rtl: boolean): Radii {
  if (typeof radii === "number") return [radii, radii, radii, radii];
  const [ts, te, be, bs] = radii;
  return rtl ? [te, ts, bs, be] : [ts, te, be, bs];
}

/**
 * A glow takes the place of the shadow, so a look with both shows the glow alone. With neither,
 * undefined leaves the style unset.
 */
function boxShadow(look: PrimeLook): string | undefined {
  if (look.glow !== null) return `0 0 ${look.bubble.glowBlur}px ${cssColor(look.glow)}`;
  if (look.bubble.shadow > 0) return `0 1px 3px ${cssColor(withOpacity(0xff000000, look.bubble.shadow))}`;
  return undefined;
}

export function PrimeShape({
  look,
  radii,
  showTop,
  showBottom,
  className,
  children,
}: {
  look: PrimeLook;
  radii: PrimeRadii;
  showTop: boolean;
  showBottom: boolean;
  className?: string;
  children: ReactNode;
}) {
  const { arabic } = useWords();
  const r = resolved(radii, arabic);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The shine and ornaments are laid out in pixels, so they need the box's real size. Measuring in
  // a layout effect sets it before the browser paints, so the first 0 by 0 render is not seen; the
  // observer then follows later changes, such as content that grows, until unmount.
  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  // Bubble numbers start at 1 and the list at 0, so bubble 1 takes entry 0.
  const ornaments = ornamentsShown(primeOrnaments[look.bubble.number - 1]!, showTop, showBottom);
  return (
    <div
      ref={box}
      className="z-prime"
      data-prime={look.bubble.number}
      style={{
        background: `linear-gradient(135deg, ${cssColor(look.fill)}, ${cssColor(look.secondFill)})`,
        borderRadius: r.map((v) => `${v}px`).join(" "),
        boxShadow: boxShadow(look),
        color: cssColor(look.text),
      }}
    >
      <div className={`z-prime-content ${className ?? ""}`} style={{ borderRadius: r.map((v) => `${v}px`).join(" ") }}>
        {children}
      </div>
      <Shine parts={shineParts(look, size.width, size.height, r)} radii={r} {...size} />
      {ornaments.length > 0 && <Ornaments ornaments={ornaments} {...size} />}
    </div>
  );
}

function Shine({ parts, radii, width, height }: { parts: readonly ShinePart[]; radii: Radii } & Size) {
  // The hook stands before the early return because React needs the same hooks in every render.
  // The id keeps the clip path and gradients of several bubbles on one page apart.
  const id = useId();
  if (parts.length === 0) return null;
  const paint = (p: ShinePart, i: number): string => {
    // An svg path without a fill is painted black, so a part that has only a stroke must say
    // "none". A number is a flat colour; anything else points to the gradient made for the same
    // index.
    if (p.fill === undefined) return "none";
    return typeof p.fill === "number" ? cssColor(p.fill) : `url(#${id}g${i})`;
  };
  const shape = (p: ShinePart, i: number) => (
    <path
      key={i}
      d={p.d}
      fill={paint(p, i)}
      fillRule={p.evenOdd ? "evenodd" : undefined}
      stroke={p.stroke === undefined ? undefined : cssColor(p.stroke)}
      strokeWidth={p.strokeWidth}
      transform={p.transform}
    />
  );
  // Each part keeps its index from the full list before the clipped and unclipped ones are
  // separated. If parts 0 and 2 are clipped, part 2 still asks for gradient g2; numbering after
  // the filter would make it g1, which belongs to another part or doesn't exist.
  const indexed = parts.map((p, i) => [p, i] as const);
  return (
    <svg className="z-prime-shine" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <defs>
        <clipPath id={`${id}c`}>
          <path d={roundedRect(width, height, radii)} />
        </clipPath>
        {indexed.map(([p, i]) => typeof p.fill === "object" && <Gradient key={i} id={`${id}g${i}`} paint={p.fill} />)}
      </defs>
      <g clipPath={`url(#${id}c)`}>{indexed.filter(([p]) => p.clipped).map(([p, i]) => shape(p, i))}</g>
      {indexed.filter(([p]) => !p.clipped).map(([p, i]) => shape(p, i))}
    </svg>
  );
}

/**
 * The end points are in the drawing's own units, not fractions of the painted shape, and the
 * viewBox matches the svg's size, so one unit is one pixel. Stops are keyed by their offset, which
 * therefore has to differ within a paint.
 */
function Gradient({ id, paint }: { id: string; paint: LinearPaint }) {
  const stop = ([at, c]: readonly [number, Color]) => <stop key={at} offset={at} stopColor={cssColor(c)} />;
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={paint.from[0]}
      y1={paint.from[1]}
      x2={paint.to[0]}
      y2={paint.to[1]}
    >
      {paint.stops.map(stop)}
    </linearGradient>
  );
}

type Size = { width: number; height: number };

function Ornaments({ ornaments, width, height }: { ornaments: ReturnType<typeof ornamentsShown> } & Size) {
  // The value itself isn't used. The pictures sit in a plain map that React doesn't watch, so this
  // subscription is what draws the ornaments again once reading has ended.
  useStore(picturesRead);
  return (
    <div className="z-prime-ornaments" aria-hidden>
      {ornaments.map((o, i) => {
        const src = ornamentPicture(o.svg);
        // A picture that is not ready or failed is skipped alone; the others keep their index as
        // key and `data-ornament`.
        if (src === null) return null;
        const { x, y } = ornamentPlace(o, width, height);
        return (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: a design's fixed list
            key={i}
            alt=""
            src={src}
            data-ornament={i}
            width={o.width}
            height={o.height}
            style={{ left: x, top: y, transform: o.rotation ? `rotate(${o.rotation}deg)` : undefined }}
          />
        );
      })}
    </div>
  );
}
