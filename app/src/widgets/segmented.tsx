/**
 * The segmented choice: segments built by the caller with a closeness (1 on the thumb, 0 from one segment
 * away) and a thumb that slides under the selected segment, or sits where an outside drag puts it.
 *
 * The browser lays the row out: equal widths that fill it (expand), or natural widths of at least the
 * minimum that shrink in proportion when space runs out; right-to-left rows start at the right edge. The
 * thumb is painted as the interpolation of two neighbouring segments' boxes, so it changes width between
 * segments of different widths; moving it touches only the thumb's own style.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { classNames } from "../design/class_names";
import { type Curve, cubicBezier } from "../design/curves";
import { useRtl } from "../design/direction";
import { Tween } from "../design/tween";
import "./segmented.css";
import { moveAmongTabs } from "./tab_keys";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The thumb's box at position `at` (in segments) between the boxes of its two neighbours. */
export function thumbBox(boxes: readonly Box[], at: number): Box | null {
  if (boxes.length === 0) return null;
  const a = Math.max(0, Math.min(boxes.length - 1, at));
  const k = Math.floor(a);
  const from = boxes[k]!;
  const to = boxes[Math.min(k + 1, boxes.length - 1)]!;
  const t = a - k;
  const mix = (x: number, y: number) => x + (y - x) * t;
  const left = mix(from.left, to.left);
  const right = mix(from.left + from.width, to.left + to.width);
  const top = mix(from.top, to.top);
  const bottom = mix(from.top + from.height, to.top + to.height);
  return { left, top, width: right - left, height: bottom - top };
}

export const closeness = (position: number, index: number) => Math.max(0, Math.min(1, 1 - Math.abs(position - index)));

export interface ZSegmentedProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  builder: (index: number, closeness: number) => ReactNode;
  /** The caller's classes of the thumb's and the track's looks. */
  thumbClass: string;
  trackClass?: string;
  semanticLabel?: (index: number) => string;
  /** The row's own name, said before its segments (the words that stand over it). */
  rowLabel?: string;
  /** The id of the element whose name the row takes, instead of `rowLabel`. */
  rowLabelledBy?: string | undefined;
  enabled?: boolean;
  expand?: boolean;
  minWidth?: number;
  gap?: number;
  padding?: number | string;
  height?: number;
  checkbox?: boolean;
  duration?: number;
  curve?: Curve;
  /** The thumb's place in segment units, overriding the slide (an outside drag). */
  position?: number | undefined;
}

const defaultCurve = cubicBezier(0.3, 0.7, 0.4, 1);

/** A segment is a tab of the row (selected or not), or a check box; a disabled one takes no taps. */
function segmentSemantics(
  checkbox: boolean,
  chosen: boolean,
  enabled: boolean,
  label: string | undefined,
  select: () => void,
) {
  return {
    role: checkbox ? "checkbox" : "tab",
    ...(checkbox ? { "aria-checked": chosen } : { "aria-selected": chosen }),
    "aria-disabled": enabled ? undefined : true,
    "aria-label": label,
    tabIndex: enabled ? 0 : -1,
    ...(enabled
      ? {
          onClick: select,
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key === "Enter" || e.key === " ") select();
          },
        }
      : {}),
  };
}

const place = (index: number, count: number) => Math.max(0, Math.min(Math.max(count - 1, 0), index));

interface Slide {
  from: number;
  to: number;
  readonly move: Tween;
  last: { count: number; selected: number; position: number | undefined } | null;
}

export function ZSegmented({
  count,
  selected,
  onSelect,
  builder,
  thumbClass,
  trackClass,
  semanticLabel,
  rowLabel,
  rowLabelledBy,
  enabled = true,
  expand = true,
  minWidth = 0,
  gap = 0,
  padding = 3,
  height,
  checkbox = false,
  duration = 250,
  curve = defaultCurve,
  position,
}: ZSegmentedProps) {
  const [slide] = useState<Slide>(() => {
    const at = place(selected, count);
    return { from: at, to: at, move: new Tween(duration), last: null };
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rtl = useRtl();
  const row = useRef<HTMLDivElement>(null);
  const thumbEl = useRef<HTMLDivElement>(null);
  const boxes = useRef<Box[]>([]);

  const at = () => slide.from + (slide.to - slide.from) * curve(slide.move.value);
  const p = position !== undefined ? place(position, count) : at();

  useEffect(() => slide.move.listen(redraw), [slide]);
  useEffect(() => () => slide.move.dispose(), [slide]);

  // Reacting to new parameters, as a slide that a change of selection starts.
  useLayoutEffect(() => {
    const old = slide.last;
    slide.last = { count, selected, position };
    if (!old) return;
    slide.move.duration = duration;
    const v = place(selected, count);
    let start: number;
    if (old.position !== undefined && position === undefined) {
      start = old.position;
    } else if (v === slide.to) {
      if (old.count !== count) {
        slide.from = slide.to;
        slide.move.value = 1;
        redraw();
      }
      return;
    } else {
      start = slide.from + (slide.to - slide.from) * curve(slide.move.value);
    }
    slide.from = place(start, count);
    slide.to = v;
    slide.move.value = 0;
    slide.move.forward();
    redraw();
  }, [count, selected, position, duration, curve, slide]);

  const paintThumb = (value: number) => {
    const el = thumbEl.current;
    const box = thumbBox(boxes.current, value);
    if (!el) return;
    el.style.display = box ? "block" : "none";
    if (!box) return;
    el.style.transform = `translate(${box.left}px, ${box.top}px)`;
    el.style.width = `${box.width}px`;
    el.style.height = `${box.height}px`;
  };

  // Boxes are measured only when the row's layout changes (its parameters, its direction, or a size the
  // observer reports); a slide redraws the segments every frame but only repaints the thumb.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parameters that move the segments re-measure
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const base = el.getBoundingClientRect();
      // Boxes read on screen are zoomed with the row (a switch scaled down to fit), the thumb's own style is not.
      const zoom = el.currentCSSZoom || 1;
      boxes.current = [...el.children]
        .filter((child): child is HTMLElement => (child as HTMLElement).dataset.segment !== undefined)
        .map((child) => {
          const r = child.getBoundingClientRect();
          return {
            left: (r.left - base.left) / zoom,
            top: (r.top - base.top) / zoom,
            width: r.width / zoom,
            height: r.height / zoom,
          };
        });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      measure();
      paintThumb(latest.current);
    });
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [count, gap, expand, minWidth, rtl]);
  const latest = useRef(p);
  latest.current = p;
  useLayoutEffect(() => paintThumb(p));

  const segments = Array.from({ length: count }, (_, i) => {
    const chosen = i === selected;
    const label = semanticLabel?.(i);
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are their positions
        key={i}
        data-segment={i}
        {...segmentSemantics(checkbox, chosen, enabled, label, () => onSelect(i))}
        className={classNames("z-segment", expand && "z-segment-equal", enabled && "z-segment-on")}
      >
        <div
          aria-hidden={label ? true : undefined}
          className="z-segment-body"
          style={expand || minWidth === 0 ? undefined : { minWidth }}
        >
          {builder(i, closeness(p, i))}
        </div>
      </div>
    );
  });

  return (
    // Padding, height and gap are each row's own measures.
    <div
      className={classNames("z-segmented", trackClass)}
      style={{ padding, ...(height === undefined ? {} : { height }) }}
    >
      <div
        ref={row}
        {...(checkbox
          ? { role: "group", "aria-label": rowLabel, "aria-labelledby": rowLabelledBy }
          : { role: "tablist", "aria-label": rowLabel, "aria-labelledby": rowLabelledBy, onKeyDown: moveAmongTabs })}
        className="z-segment-row"
        style={{ gap }}
      >
        <div ref={thumbEl} data-thumb="" aria-hidden="true" className={classNames("z-segment-thumb", thumbClass)} />
        {segments}
      </div>
    </div>
  );
}
