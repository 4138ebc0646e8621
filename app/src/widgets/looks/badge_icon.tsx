/**
 * A badge drawn as SVG: plate, gloss, band, outline and glyph, with a picture behind it of the cached soft
 * shadow or glow. A moving badge takes its time from the shared badge clock and writes each frame straight into
 * its elements (no render per frame); it ticks only while it is on screen, its page is not covered and the
 * platform does not ask for still pictures (then it stands at its first frame).
 */
import { type Ref, useEffect, useId, useImperativeHandle, useLayoutEffect, useMemo, useRef } from "react";
import { type Color, cssColor } from "../../design/color";
import { textFamilies } from "../../design/fonts";
import { glyphPivot } from "../../design/looks/badge_motion";
import { type BadgeRow, badgeGlows, glyphMarkup, plateShapeOf } from "../../design/looks/badge_table";
import { useDevicePixelRatio, useReducedMotion } from "../../design/platform_prefs";
import { useTickerMode } from "../../design/ticker_mode";
import { watchOnScreen } from "../use_on_screen";
import { BadgeClock } from "./badge_clock";
import { BadgeWriter, backdropMargin, backdropOf, badgeLine } from "./badge_paint";
import "./looks.css";

export interface BadgeIconProps {
  readonly badge: BadgeRow;
  readonly animated: boolean;
  /** Side of the square, px. */
  readonly size: number;
  /** A soft drop shadow under a badge that does not glow. */
  readonly shadow: boolean;
}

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
    // Without an observer (a test's document) the badge counts as on screen.
    if (typeof IntersectionObserver !== "function") {
      watch(true);
      return () => watch(false);
    }
    const unwatch = watchOnScreen(nodes.root, watch);
    return () => {
      unwatch();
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
  const glyph = useRef<SVGSVGElement>(null);
  const band = useRef<HTMLSpanElement>(null);
  const backs = useRef<HTMLElement[]>([]);
  const shape = plateShapeOf(badge.shape);
  const glow = time === null ? undefined : badgeGlows[badge.motion];
  const backdrop = useMemo(
    () => backdropOf(badge.shape, shape.path, size, glow, shadow),
    [badge.shape, shape.path, size, glow, shadow],
  );

  const writer = useRef<BadgeWriter | null>(null);
  useImperativeHandle(ref, () => ({ root: root.current!, paint: (t) => writer.current?.paint(t) }), []);
  useLayoutEffect(() => {
    const elements = { moving: moving.current!, glyph: glyph.current!, band: band.current!, backs: backs.current };
    writer.current = new BadgeWriter(badge, elements, backdrop, size, ratio);
    writer.current.paint(time);
  }, [badge, backdrop, size, ratio, time]);

  const [x0, y0, x1, y1] = shape.bounds;
  const markup = useMemo(() => glyphMarkup(badge.glyph, textFamilies), [badge.glyph]);
  const side = size + 2 * backdropMargin;
  const pictures = backdrop === null ? 0 : backdrop.kind === "glow" ? 2 : 1;
  return (
    <span ref={root} aria-hidden="true" className="z-badge" style={{ width: size, height: size }}>
      <span ref={moving} className="z-badge-moving">
        {Array.from({ length: pictures }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are the glow's two layers, in order
            key={i}
            ref={(image) => {
              if (image) backs.current[i] = image;
            }}
            className="z-badge-back"
            style={{ width: side, height: side, inset: -backdropMargin }}
          />
        ))}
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
            <clipPath id={`${id}c`}>
              <path d={shape.path} />
            </clipPath>
          </defs>
          <path d={shape.path} fill={`url(#${id}p)`} />
          <ellipse cx="12" cy="4.5" rx="11" ry="7" fill={`url(#${id}g)`} clipPath={`url(#${id}c)`} />
          <path
            d={shape.path}
            fill="none"
            stroke={cssColor(badgeLine.color | 0xff000000)}
            strokeOpacity={(badgeLine.color >>> 24) / 255}
            strokeWidth={badgeLine.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        {/* Band and glyph, cut to the badge's box: as they turn, their boxes must not widen the page. */}
        <span className="z-badge-face">
          {/* Over the outline, which matters not: both are white. Cut to the plate, in the 24-unit box. */}
          <span
            className="z-badge-shine"
            style={{ clipPath: `path("${shape.path}")`, transform: `scale(${size / 24})` }}
          >
            <span ref={band} className="z-badge-band" />
          </span>
          <svg
            ref={glyph}
            viewBox="0 0 24 24"
            width={size}
            height={size}
            className="z-badge-svg z-badge-glyph"
            style={{ transformOrigin: glyphPivot(badge.motion) }}
            role="presentation"
          >
            <g
              strokeLinecap="round"
              strokeLinejoin="round"
              // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own glyph table
              dangerouslySetInnerHTML={{ __html: markup }}
            />
          </svg>
        </span>
      </span>
    </span>
  );
}

const stop = (c: Color) => ({ stopColor: cssColor(c | 0xff000000), stopOpacity: (c >>> 24) / 255 });
