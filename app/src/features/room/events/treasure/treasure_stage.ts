/**
 * Paints the treasure show on a canvas from the layer's clock: the darkened stage in the diamond's colours, the
 * beam and halo, the gem dropping in, floating, trembling and cracking in the last seconds and swelling away at
 * the burst, the rings and the flash, the hurry glow at the screen's edges, and the burst's coins and sparkles.
 * It keeps nothing between frames; the pictures are the layer's, drawn only once they are ready.
 */
import { type Color, cssColor, withOpacity } from "../../../../design/color";
import { cubicBezier, easeInOut } from "../../../../design/curves";
import { shadesOf } from "../../../../widgets/prizes/prize_names";
import type { Bit } from "./treasure_show";

/**
 * One instant of the show as plain values. The painter keeps no state, so the same frame gives the
 * same picture.
 */
export interface StageFrame {
  /**
   * Picks the palette through shadesOf; the painter reads its entries 1, 2 and 3, so every level
   * needs at least four shades.
   */
  readonly level: number;
  /** Seconds since the countdown began; none when no show is played. */
  readonly t: number | null;
  /**
   * Length of the countdown in milliseconds, while t and age are seconds. With ms = 10000 and t =
   * 7.5 there are 2.5 s left, which is inside the hurry.
   */
  readonly ms: number;
  /** Seconds since the burst, −1 before it. */
  readonly age: number;
  /**
   * Painted even when t is null, so coins and sparkles can go on without a stage behind them.
   */
  readonly bits: readonly Bit[];
  /**
   * While this is null the rest of the stage is still painted; the sheen and the cracks are left
   * out together with the gem.
   */
  readonly gem: CanvasImageSource | null;
  readonly coin: CanvasImageSource | null;
}

const clamp = (x: number) => Math.min(Math.max(x, 0), 1);
/**
 * A triangle wave: 0 at the start of a period, 1 at its middle, 0 again at its end. The second
 * modulo keeps negative x in range. wave(0.65, 2.6) has u = 0.25 and gives 0.5.
 */
const wave = (x: number, period: number) => {
  const u = (((x / period) % 1) + 1) % 1;
  return 1 - Math.abs(2 * u - 1);
};
const ease = (x: number) => easeInOut(clamp(x));
const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);
/**
 * The 1.25 control value carries the curve slightly above 1 before it settles, so what it drives
 * goes a little past its target and comes back. An opacity made from it has to be clamped.
 */
const drop = cubicBezier(0.3, 1.25, 0.45, 1);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * Clamps the alpha, so callers can multiply fades without guarding the range themselves.
 */
const rgba = (c: Color, a: number) => cssColor(withOpacity(c, clamp(a)));

/**
 * Each step starts when `at` seconds are left. Points are in the gem's 100-unit box. A branch is a
 * line of its own that begins on a joint of another line, and all lines of a step grow at the same
 * time.
 */
const cracks: readonly { readonly at: number; readonly lines: readonly (readonly [number, number][])[] }[] = [
  {
    at: 2.8,
    lines: [
      [
        [47, 44],
        [40, 36],
        [36, 27],
      ],
      [
        [40, 36],
        [31, 40],
      ],
    ],
  },
  {
    at: 1.9,
    lines: [
      [
        [53, 46],
        [61, 37],
        [66, 29],
      ],
      [
        [61, 37],
        [72, 41],
      ],
      [
        [53, 46],
        [57, 60],
        [54, 70],
      ],
    ],
  },
  {
    at: 1.0,
    lines: [
      [
        [49, 50],
        [43, 62],
        [46, 76],
      ],
      [
        [43, 62],
        [33, 55],
      ],
      [
        [49, 50],
        [50, 30],
      ],
    ],
  },
];

/** x, y, w, h (fractions of the blobs' box), shade, alpha, period s, sway dx, dy, scale. */
const blobs: readonly (readonly [number, number, number, number, number, number, number, number, number, number])[] = [
  [0.22, 0.12, 0.58, 0.4, 2, 0.75, 18, 0.16, 0.08, 1.15],
  [0.34, 0.34, 0.52, 0.34, 3, 0.8, 22, -0.18, -0.06, 0.9],
  [0.12, 0.42, 0.46, 0.28, 1, 0.5, 26, 0.22, -0.1, 1.2],
];

/** x (% of the width), diameter, alpha, rise px, period s, delay s. */
const bubbles: readonly (readonly [number, number, number, number, number, number])[] = [
  [6, 16, 0.35, 640, 10, 0],
  [14, 9, 0.28, 600, 8, 2.5],
  [22, 22, 0.22, 660, 12, 5],
  [31, 8, 0.4, 580, 7, 1],
  [40, 14, 0.25, 620, 9, 4],
  [48, 26, 0.18, 680, 13, 7],
  [57, 10, 0.38, 600, 8, 3],
  [64, 18, 0.26, 640, 11, 0.5],
  [72, 8, 0.4, 580, 7, 5.5],
  [80, 20, 0.22, 660, 12, 2],
  [88, 12, 0.3, 610, 9, 6],
  [95, 9, 0.35, 590, 8, 1.5],
  [36, 6, 0.45, 560, 6, 6.5],
  [68, 6, 0.45, 560, 6, 3.5],
];

/** x, y in a 240 box around the centre, size, delay s. */
const sparkles: readonly (readonly [number, number, number, number])[] = [
  [34, 58, 14, 0],
  [196, 46, 10, 0.6],
  [212, 150, 12, 1.2],
  [22, 166, 9, 1.8],
  [118, 10, 11, 0.9],
  [64, 206, 8, 1.5],
];

/** Half-axes, tilt in degrees, comet length, nominal perimeter, lap s, reversed. */
const orbits: readonly (readonly [number, number, number, number, number, number, boolean])[] = [
  [112, 34, -16, 26, 492, 2.8, false],
  [104, 30, 20, 18, 454, 3.6, true],
];

/**
 * The gem's edge in the same 100-unit box as the cracks; it has to match the gem picture, because
 * the sheen is clipped to it.
 */
const outline = "17.14,17.64 33.58,8.85 66.37,8.85 82.72,17.45 96.01,37.91 50.03,91.15 4.0,37.82"
  .split(" ")
  .map((point) => point.split(",").map(Number) as [number, number]);

/**
 * Phase, x and y offset in px, turn in degrees. Phases must rise from 0 to 1, and the first and
 * last rows are equal so the loop closes without a jump.
 */
const tremble: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 0, 0],
  [0.2, -2, 1, -2.5],
  [0.4, 2, -1, 2.5],
  [0.6, -1.5, -1, -1.5],
  [0.8, 1.5, 1, 1.5],
  [1, 0, 0, 0],
];

function trembleAt(t: number): readonly [number, number, number] {
  // One shake lasts 0.32 s. At t = 0.4 the phase is 0.25, a quarter of the way from the 0.2 row to
  // the 0.4 row, which gives x −1, y 0.5 and a turn of −1.25°.
  const ph = (t % 0.32) / 0.32;
  // At phase 0 the search finds row 0, which has no row before it; the floor of 1 keeps `at - 1`
  // valid.
  const at = Math.max(
    1,
    tremble.findIndex(([key]) => key >= ph),
  );
  const [p1, x1, y1, r1] = tremble[at]!;
  const [p0, x0, y0, r0] = tremble[at - 1]!;
  const k = p1 === p0 ? 0 : (ph - p0) / (p1 - p0);
  return [lerp(x0, x1, k), lerp(y0, y1, k), lerp(r0, r1, k)];
}

/** The gem's motion at t: its offset, scales, turn (degrees) and opacity. */
export function gemMotion(t: number, h: number, hurry: boolean, age: number) {
  let y: number;
  let sx = 1;
  let sy = 1;
  let turn = 0;
  let opacity = 1;
  let dx = 0;
  // The entrance takes 0.95 s. For the first 78% (0.741 s) the gem falls from 62% of the height
  // above the centre to 10 px below it, growing and ending squashed at 1.06 by 0.94.
  if (t < 0.95) {
    const a = t / 0.95;
    if (a < 0.78) {
      const b = drop(a / 0.78);
      y = lerp(-0.62 * h, 10, b);
      sx = lerp(0.55, 1.06, b);
      sy = lerp(0.55, 0.94, b);
      turn = lerp(-8, 0, b);
    } else {
      // Starts from the exact values the fall ended on, 10, 1.06 and 0.94, so the two parts join
      // without a jump. Change them in both places.
      const b = drop((a - 0.78) / 0.22);
      y = lerp(10, 0, b);
      sx = lerp(1.06, 1, b);
      sy = lerp(0.94, 1, b);
    }
    opacity = a < 0.55 ? clamp(drop(a / 0.55)) : 1;
  } else {
    // The wave is 0 at t = 0.95, where the entrance left y at 0, so floating starts smoothly. The
    // gem is 9 px up at t = 2.25 and back at 3.55.
    y = -9 * ease(wave(t - 0.95, 2.6));
  }
  // The tremble's y is added to the float, which goes on underneath; the sideways offset and the
  // turn are simply replaced.
  if (hurry) {
    const [tx, ty, tr] = trembleAt(t);
    dx = tx;
    y += ty;
    turn = tr;
  }
  let grow = 1;
  // Over 0.28 s from the burst the gem swells to 1.5 times its size while its opacity falls to 0,
  // after which paintStage no longer draws it.
  if (age >= 0) {
    const a = clamp(age / 0.28);
    grow = 1 + 0.5 * easeIn(a);
    opacity *= 1 - easeIn(a);
  }
  return { dx, y, sx: sx * grow, sy: sy * grow, turn, opacity };
}

function sparkle(g: CanvasRenderingContext2D, x: number, y: number, r: number, a: number): void {
  if (r <= 0 || a <= 0) return;
  g.save();
  g.translate(x, y);
  g.beginPath();
  // Sixteen points alternate between r and 3r/11, which makes an eight-pointed star. On an empty
  // path the first lineTo only sets the starting point.
  for (let i = 0; i < 16; i++) {
    const radius = i % 2 === 0 ? r : (3 * r) / 11;
    const angle = (i * Math.PI) / 8;
    g.lineTo(Math.cos(angle) * radius, Math.sin(angle) * radius);
  }
  g.closePath();
  g.globalAlpha = a;
  g.fillStyle = "#fff7d6";
  g.shadowColor = "rgba(255, 210, 90, 0.95)";
  g.shadowBlur = (3.5 * r) / 11;
  g.fill();
  g.restore();
}

function ring(g: CanvasRenderingContext2D, cx: number, cy: number, time: number, span: number, shade: Color): void {
  const p = time / span;
  // Times outside the span draw nothing, so callers can pass a shifted clock to delay a ring: `age
  // - 0.12` stays negative for the first 0.12 s.
  if (p < 0 || p > 1) return;
  const k = easeOut(p);
  const d = 0.95 * (1 - k);
  g.beginPath();
  // The radius grows from 24 to 330 px, fast at first, while both strokes fade to nothing. The
  // thin white stroke lies on the wide coloured one, which is left showing as a rim.
  g.arc(cx, cy, 60 * (0.4 + 5.1 * k), 0, Math.PI * 2);
  g.lineWidth = 8;
  g.strokeStyle = rgba(shade, 0.6 * d);
  g.stroke();
  g.lineWidth = 3;
  g.strokeStyle = rgba(0xffffffff, d);
  g.stroke();
}

/**
 * Layers go on from back to front, so the order of calls is the depth: backdrop, halo, far halves
 * of the orbits, floor shadow, gem, near halves, sparkles, rings, flash, and the burst's bits on
 * top.
 */
export function paintStage(g: CanvasRenderingContext2D, w: number, h: number, frame: StageFrame): void {
  g.clearRect(0, 0, w, h);
  const shades = shadesOf(frame.level);
  const shade2 = shades[2]!;
  const cx = w / 2;
  const cy = h / 2;
  const { t, age } = frame;
  if (t !== null) {
    const left = frame.ms / 1000 - t;
    const hurry = age < 0 && left <= 3;
    // After the burst the stage holds for 0.1 s and then fades over 0.45 s: age 0.325 gives 0.5,
    // and from 0.55 on it is gone.
    const e = age < 0 ? 1 : 1 - clamp((age - 0.1) / 0.45);
    g.save();
    // This alpha also applies to the blobs, which don't set their own. paintBubbles sets its own
    // and leaves 1 behind, so the beam drawn after it carries its fade in its colours alone.
    g.globalAlpha = clamp(t / 0.5) * 0.94 * e;
    g.fillStyle = cssColor(0xff080d0c);
    g.fillRect(0, 0, w, h);
    g.fillStyle = rgba(shade2, 0.2);
    g.fillRect(0, 0, w, h);
    paintBlobs(g, w, h, t, (hurry ? 1 : 0.85) * clamp((t - 0.2) / 1.2) * e, shades);
    paintBubbles(g, w, h, t, clamp((t - 0.4) / 1) * e, shade2);
    const beam = clamp((t - 0.5) / 1) * e;
    if (beam > 0) {
      const light = g.createLinearGradient(0, -10, 0, cy + 80);
      light.addColorStop(0, rgba(0xffffffff, 0.2 * beam));
      light.addColorStop(0.65, rgba(0xffffffff, 0.06 * beam));
      light.addColorStop(1, rgba(0xffffffff, 0));
      g.fillStyle = light;
      g.beginPath();
      // A trapezoid, 42 px wide above the screen and 300 px wide 80 px below the centre, where the
      // gradient has reached zero, so no lower edge shows.
      g.moveTo(cx - 21, -10);
      g.lineTo(cx + 21, -10);
      g.lineTo(cx + 150, cy + 80);
      g.lineTo(cx - 150, cy + 80);
      g.fill();
    }
    if (hurry) {
      // The band between the screen grown by 60 px and shrunk by 10 px, blurred: the edges glow, the middle stays.
      g.save();
      g.filter = "blur(45px)";
      g.fillStyle = rgba(shade2, 0.55 * ease(wave(t, 1)));
      g.beginPath();
      g.rect(-60, -60, w + 120, h + 120);
      g.rect(10, 10, w - 20, h - 20);
      // Both rectangles run the same way round, so the default rule would fill the middle as well;
      // even-odd leaves the inner one empty.
      g.fill("evenodd");
      g.restore();
    }
    g.restore();
    const pulse = ease(wave(t, hurry ? 0.5 : 2.4));
    // The halo gets fainter as it widens: at the top of the pulse it has 75% of its strength and a
    // radius of 114 px instead of 102.
    const halo = clamp((t - 0.6) / 0.6) * e * (1 - 0.25 * pulse);
    if (halo > 0) {
      const radius = 102 * (1 + 0.12 * pulse);
      const glow = g.createRadialGradient(cx, cy, 0, cx, cy, radius);
      glow.addColorStop(0, rgba(shade2, 0.6 * halo));
      glow.addColorStop(0.45, rgba(shade2, 0.18 * halo));
      glow.addColorStop(0.7, rgba(shade2, 0));
      g.fillStyle = glow;
      g.fillRect(cx - radius, cy - radius, radius * 2, radius * 2);
    }
    const strength = clamp((t - 1) / 0.6) * e;
    paintOrbits(g, cx, cy, t, hurry, strength, shade2, true);
    const floor = clamp((t - 0.9) / 0.6) * e;
    if (floor > 0) {
      // The same wave as the float in gemMotion, so the shadow is narrowest and palest when the
      // gem is highest. The 0.95 and 2.6 must stay equal in both places.
      const b = t > 0.95 ? ease(wave(t - 0.95, 2.6)) : 0;
      g.save();
      g.translate(cx, cy + 80);
      // Stretches a circle of radius 14 into an ellipse 170 px wide and 28 px high; at the top of
      // the float the width drops to about 146 px.
      g.scale((170 * (1 - 0.14 * b)) / 28, 1);
      const shadow = g.createRadialGradient(0, 0, 0, 0, 0, 14);
      shadow.addColorStop(0, rgba(shade2, floor * 0.75 * (0.9 - 0.35 * b)));
      shadow.addColorStop(1, rgba(shade2, 0));
      g.fillStyle = shadow;
      g.beginPath();
      g.arc(0, 0, 14, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
    const motion = gemMotion(t, h, hurry, age);
    if (frame.gem && motion.opacity > 0) {
      g.save();
      // The origin moves to the gem's centre before turning and scaling, so both act around that
      // centre. The sheen and the cracks are drawn inside this transform and move with the gem.
      g.translate(cx + motion.dx, cy + motion.y);
      g.rotate((motion.turn * Math.PI) / 180);
      g.scale(motion.sx, motion.sy);
      g.globalAlpha = motion.opacity;
      g.shadowColor = rgba(shade2, 0.55 * motion.opacity);
      g.shadowBlur = 18;
      g.drawImage(frame.gem, -75, -75, 150, 150);
      // Without this the sheen and the cracks would each cast the gem's coloured shadow too.
      g.shadowColor = "transparent";
      if (t > 1.1) paintShine(g, t, motion.opacity);
      if (age < 0) paintCracks(g, left, shade2);
      g.restore();
    }
    paintOrbits(g, cx, cy, t, hurry, strength, shade2, false);
    const twinkle = clamp((t - 1) / 0.6) * e;
    for (const [x, y, size, delay] of sparkles) {
      // A sparkle waits for its own delay, and its wave starts from 0 there, so it grows in
      // instead of popping up.
      if (t < delay || twinkle <= 0) continue;
      const p = ease(wave(t - delay, 2.4));
      sparkle(g, cx + x - 120, cy + y - 120, (size / 2) * (0.3 + 0.7 * p), p * twinkle);
    }
    ring(g, cx, cy, t - 0.62, 0.8, shade2);
    if (age >= 0) {
      ring(g, cx, cy, age, 0.7, shade2);
      ring(g, cx, cy, age - 0.12, 0.9, shade2);
      const a = clamp(age / 0.55);
      // The flash climbs to 0.95 in the first 15% of 0.55 s, about 0.08 s, then falls evenly to 0.
      const flash = a < 0.15 ? (0.95 * a) / 0.15 : 0.95 * (1 - (a - 0.15) / 0.85);
      if (flash > 0) {
        const r = 0.75 * Math.max(w, h);
        const light = g.createRadialGradient(cx, cy, 0, cx, cy, r);
        light.addColorStop(0, rgba(0xffffffff, flash));
        light.addColorStop(0.35, rgba(shades[1]!, flash));
        light.addColorStop(0.75, rgba(0xffffffff, 0));
        g.fillStyle = light;
        g.fillRect(0, 0, w, h);
      }
    }
  }
  for (const bit of frame.bits) {
    // The last 22 units of a bit's life fade it out: life 90 and age 79 leave 11, so it is drawn
    // at half strength.
    const fade = bit.life - bit.age < 22 ? clamp((bit.life - bit.age) / 22) : 1;
    if (bit.coin) {
      if (!frame.coin) continue;
      g.save();
      g.translate(bit.x, bit.y);
      g.rotate(bit.angle);
      g.globalAlpha = fade;
      g.drawImage(frame.coin, -bit.size / 2, -bit.size / 2, bit.size, bit.size);
      g.restore();
    } else {
      // A sparkle also shrinks as it ages, down to 60% of its size at the end of its life.
      sparkle(g, bit.x, bit.y, (bit.size / 2) * (1 - (0.4 * bit.age) / bit.life), 0.95 * fade);
    }
  }
}

function paintCracks(g: CanvasRenderingContext2D, left: number, shade: Color): void {
  g.save();
  // The gem's own 100-unit box on the 150 px square.
  g.translate(-75, -75);
  g.scale(1.5, 1.5);
  g.lineCap = "round";
  g.lineJoin = "round";
  for (const step of cracks) {
    // Growth of this step, 0 until its moment comes and 1 half a second later. The step at 2.8 is
    // at 0.5 when 2.55 s are left.
    const k = clamp((step.at - left) / 0.5);
    if (k <= 0) continue;
    // 70 units is well beyond the longest line, about 28, so the lines are complete before k gets
    // to 1, the short ones first.
    const reach = 70 * easeOut(k);
    for (const [width, colour] of [
      [2.6, rgba(shade, 1)],
      [1.6, "#ffffff"],
    ] as const) {
      g.lineWidth = width;
      g.strokeStyle = colour;
      for (const line of step.lines) polylineTo(g, line, reach);
    }
  }
  g.restore();
}

/** Strokes the polyline from its first point along at most `reach` units of its length. */
function polylineTo(g: CanvasRenderingContext2D, line: readonly (readonly [number, number])[], reach: number): void {
  g.beginPath();
  let [x, y] = line[0]!;
  g.moveTo(x, y);
  let left = reach;
  for (const [nx, ny] of line.slice(1)) {
    const length = Math.hypot(nx - x, ny - y);
    // The leg that uses up the reach is cut by proportion. With reach 20 the first crack spends
    // 10.6 on its first leg and stops 9.4 along the second, which is 9.8 long.
    if (length >= left) {
      g.lineTo(x + ((nx - x) * left) / length, y + ((ny - y) * left) / length);
      break;
    }
    g.lineTo(nx, ny);
    left -= length;
    x = nx;
    y = ny;
  }
  g.stroke();
}

function paintBlobs(g: CanvasRenderingContext2D, w: number, h: number, t: number, k: number, shades: readonly Color[]) {
  if (k <= 0) return;
  // Larger than the screen on every side, so a swaying blob can run off the edges.
  const box = { left: -0.4 * w, top: -0.2 * h, width: 1.8 * w, height: 1.4 * h };
  g.save();
  // Screen blending can only lighten, so overlapping blobs add up to a glow and never darken the
  // stage.
  g.globalCompositeOperation = "screen";
  for (const [x, y, bw, bh, shade, alpha, period, dx, dy, scale] of blobs) {
    const p = ease(wave(t, period));
    const rw = box.width * bw;
    const rh = box.height * bh;
    // The sway is a share of the blob's own size, not of the screen's.
    const centreX = box.left + box.width * x + rw / 2 + rw * dx * p;
    const centreY = box.top + box.height * y + rh / 2 + rh * dy * p;
    const m = 1 + (scale - 1) * p;
    const colour = shades[shade]!;
    g.save();
    g.translate(centreX, centreY);
    // The gradient is a circle of radius 100; unequal scales turn it into the blob's ellipse, with
    // the soft edge stretched along with it.
    g.scale(((rw / 2) * m) / 100, ((rh / 2) * m) / 100);
    const fill = g.createRadialGradient(0, 0, 0, 0, 0, 100);
    fill.addColorStop(0, rgba(colour, alpha * k));
    fill.addColorStop(1, rgba(colour, 0));
    g.fillStyle = fill;
    g.beginPath();
    g.arc(0, 0, 100, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
  g.restore();
}

function paintBubbles(g: CanvasRenderingContext2D, w: number, h: number, t: number, fade: number, shade: Color) {
  if (fade <= 0) return;
  for (const [x, d, alpha, rise, period, delay] of bubbles) {
    if (t < delay) continue;
    const p = ((t - delay) / period) % 1;
    // Fades in over the first 15% of the rise and out over the last 20%, so the jump from the top
    // back to the bottom is invisible.
    const envelope = p < 0.15 ? p / 0.15 : p > 0.8 ? (1 - p) / 0.2 : 1;
    const bx = (w * x) / 100 + d / 2;
    // A bubble starts below the bottom edge: with d = 16 its centre goes from h + 22 to h − 618.
    // The rise is in pixels whatever the height.
    const by = h + 30 - d / 2 - rise * p;
    const fill = g.createRadialGradient(bx, by, 0, bx, by, d / 2);
    fill.addColorStop(0, rgba(0xffffffff, 0.6));
    fill.addColorStop(0.45, rgba(shade, 0.45));
    fill.addColorStop(0.7, rgba(shade, 0));
    g.globalAlpha = alpha * envelope * fade;
    g.fillStyle = fill;
    g.beginPath();
    g.arc(bx, by, d / 2, 0, Math.PI * 2);
    g.fill();
  }
  // This function changes the alpha without save and restore, so it must put 1 back for what is
  // painted next.
  g.globalAlpha = 1;
}

/** The half of each orbit behind the gem (`back`) or in front of it, with its comet. */
function paintOrbits(
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  t: number,
  hurry: boolean,
  o: number,
  shade: Color,
  back: boolean,
) {
  if (o <= 0) return;
  for (const [rx, ry, tilt, comet, nominal, lap, reversed] of orbits) {
    g.save();
    g.translate(cx, cy);
    g.rotate((tilt * Math.PI) / 180);
    g.beginPath();
    // Clips to one side of the orbit's long axis, in the tilted frame. The box of 140 has to stay
    // larger than the longest half-axis, 112, plus the strokes.
    g.rect(-140, back ? -140 : 0, 280, 140);
    g.clip();
    g.beginPath();
    g.ellipse(0, 0, rx, ry, 0, 0, Math.PI * 2);
    g.lineWidth = 1.1;
    g.strokeStyle = rgba(shade, 0.32 * o);
    g.stroke();
    const turn = (t / (hurry ? 1.1 : lap)) % 1;
    const head = (reversed ? 1 - turn : turn) * Math.PI * 2;
    // The comet's share of the perimeter as an angle: 26 of 492 is about 19°.
    const span = (comet / nominal) * Math.PI * 2;
    g.lineCap = "round";
    for (const [width, colour, blur] of [
      [6, rgba(shade, 0.8 * o), 6],
      [2.6, rgba(0xffffffff, o), 0],
    ] as const) {
      g.beginPath();
      // The whole comet is drawn in both passes; the clip decides which part shows, so it slips
      // behind the gem without being split here.
      g.ellipse(0, 0, rx, ry, 0, head, head + span);
      g.lineWidth = width;
      g.strokeStyle = colour;
      g.shadowColor = blur > 0 ? colour : "transparent";
      g.shadowBlur = blur;
      g.stroke();
    }
    g.restore();
  }
}

/** The sheen crossing the gem once every 2.6 s, clipped to its outline. */
function paintShine(g: CanvasRenderingContext2D, t: number, opacity: number) {
  const ph = ((t - 1.1) % 2.6) / 2.6;
  // The crossing takes the first 55% of the cycle, 1.43 s, and the rest is a pause. The caller
  // waits for t > 1.1, so the phase is not negative.
  if (ph >= 0.55) return;
  const s = ease(ph / 0.55);
  g.save();
  g.translate(-75, -75);
  g.scale(1.5, 1.5);
  g.beginPath();
  for (const [x, y] of outline) g.lineTo(x, y);
  g.closePath();
  g.clip();
  // Slants the band: a point at the bottom of the box moves about 32 units to the left of one at
  // the top.
  g.transform(1, 0, Math.tan((-18 * Math.PI) / 180), 1, 0, 0);
  // Runs from −30 to 135. The band is 20 wide, so it starts left of the box, and at the end even
  // its slanted foot, at about 102, is past the right edge.
  const x = 165 * s - 30;
  const band = g.createLinearGradient(x, 0, x + 20, 0);
  band.addColorStop(0, rgba(0xffffffff, 0));
  band.addColorStop(0.5, rgba(0xffffffff, 0.7 * opacity));
  band.addColorStop(1, rgba(0xffffffff, 0));
  g.fillStyle = band;
  g.fillRect(x, 0, 20, 100);
  g.restore();
}
