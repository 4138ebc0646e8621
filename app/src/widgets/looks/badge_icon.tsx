/**
 * A badge drawn as SVG: plate, gloss, band, outline and glyph, with a canvas behind it for the cached soft
 * shadow or glow. A moving badge takes its time from the shared badge clock and writes each frame straight into
 * its elements (no render per frame); it ticks only while it is on screen, its page is not covered and the
 * platform does not ask for still pictures (then it stands at its first frame).
 */
import { type Ref, useEffect, useId, useImperativeHandle, useLayoutEffect, useMemo, useRef } from "react";
import { type Color, cssColor, withOpacity } from "../../design/color";
import { textFamilies } from "../../design/fonts";
import { type BadgeFrame, badgeFrameAt, glowLevels } from "../../design/looks/badge_motion";
import { type BadgeRow, badgeGlows, glyphMarkup, plateShapeOf } from "../../design/looks/badge_table";
import { useDevicePixelRatio, useReducedMotion } from "../../design/platform_prefs";
import { SoftShadow } from "../../design/soft_shadow";
import { useTickerMode } from "../../design/ticker_mode";
import { BadgeClock } from "./badge_clock";
import "./looks.css";

export interface BadgeIconProps {
  readonly badge: BadgeRow;
  readonly animated: boolean;
  /** Side of the square, px. */
  readonly size: number;
  /** A soft drop shadow under a badge that does not glow. */
  readonly shadow: boolean;
}

/** Room around the badge for its shadow or glow: the largest blur's pad plus the shadow's offset. */
const margin = 10;
const line = { width: 0.7, color: 0x73ffffff } as const;

export function BadgeIcon({ badge, animated, size, shadow }: BadgeIconProps) {
  const reduced = useReducedMotion();
  const tickerOn = useTickerMode();
  const art = useRef<BadgeNodes>(null);
  const since = useRef({ start: null as number | null });
  const ticking = animated && !reduced && tickerOn;

  useEffect(() => {
    if (!animated) since.current = { start: null };
  }, [animated]);

  useEffect(() => {
    const nodes = art.current;
    if (!ticking || !nodes) return;
    const tick = (t: number) => nodes.paint(t);
    let stop: (() => void) | null = null;
    const watch = (visible: boolean) => {
      if (visible && !stop) stop = BadgeClock.shared.add(tick, since.current);
      else if (!visible && stop) {
        stop();
        stop = null;
      }
    };
    if (typeof IntersectionObserver !== "function") {
      watch(true);
      return () => watch(false);
    }
    const observer = new IntersectionObserver((entries) => watch(entries.at(-1)!.isIntersecting));
    observer.observe(nodes.root);
    return () => {
      observer.disconnect();
      watch(false);
    };
  }, [ticking]);

  return <BadgeArt ref={art} badge={badge} size={size} shadow={shadow} time={animated ? 0 : null} />;
}

/** The elements a moving badge writes into, and how it paints one frame. */
export interface BadgeNodes {
  readonly root: HTMLElement;
  paint(t: number | null): void;
}

export interface BadgeArtProps {
  readonly badge: BadgeRow;
  readonly size: number;
  readonly shadow: boolean;
  /** The clock in ms; null draws the still badge. */
  readonly time: number | null;
  readonly ref?: Ref<BadgeNodes>;
}

/** The badge at one time: what `BadgeIcon` draws, also shown at fixed times where a page needs it. */
export function BadgeArt({ badge, size, shadow, time, ref }: BadgeArtProps) {
  const id = useId();
  const ratio = useDevicePixelRatio();
  const root = useRef<HTMLSpanElement>(null);
  const moving = useRef<HTMLSpanElement>(null);
  const glyph = useRef<SVGGElement>(null);
  const band = useRef<SVGRectElement>(null);
  const back = useRef<HTMLCanvasElement>(null);
  const shape = plateShapeOf(badge.shape);
  const glow = time === null ? undefined : badgeGlows[badge.motion];
  const backdrop = useMemo(
    () => backdropOf(badge.shape, shape.path, size, glow, shadow),
    [badge.shape, shape.path, size, glow, shadow],
  );

  const painter = useRef<(t: number | null) => void>(() => {});
  useImperativeHandle(ref, () => ({ root: root.current!, paint: (t) => painter.current(t) }), []);
  useLayoutEffect(() => {
    const ctx = back.current?.getContext("2d") ?? null;
    const written: Partial<Record<keyof BadgeFrame, unknown>> = {};
    const set = <K extends keyof BadgeFrame>(key: K, value: BadgeFrame[K], write: () => void) => {
      if (written[key] === value && key in written) return;
      written[key] = value;
      write();
    };
    const paint = (t: number | null) => {
      const frame = badgeFrameAt(badge, t);
      set("plate", frame.plate, () => {
        moving.current!.style.transform = frame.plate ?? "";
      });
      set("glyph", frame.glyph, () => attribute(glyph.current!, "transform", frame.glyph));
      set("glyphOpacity", frame.glyphOpacity, () =>
        attribute(glyph.current!, "opacity", frame.glyphOpacity === 1 ? null : String(frame.glyphOpacity)),
      );
      set("shine", frame.shine, () => {
        attribute(band.current!, "x", frame.shine === null ? null : String(frame.shine));
        attribute(band.current!, "visibility", frame.shine === null ? "hidden" : null);
      });
      if (ctx) set("glow", frame.glow, () => paintBackdrop(ctx, backdrop, frame.glow, size, ratio));
    };
    painter.current = paint;
    paint(time);
  }, [badge, backdrop, size, ratio, time]);

  const [x0, y0, x1, y1] = shape.bounds;
  const markup = useMemo(() => glyphMarkup(badge.glyph, textFamilies), [badge.glyph]);
  const canvasSide = size + 2 * margin;
  return (
    <span ref={root} aria-hidden="true" className="z-badge" style={{ width: size, height: size }}>
      <span ref={moving} className="z-badge-moving">
        {backdrop ? (
          <canvas
            ref={back}
            className="z-badge-back"
            width={Math.ceil(canvasSide * ratio)}
            height={Math.ceil(canvasSide * ratio)}
            style={{ width: canvasSide, height: canvasSide, inset: -margin }}
          />
        ) : null}
        <svg viewBox="0 0 24 24" width={size} height={size} className="z-badge-svg" role="presentation">
          <defs>
            <linearGradient id={`${id}p`} gradientUnits="userSpaceOnUse" x1={x0} y1={y0} x2={x1} y2={y1}>
              <stop offset="0" {...stop(badge.from)} />
              <stop offset="1" {...stop(badge.to)} />
            </linearGradient>
            <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" {...stop(0x8cffffff)} />
              <stop offset="1" {...stop(0x00ffffff)} />
            </linearGradient>
            <linearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" {...stop(0x00ffffff)} />
              <stop offset="0.5" {...stop(0xd9ffffff)} />
              <stop offset="1" {...stop(0x00ffffff)} />
            </linearGradient>
            <clipPath id={`${id}c`}>
              <path d={shape.path} />
            </clipPath>
          </defs>
          <path d={shape.path} fill={`url(#${id}p)`} />
          <g clipPath={`url(#${id}c)`}>
            <ellipse cx="12" cy="4.5" rx="11" ry="7" fill={`url(#${id}g)`} />
            <rect
              ref={band}
              y="-4"
              width="7"
              height="32"
              transform="rotate(20 12 12)"
              fill={`url(#${id}b)`}
              visibility="hidden"
            />
          </g>
          <path
            d={shape.path}
            fill="none"
            stroke={cssColor(line.color | 0xff000000)}
            strokeOpacity={(line.color >>> 24) / 255}
            strokeWidth={line.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <g ref={glyph}>
            <g
              strokeLinecap="round"
              strokeLinejoin="round"
              // biome-ignore lint/security/noDangerouslySetInnerHtml: the SVG fragments come from the app's own glyph table
              dangerouslySetInnerHTML={{ __html: markup }}
            />
          </g>
        </svg>
      </span>
    </span>
  );
}

const stop = (c: Color) => ({ stopColor: cssColor(c | 0xff000000), stopOpacity: (c >>> 24) / 255 });

function attribute(element: Element, name: string, value: string | null) {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** The plate's silhouette for shadows: only its outline matters, the shadow recolours it. */
function outline(path: string, size: number) {
  let shape: Path2D | null = null;
  return (ctx: CanvasRenderingContext2D) => {
    shape ??= new Path2D(path);
    ctx.save();
    ctx.scale(size / 24, size / 24);
    ctx.fillStyle = "#ffffff";
    ctx.fill(shape);
    ctx.lineWidth = line.width;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = "#ffffff";
    ctx.stroke(shape);
    ctx.restore();
  };
}

type Backdrop =
  | { readonly kind: "glow"; readonly levels: readonly SoftShadow[] }
  | { readonly kind: "shadow"; readonly shadow: SoftShadow };

/** What the canvas behind the plate holds: the glow's eight levels, the drop shadow, or nothing. */
function backdropOf(
  shapeName: string,
  path: string,
  size: number,
  glow: { blur: number; color: Color } | undefined,
  shadow: boolean,
): Backdrop | null {
  const key = `badge|${shapeName}`;
  const shape = outline(path, size);
  if (glow) {
    const alpha = (glow.color >>> 24) / 255;
    const levels = Array.from(
      { length: 8 },
      (_, i) =>
        new SoftShadow(
          key,
          size,
          size,
          shape,
          (glow.blur * (i + 1)) / 8,
          withOpacity(glow.color, (alpha * (i + 1)) / 8),
        ),
    );
    return { kind: "glow", levels };
  }
  return shadow ? { kind: "shadow", shadow: new SoftShadow(key, size, size, shape, 4, 0x2e000000, 0, 2) } : null;
}

function paintBackdrop(
  ctx: CanvasRenderingContext2D,
  backdrop: Backdrop | null,
  intensity: number | null,
  size: number,
  ratio: number,
) {
  const side = size + 2 * margin;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, side, side);
  ctx.translate(margin, margin);
  if (backdrop?.kind === "shadow") backdrop.shadow.paint(ctx, ratio);
  else if (backdrop?.kind === "glow" && intensity !== null)
    for (const { level, opacity } of glowLevels(intensity)) backdrop.levels[level - 1]!.paint(ctx, ratio, opacity);
}
