/**
 * `paintProfileFx` draws one profile effect at one time: a pure function of the effect, the time, the size, the
 * palette's darkness, the scale and the density factor. Every particle takes its whole behaviour from its seeded
 * record, so a still frame or a repaint is always the same picture; per frame only positions, sizes and colours
 * are worked out.
 */
import { type Color, cssColor, lerpColor, withOpacity } from "../../../design/color";
import { tracePath } from "../../../widgets/effects/svg/svg_path";
import type { FxShape, ProfileFx } from "./catalogue";
import { bitsOf, type FxBit } from "./particle_bits";
import { type FxPathName, fxPath } from "./paths";

/**
 * Only the canvas members the painter uses, so that a recording canvas can be passed in tests. A
 * new canvas call in the painter has to be listed here as well.
 */
export type FxCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "scale"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "arc"
  | "rect"
  | "fill"
  | "stroke"
  | "clip"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

/**
 * `scale` enlarges the picture without changing the area covered: at 0.8, a width of 100 is laid
 * out as 125 logical pixels and drawn smaller. `densityFactor` multiplies the particle count
 * before its limits apply.
 */
export interface FxLook {
  readonly dark: boolean;
  readonly scale: number;
  readonly densityFactor: number;
}

const tau = 2 * Math.PI;
/**
 * Rounds down rather than towards zero, so the result is in 0..1 for negative input too: -0.25
 * gives 0.75.
 */
const frac = (v: number) => v - Math.floor(v);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
// The golden-ratio steps that move an in-place particle somewhere new every cycle.
const stepX = 0.618034;
const stepY = 0.381966;

/** The area, in square logical pixels, that `density` particles fill. */
const densityArea = 314400;

/** How many particles an effect draws on a logical area: 3 to 28, or one or two fireworks of 12 sparks. */
export function fxCount(fx: ProfileFx, width: number, height: number, densityFactor: number): number {
  const n = Math.round((fx.density * densityFactor * width * height) / densityArea);
  // Fireworks come in whole groups of 12, because `_burst` takes a group's centre and timing from
  // its first spark.
  if (fx.move === "burst") return 12 * clamp(Math.round(n / 12), 1, 2);
  // The upper limit must not pass the 28 records that `bitsOf` makes, as `particle` reads one
  // record per index.
  return clamp(n, 3, 28);
}

/** The time of an effect's still frame: where its first particle shows best, else 4 seconds. */
export function stillAt(fx: ProfileFx): number {
  const first = bitsOf(fx)[0]!;
  // Solves the cycle formula for the time: phase + t / (period × (1 − pace factor × pace)) = 2 +
  // share. With phase 0.25, period 10, pace 0.5 and a burst, t is 2.05 × 10 × 0.85 = 17.425. The
  // pace factors below must equal those in `_burst`, `_shoot` and the in-place moves, or the still
  // frame misses its moment.
  const at = (pace: number, share: number) => (share + 2 - first.phase) * fx.period * (1 - pace * first.pace);
  if (fx.move === "burst") return at(0.3, 0.3);
  // A streak is visible for 0.3 of its cycle, so 0.15 is its brightest point; an arrow, visible
  // for 0.55, is close to its own at 0.25.
  if (fx.move === "shoot") return at(0.35, fx.shapes[0] === "arrow" ? 0.25 : 0.15);
  if (fx.move === "ripple" || fx.move === "twinkle" || fx.move === "pulse") return at(0.3, 0.45);
  return 4;
}

/** Draws the effect at time `t` seconds over (0, 0)–(width, height) in logical pixels. */
export function paintProfileFx(
  ctx: FxCanvas,
  fx: ProfileFx,
  t: number,
  width: number,
  height: number,
  look: FxLook,
): void {
  const w = width / look.scale;
  const h = height / look.scale;
  // Written as a negation so that NaN is turned away along with zero and negative sizes.
  if (!(w > 0) || !(h > 0)) return;
  const painter = new Painter(ctx, fx, t, w, h, look.dark);
  const count = fxCount(fx, w, h, look.densityFactor);
  ctx.save();
  ctx.beginPath();
  // The clip is set before the scale and so uses the unscaled size; after it, the rectangle would
  // be scaled a second time.
  ctx.rect(0, 0, width, height);
  ctx.clip();
  ctx.scale(look.scale, look.scale);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (let i = 0; i < count; i++) painter.particle(i);
  ctx.restore();
}

type Tint = "c" | "light" | "dark" | "white" | "accent";
type Figure =
  | FxPathName
  | { readonly circle: readonly [cx: number, cy: number, diameter: number] }
  | { readonly rect: readonly [x0: number, y0: number, x1: number, y1: number] }
  | { readonly mirror: FxPathName };
/** One layer of a shape in its box: the figure, filled or stroked with a width, its tint and its share of alpha. */
type BoxLayer = readonly [figure: Figure, paint: "fill" | number, tint?: Tint, alpha?: number];

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/**
 * Layers are painted in order, later ones on top, in a box of 24 × 24 units centred on (12, 12).
 * Stroke widths are in box units and grow with the particle: 2 becomes 1 pixel at size 12. `geo`
 * and `arrow` are empty because `_draw` handles them separately, and streaks are drawn by
 * `_shoot`. Shapes with no entry are painted straight from discs, rings or a line.
 */
const boxLayers: Partial<Record<FxShape, readonly BoxLayer[]>> = {
  heart: [["heart", "fill"]],
  heartLine: [["heart", 2]],
  petal: [["petal", "fill"]],
  lips: [["lips", "fill"]],
  flower: [
    ["flower", "fill"],
    [{ circle: [12, 12, 6.8] }, "fill", "accent", 1.15],
  ],
  maple: [["maple", "fill"]],
  leaf: [
    ["leaf", "fill"],
    ["leafVein", 1, "light", 0.5],
  ],
  clover: [
    ["clover", "fill"],
    ["cloverStem", 1.4],
  ],
  butterfly: [
    ["butterflyWing", "fill"],
    [{ mirror: "butterflyWing" }, "fill", "c", 0.85],
    ["butterflyBody", "fill", "dark"],
  ],
  seed: [
    ["seed", 1.3],
    [{ circle: [12, 11, 2.8] }, "fill"],
  ],
  feather: [
    ["feather", "fill", "c", 0.75],
    ["quill", 1, "dark"],
  ],
  dove: [["dove", "fill"]],
  star: [["star", "fill"]],
  sparkle: [["sparkle", "fill"]],
  moon: [["moon", "fill"]],
  drop: [["drop", "fill"]],
  note: [["note", "fill"]],
  crown: [["crown", "fill"]],
  snowflake: [["snowflake", 1.8]],
  confetti: [[{ rect: [0, 6.5, 24, 17.5] }, "fill"]],
  ribbon: [["ribbon", 3]],
  balloon: [
    ["balloonString", 0.9, "c", 0.8],
    ["balloonKnot", "fill"],
    ["balloon", "fill"],
    ["balloonShine", "fill", "white", 0.55],
  ],
  plane: [
    ["planeBottom", "fill", "c", 0.7],
    ["planeTop", "fill"],
  ],
  lantern: [
    [{ circle: [12, 12, 24] }, "fill", "c", 0.2],
    ["lantern", "fill"],
    ["lanternCaps", "fill", "dark"],
  ],
  coin: [
    [{ circle: [12, 12, 20] }, "fill"],
    [{ circle: [12, 12, 13.6] }, 1.4, "light", 0.9],
  ],
  gem: [
    ["gem", "fill"],
    ["gemTop", "fill", "white", 0.35],
  ],
  pearl: [
    [{ circle: [12, 12, 18] }, "fill"],
    [{ circle: [12, 12, 18] }, 1.2, "dark", 0.8],
    [{ circle: [8.8, 8.8, 5.2] }, "fill", "white", 0.85],
  ],
  geo: [],
  arrow: [],
  streak: [],
};

/** The shapes whose box is moved up by one unit. */
const raised: ReadonlySet<FxShape> = new Set(["heart", "heartLine"]);
const geoFigures: readonly FxPathName[] = ["triangle", "square", "circle"];
/**
 * Each row is one line from (x0, y0) on the shaft to (x1, y1), in pairs mirrored about the shaft
 * at y = 12.
 */
const fletching = [
  [1, 12, -1.5, 9],
  [1, 12, -1.5, 15],
  [3.5, 12, 1, 9],
  [3.5, 12, 1, 15],
] as const;

/** One paint of one effect at one time; the canvas's styles are its one reused paint. */
class Painter {
  private readonly _bits: readonly FxBit[];
  private readonly _colours: readonly Color[];
  private readonly _fade: number;

  constructor(
    private readonly _ctx: FxCanvas,
    private readonly _fx: ProfileFx,
    private readonly _t: number,
    private readonly _w: number,
    private readonly _h: number,
    private readonly _dark: boolean,
  ) {
    this._bits = bitsOf(_fx);
    this._colours = _dark ? _fx.nightColours : _fx.colours;
    // Fades the whole effect in over the first 0.6 seconds: 0.25 at 0.15 seconds, 1 from 0.6 on.
    this._fade = clamp(_t / 0.6, 0, 1);
  }

  private _colour(index: number): Color {
    return this._colours[index % this._colours.length]!;
  }

  /**
   * Sets the size, shape, colour and alpha from the record, lets the move place the particle and
   * adjust them, then applies glint, rotation and squash before `_draw`. Ripples, shooting
   * particles and bursts draw themselves and return early, so those last steps do not touch them.
   */
  particle(i: number): void {
    const { _fx: fx, _t: t, _w: W, _h: H } = this;
    const b = this._bits[i]!;
    let s = fx.minSize + (fx.maxSize - fx.minSize) * b.grow;
    const shape = fx.shapes[b.pick % fx.shapes.length]!;
    // Dividing by 5 keeps the colour from being tied to the shape. With two shapes and two
    // colours, using `pick` directly for both would give each shape a single colour.
    let c = this._colour(Math.floor(b.pick / 5));
    let a = fx.opacity * (1 + 0.2 * b.shade) * (this._dark ? 1.15 : 1) * this._fade;
    // The share of the current cycle, 0..1. A higher pace shortens the cycle by up to 40 %: period
    // 10 with pace 0.5 takes 8 seconds.
    const p = frac(b.phase + t / (fx.period * (1 - 0.4 * b.pace)));
    const wave = Math.sin(t * (0.6 * b.swing + 0.5) + b.angle);
    const gain = 0.8 * b.swing + 0.6;
    // The path is longer than the area by the size at both ends, so the particle starts and ends
    // outside it.
    const travel = p * (H + 2 * s);
    // Fades in over the first 8 % and out over the last 12 %, reaching 0 where `p` wraps and the
    // particle jumps back to the top.
    const fallFade = Math.min(1, p / 0.08) * (p > 0.88 ? (1 - p) / 0.12 : 1);
    let x: number;
    let y: number;
    let r = 0;
    switch (fx.move) {
      case "rise":
        x = b.x * W + fx.sway * gain * wave;
        y = H + s - travel;
        a *= Math.min(1, p / 0.1) * (p > 0.75 ? (1 - p) / 0.25 : 1);
        break;
      case "fall":
        x = b.x * W + fx.sway * gain * wave;
        y = travel - s;
        a *= fallFade;
        break;
      case "drift":
        // Particles start from a quarter width left of the area and move right by 0.3 of the width
        // per cycle, so the left side is supplied as well.
        x = (1.25 * b.x - 0.25) * W + 0.3 * p * W + fx.sway * wave;
        y = travel - s;
        a *= fallFade;
        break;
      case "fly":
        x = -s + p * (W + 2 * s);
        y = (0.85 * b.y + 0.05) * H + 10 * Math.sin(1.1 * t + b.angle) + (fx.tilt > 0 ? 0.15 * p * H : 0);
        r = fx.tilt;
        a *= Math.min(1, p / 0.06) * (p > 0.94 ? (1 - p) / 0.06 : 1);
        break;
      case "twinkle":
      case "pulse":
      case "ripple": {
        const q = b.phase + t / (fx.period * (1 - 0.3 * b.pace));
        // The whole cycles passed. Place and colour depend on `k`, so they change only between
        // cycles, when the particle has faded to nothing.
        const k = Math.floor(q);
        const e = q - k;
        x = frac(b.x + stepX * k) * W;
        y = frac(b.y + stepY * k) * H;
        c = this._colour(b.pick + k);
        if (fx.move === "ripple") {
          const u = 1 - e;
          this._ring(x, y, s * (1 - u * u), 2.2 * u + 0.6, c, a * u * 0.9);
          return;
        }
        if (fx.move === "twinkle") {
          y -= 10 * e;
          s *= 0.35 + 0.65 * Math.sin(Math.PI * e);
        } else {
          // A narrow bump of height 1 around `at`. The two together make a double beat: the size
          // peaks at about 1.14 at 0.32 of the cycle and again at about 1.04 at 0.5.
          const thump = (at: number) => Math.exp(-(((e - at) / 0.06) ** 2));
          s *= 0.82 + 0.32 * (thump(0.32) + 0.7 * thump(0.5));
        }
        a *= Math.sin(Math.PI * e);
        break;
      }
      case "wander":
        x = b.x * W + fx.sway * Math.sin(t * (0.18 * b.swing + 0.12) + b.angle);
        y = b.y * H + 0.8 * fx.sway * Math.cos(t * (0.15 * b.pace + 0.1) + 1.3 * b.angle);
        a *= 0.45 + 0.55 * (0.5 + 0.5 * Math.sin(t * (1.6 * b.swing + 0.8) + 2 * b.angle));
        break;
      case "orbit": {
        // `b.x` sets both the time of a turn, 0.6 to 1.4 periods, and the radius, 0.1 to 0.65 of
        // the width, so outer particles take longer to go round.
        const theta = b.angle + (tau * t) / (fx.period * (0.8 * b.x + 0.6));
        const radius = (0.55 * b.x + 0.1) * W;
        x = W / 2 + radius * Math.cos(theta);
        y = 0.33 * H + 1.15 * radius * Math.sin(theta) + 30 * (b.y - 0.5);
        r = theta;
        a *= 0.6 + 0.4 * Math.sin(2 * t + b.angle);
        break;
      }
      case "shoot":
        this._shoot(b, shape, s, a, c);
        return;
      case "burst":
        this._burst(i, s, a);
        return;
    }
    if (fx.glint) {
      const g = Math.abs(Math.sin(t * (1.6 * b.swing + 1.4) + b.angle));
      s *= 0.8 + 0.2 * g;
      a *= 0.7 + 0.3 * g;
    }
    // Flying and orbiting particles keep the rotation their move gave them. Others turn steadily,
    // in the direction of the sign of `turn` × `spin`, or, without spin, rock in step with the
    // wave that sways them.
    if (fx.move !== "fly" && fx.move !== "orbit") r = fx.spin !== 0 ? b.angle + t * b.turn * fx.spin : fx.rock * wave;
    let squash = 1;
    if (fx.flap) squash = 0.25 + 0.75 * Math.abs(Math.sin(7 * t + b.angle));
    else if (fx.flip) squash = 0.35 + 0.65 * Math.abs(Math.cos(t * (2 * b.swing + 2) + b.angle));
    this._draw(shape, b.pick, x, y, c, s, a, r, squash);
  }

  /** Shooting particles fly a stretch along the tilt, fast at first, then rest for the rest of their cycle. */
  private _shoot(b: FxBit, shape: FxShape, s: number, a: number, c: Color): void {
    const { _fx: fx, _t: t, _w: W, _h: H } = this;
    const arrow = shape === "arrow";
    const share = arrow ? 0.55 : 0.3;
    const q = b.phase + t / (fx.period * (1 - 0.35 * b.pace));
    const k = Math.floor(q);
    const e = q - k;
    // The rest of the cycle is the pause between two flights, with nothing drawn.
    if (e > share) return;
    const [dx, dy] = [Math.cos(fx.tilt), Math.sin(fx.tilt)];
    const length = (arrow ? 0.9 : 0.55) * W;
    const row = frac(b.y + stepY * k);
    // Starts half a flight before the chosen place, so that place is the middle of the flight.
    const x0 = frac(b.x + stepX * k) * W - (dx * length) / 2;
    const y0 = (arrow ? (0.3 + 0.65 * row) * H : 0.55 * row * H) - (dy * length) / 2;
    const u = e / share;
    // Slows towards the end: half of the flight's time covers 75 % of its length.
    const along = length * (1 - (1 - u) ** 2);
    const [px, py] = [x0 + dx * along, y0 + dy * along];
    const alpha = a * Math.sin(Math.PI * u);
    if (arrow) {
      this._draw("arrow", b.pick, px, py, c, s, alpha, fx.tilt, 1);
      return;
    }
    const ctx = this._ctx;
    // The trail is four pieces, each a quarter of the size long, getting thinner and fainter away
    // from the head: widths 2.2, 1.75, 1.3 and 0.85.
    for (let j = 0; j < 4; j++) {
      ctx.beginPath();
      ctx.moveTo(px - (dx * s * j) / 4, py - (dy * s * j) / 4);
      ctx.lineTo(px - (dx * s * (j + 1)) / 4, py - (dy * s * (j + 1)) / 4);
      ctx.lineWidth = 2.2 - 0.45 * j;
      ctx.strokeStyle = colourAt(c, alpha * (1 - 0.24 * j));
      ctx.stroke();
    }
    this._disc(px, py, 1.6, white, alpha);
  }

  /** Fireworks: groups of 12 sparks flying out from a new place every cycle, sinking as they spread. */
  private _burst(i: number, s: number, a: number): void {
    const { _fx: fx, _t: t, _w: W, _h: H } = this;
    // The record of the group's first spark, index 0 or 12, shared by all 12 so that they burst
    // from one centre at one moment. Size and alpha still come from each spark's own record.
    const h = this._bits[12 * Math.floor(i / 12)]!;
    const q = h.phase + t / (fx.period * (1 - 0.3 * h.pace));
    const k = Math.floor(q);
    const e = q - k;
    const cx = (0.12 + 0.76 * frac(h.x + stepX * k)) * W;
    const cy = (0.08 + 0.55 * frac(h.y + stepY * k)) * H;
    const theta = h.angle + ((i % 12) * Math.PI) / 6;
    const [dx, dy] = [Math.cos(theta), Math.sin(theta)];
    // Spreads quickly and then slows: 87.5 % of the 55 to 85 pixels is reached halfway through the
    // cycle.
    const reach = (55 + 30 * h.grow) * (1 - (1 - e) ** 3);
    const [tx, ty] = [cx + dx * reach, cy + dy * reach + 28 * e * e];
    const fade = e < 0.06 ? e / 0.06 : (1 - e) ** 1.4;
    const c = this._colour(h.pick + k + (i % 2));
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.moveTo(cx + dx * reach * 0.78, cy + dy * reach * 0.78 + 24 * e * e);
    ctx.lineTo(tx, ty);
    ctx.lineWidth = 0.5 * s;
    ctx.strokeStyle = colourAt(c, a * fade * 0.45);
    ctx.stroke();
    this._disc(tx, ty, 0.5 * s * (1 - 0.4 * e), c, a * fade);
  }

  private _draw(
    shape: FxShape,
    pick: number,
    x: number,
    y: number,
    c: Color,
    s: number,
    a: number,
    r: number,
    squash: number,
  ): void {
    // Skips what would hardly be seen, before any canvas state is saved.
    if (a <= 0.01 || s <= 0.2) return;
    const ctx = this._ctx;
    // The shapes handled here are placed directly, without the box, so rotation and squash have no
    // effect on them.
    switch (shape) {
      case "dot":
      case "spark":
        this._disc(x, y, s / 2, c, a);
        return;
      case "glow":
        this._disc(x, y, s, c, 0.22 * a);
        this._disc(x, y, 0.38 * s, c, a);
        return;
      case "bokeh":
        this._disc(x, y, s / 2, c, 0.4 * a);
        this._ring(x, y, s / 2 - 0.6, 1.2, lerpColor(c, white, 0.35), 0.45 * a);
        return;
      case "bubble":
        this._disc(x, y, s / 2, c, 0.2 * a);
        this._ring(x, y, s / 2, Math.max(1.2, s / 14), c, a);
        this._disc(x - 0.19 * s, y - 0.19 * s, 0.1 * s, white, 0.8 * a);
        return;
      case "line":
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + this._fx.tilt * s, y - s);
        ctx.lineWidth = 1.3;
        ctx.strokeStyle = colourAt(c, a);
        ctx.stroke();
        return;
      case "ring":
        this._ring(x, y, s, 1.5, c, a);
        return;
    }
    // Canvas transforms act on the drawing last to first: the box is centred on the origin, scaled
    // to the size, squashed along its own width, rotated, and only then moved to (x, y). Squashing
    // before the rotation is called would squeeze along the screen instead.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(r);
    ctx.scale(squash, 1);
    ctx.scale(s / 24, s / 24);
    ctx.translate(-12, raised.has(shape) ? -13 : -12);
    if (shape === "geo") this._layer([geoFigures[pick % 3]!, 2], c, a);
    else if (shape === "arrow") this._arrow(c, a);
    else for (const layer of boxLayers[shape] ?? []) this._layer(layer, c, a);
    ctx.restore();
  }

  private _layer([figure, paint, tint = "c", share = 1]: BoxLayer, c: Color, a: number): void {
    const ctx = this._ctx;
    const colour = colourAt(this._tinted(tint, c), a * share);
    // Starts a new path for each layer; without it, the figures of earlier layers would be painted
    // again in this layer's colour.
    ctx.beginPath();
    if (typeof figure === "string") tracePath(ctx, fxPath(figure));
    else if ("circle" in figure) {
      const [cx, cy, d] = figure.circle;
      ctx.arc(cx, cy, d / 2, 0, tau);
    } else if ("rect" in figure) {
      const [x0, y0, x1, y1] = figure.rect;
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
    } else {
      ctx.save();
      // Together with the flip below, this maps x to 24 − x, so a point at 4 lands at 20. The path
      // stays after `restore`, which does not undo it, and is painted further down.
      ctx.translate(24, 0);
      ctx.scale(-1, 1);
      tracePath(ctx, fxPath(figure.mirror));
      ctx.restore();
    }
    if (paint === "fill") {
      ctx.fillStyle = colour;
      ctx.fill();
    } else {
      ctx.lineWidth = paint;
      ctx.strokeStyle = colour;
      ctx.stroke();
    }
  }

  /** A shaft, four fletching strokes and a small heart for its head, pointing along +x. */
  private _arrow(c: Color, a: number): void {
    const ctx = this._ctx;
    ctx.strokeStyle = colourAt(c, a);
    ctx.beginPath();
    ctx.moveTo(1, 12);
    ctx.lineTo(19, 12);
    ctx.lineWidth = 1.4;
    ctx.stroke();
    ctx.beginPath();
    for (const [x0, y0, x1, y1] of fletching) {
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
    }
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.save();
    ctx.translate(19, 12);
    ctx.rotate(-Math.PI / 2);
    ctx.scale(0.42, 0.42);
    // Puts the box point (12, 21) on the end of the shaft. After the quarter turn the box's
    // downward direction points forward, so a point 10 units higher lands 4.2 units behind the
    // tip.
    ctx.translate(-12, -21);
    ctx.beginPath();
    tracePath(ctx, fxPath("heart"));
    ctx.fillStyle = colourAt(c, a);
    ctx.fill();
    ctx.restore();
  }

  private _tinted(tint: Tint, c: Color): Color {
    if (tint === "light") return lerpColor(c, white, 0.55);
    if (tint === "dark") return lerpColor(c, black, 0.3);
    if (tint === "white") return white;
    // `accents` holds the colour for a light palette first and the one for a dark palette second.
    if (tint === "accent") return this._fx.accents[this._dark ? 1 : 0];
    return c;
  }

  private _disc(x: number, y: number, radius: number, c: Color, a: number): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, tau);
    ctx.fillStyle = colourAt(c, a);
    ctx.fill();
  }

  private _ring(x: number, y: number, radius: number, width: number, c: Color, a: number): void {
    // Ripples come here without the check in `_draw` and start at radius 0. The radius can also be
    // negative, as for a bokeh of size 1, at 0.5 − 0.6, and `arc` throws on a negative radius.
    if (a <= 0.01 || radius <= 0.2) return;
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, tau);
    ctx.lineWidth = width;
    ctx.strokeStyle = colourAt(c, a);
    ctx.stroke();
  }
}

/** The colour with its alpha set to `alpha`, kept within 0..1. */
const colourAt = (c: Color, alpha: number) => cssColor(withOpacity(c, clamp(alpha, 0, 1)));
