/**
 * What an animated badge looks like at a clock time: the pure half of the badge's drawing, which the badge
 * view writes into its elements every frame. Plate motions move the whole badge (glow included) about its centre,
 * glyph motions only the glyph about its pivot; vertical moves are in CSS pixels. Both are CSS transforms, which
 * the browser applies without laying out or repainting the badge.
 */
import { type BadgeMotion, type BadgeRow, badgeGlows } from "./badge_table";
import { type Keyframes, keyframeAt, shineX } from "./keyframes";

export interface BadgeFrame {
  /** CSS transform of the whole badge, or null when the plate stands still. */
  readonly plate: string | null;
  /** CSS transform of the glyph about its pivot (`glyphPivot`), or null. */
  readonly glyph: string | null;
  readonly glyphOpacity: number;
  /** The left edge of the light band, or null for a still badge. */
  readonly shine: number | null;
  /** How strongly the glow shows (0..1), or null for a badge without one. */
  readonly glow: number | null;
}

export const stillFrame: BadgeFrame = { plate: null, glyph: null, glyphOpacity: 1, shine: null, glow: null };

type Part = Omit<BadgeFrame, "shine" | "glow">;
const rest: Part = { plate: null, glyph: null, glyphOpacity: 1 };

const track =
  (frames: Keyframes, easing: string, period: number, alternate = false) =>
  (t: number) =>
    keyframeAt(frames, easing, t, period, alternate);

const beat = track(
  [
    [0, 1],
    [0.14, 1.18],
    [0.28, 1],
    [0.42, 1.14],
    [0.64, 1],
    [1, 1],
  ],
  "ease-in-out",
  1300,
);
const shake = track(
  [
    [0, 0],
    [0.7, 0],
    [0.75, -12],
    [0.82, 10],
    [0.89, -6],
    [0.95, 3],
    [1, 0],
  ],
  "ease-in-out",
  1800,
);
const bounce = track(
  [
    [0, 0],
    [0.45, -3],
    [1, 0],
  ],
  "cubic-bezier(.3,0,.4,1)",
  1100,
);
const float = track(
  [
    [0, 0],
    [0.5, -2.5],
    [1, 0],
  ],
  "ease-in-out",
  2200,
);
const flicker = track(
  [
    [0, 0],
    [1, 1],
  ],
  "ease-in-out",
  450,
  true,
);
const blink = track(
  [
    [0, 1],
    [0.5, 0.45],
    [1, 1],
  ],
  "ease-in-out",
  1200,
);
const sway = track(
  [
    [0, -12],
    [1, 12],
  ],
  "ease-in-out",
  1400,
  true,
);
const rise: Keyframes = [
  [0, 0],
  [0.5, 1],
  [1, 0],
];
const twinkle = track(rise, "ease-in-out", 1600);

const motions: Readonly<Record<BadgeMotion, (t: number) => Part>> = {
  beat: (t) => ({ ...rest, plate: `scale(${beat(t)})` }),
  shake: (t) => ({ ...rest, plate: `rotate(${shake(t)}deg)` }),
  bounce: (t) => ({ ...rest, plate: `translateY(${bounce(t)}px)` }),
  float: (t) => ({ ...rest, plate: `translateY(${float(t)}px)` }),
  spin: (t) => ({ ...rest, glyph: `rotate(${(360 * (t % 3200)) / 3200}deg)` }),
  flicker: (t) => {
    const v = flicker(t);
    return { ...rest, glyph: `scale(${1 - 0.08 * v}, ${1 + 0.1 * v})` };
  },
  blink: (t) => ({ ...rest, glyphOpacity: blink(t) }),
  sway: (t) => ({ ...rest, glyph: `rotate(${sway(t)}deg)` }),
  twinkle: (t) => {
    const v = twinkle(t);
    return { ...rest, glyph: `rotate(${45 * v}deg) scale(${1 - 0.3 * v})` };
  },
  pulse: () => rest,
  shine: () => rest,
};

/** The point of the badge's box the glyph turns and scales about: low on it for the swaying ones, else its centre. */
export const glyphPivot = (motion: string): string =>
  motion === "sway" || motion === "flicker" ? "50% 75%" : "50% 50%";

/** The badge at clock `t` in ms; null draws it still. A motion outside the table moves nothing. */
export function badgeFrameAt(badge: BadgeRow, t: number | null): BadgeFrame {
  if (t === null) return stillFrame;
  const glow = badgeGlows[badge.motion];
  const moved = motions[badge.motion]?.(t) ?? rest;
  return {
    ...moved,
    shine: shineX(t),
    glow: glow ? keyframeAt(rise, "ease-in-out", t, glow.ms) : null,
  };
}

export interface GlowLayer {
  /** 1 to 8: blur and alpha in eighths of the glow's. */
  readonly level: number;
  readonly opacity: number;
}

/**
 * The glow as a cross-fade of two of its eight cached levels, so that few distinct blurred pictures exist: the
 * level below the intensity and the one above, each with its opacity (0 where it does not show).
 */
export function glowLevels(intensity: number): readonly [lower: GlowLayer, upper: GlowLayer] {
  const c = 8 * Math.max(0, Math.min(1, intensity));
  const d = Math.floor(c);
  const f = c - d;
  return [
    { level: d, opacity: d > 0 ? 1 - f : 0 },
    { level: d + 1, opacity: d < 8 && f > 0 ? f : 0 },
  ];
}
