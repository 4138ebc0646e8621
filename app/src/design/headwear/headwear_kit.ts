/**
 * The painting kit of the headwear looks: one per paint, around one canvas whose origin is the picture centre.
 * It carries a current opacity with a stack of saved ones; `at` and `sparkle` push both the canvas state and the
 * opacity and `restore` pops both, so after any sequence of them canvas and opacity are back where they were.
 * Colour alphas are multiplied by the current opacity through `globalAlpha`, which every draw sets itself.
 */
import { alphaOf, type Color, cssColor, withOpacity } from "../color";
import {
  hiddenBehind,
  noise,
  type Orbiter,
  type OrbitPoint,
  orbitPoint,
  type PlacedOrbiter,
  placeOrbiters,
  sign,
} from "./headwear_math";

type Ctx = CanvasRenderingContext2D;
type Style = string | CanvasGradient;

/** What a draw needs to set on the canvas: the style, its alpha, and for lines width, cap and join. */
export interface Paint {
  readonly style: Style;
  readonly alpha: number;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
}

const opaqueCss = new Map<number, string>();
/** The colour's CSS text without its alpha, made once per colour. */
function rgbCss(c: Color): string {
  const rgb = (c | 0xff000000) >>> 0;
  let text = opaqueCss.get(rgb);
  if (text === undefined) {
    text = cssColor(rgb);
    opaqueCss.set(rgb, text);
  }
  return text;
}

const white = 0xffffffff;
const tau = Math.PI * 2;

/** The frame colour sets: five stops each, the first repeated last. */
export const frames = {
  gold: [0xffc9a24a, 0xfffff3c8, 0xffb98a2e, 0xffffe9a8, 0xffc9a24a],
  fire: [0xffff9a2a, 0xfffff0b0, 0xffe5531a, 0xffffd45a, 0xffff9a2a],
  pink: [0xffe0708f, 0xffffe3ea, 0xffc24d70, 0xffffd0dc, 0xffe0708f],
  blue: [0xff3fa8ff, 0xffeaf8ff, 0xff1e7bd8, 0xffbfe6ff, 0xff3fa8ff],
  echo: [0xff27d3ff, 0xffe8fbff, 0xff7c5cff, 0xfff0e8ff, 0xff27d3ff],
  silver: [0xff93a0b2, 0xffffffff, 0xffaeb8c5, 0xfff4f7fb, 0xff93a0b2],
} as const satisfies Record<string, readonly Color[]>;

/** Heart colours (light, middle, dark); looks that pick a set by number take them in this order. */
export const heartSets: readonly (readonly [Color, Color, Color])[] = [
  [0xffff9cc6, 0xfff0196e, 0xff8e0a3c], // pink
  [0xffff7d95, 0xffdb1430, 0xff6e0612], // red
  [0xffd48a99, 0xff7a1230, 0xff3a0614], // mauve
];

/** The twinkling stars' colour: white at night, warm gold by day. */
export const twinkleColour = (dark: boolean): Color => (dark ? white : 0xfff0a91a);

const conics = new Map<string, CanvasGradient>();

/** The copies of still parts, the one used longest ago first; each canvas size and look's frame makes one. */
const copies = new Map<string, { readonly canvas: OffscreenCanvas; readonly x: number; readonly y: number }>();
const copiesKept = 48;

export class HeadwearKit {
  opacity = 1;
  private readonly _saved: number[] = [];
  /**
   * The styles last given to the canvas since its state was last restored: a frame sets thousands of them, and
   * most are the ones already set.
   */
  private _set: { fill?: Style; stroke?: Style; width?: number; cap?: CanvasLineCap; join?: CanvasLineJoin } = {};

  constructor(readonly ctx: Ctx) {}

  /** How many opacities are pushed and not yet restored. */
  get depth(): number {
    return this._saved.length;
  }

  fill(colour: Color): Paint {
    return {
      style: rgbCss(colour),
      alpha: (alphaOf(colour) / 255) * this.opacity,
      width: 0,
      cap: "butt",
      join: "miter",
    };
  }

  line(colour: Color, width: number, cap: CanvasLineCap = "butt", join: CanvasLineJoin = "miter"): Paint {
    return { style: rgbCss(colour), alpha: (alphaOf(colour) / 255) * this.opacity, width, cap, join };
  }

  /** A paint of the gradient, drawn at the current opacity. */
  shaded(gradient: CanvasGradient, width = 0, cap: CanvasLineCap = "butt", join: CanvasLineJoin = "miter"): Paint {
    return { style: gradient, alpha: this.opacity, width, cap, join };
  }

  lg(colours: readonly Color[], x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    // A gradient whose ends meet draws nothing: nudge the end.
    const y = Math.abs(x1 - x0) < 1e-6 && Math.abs(y1 - y0) < 1e-6 ? y1 + 0.001 : y1;
    const gradient = this.ctx.createLinearGradient(x0, y0, x1, y);
    colours.forEach((c, k) => {
      gradient.addColorStop(k / (colours.length - 1), cssColor(c));
    });
    return gradient;
  }

  /** Lit from the upper left: from a small focal circle to a circle of 1.2 x round the origin. */
  rg(colours: readonly Color[], x: number): CanvasGradient {
    const gradient = this.ctx.createRadialGradient(-0.35 * x, -0.4 * x, 0.05 * x, 0, 0, 1.2 * x);
    colours.forEach((c, k) => {
      gradient.addColorStop(k * 0.5, cssColor(c));
    });
    return gradient;
  }

  /**
   * A gradient round the origin, clockwise from angle 0, each stop at its fraction of a turn; made once for
   * every canvas under `key` (a gradient keeps no tie to the canvas that made it, and reading its stops' colour
   * texts again each frame costs more than drawing with it). A draw turns it with the canvas.
   */
  conic(key: string, stops: () => readonly (readonly [number, Color])[]): CanvasGradient {
    let gradient = conics.get(key);
    if (!gradient) {
      gradient = this.ctx.createConicGradient(0, 0, 0);
      for (const [at, c] of stops()) gradient.addColorStop(at, cssColor(c));
      conics.set(key, gradient);
    }
    return gradient;
  }

  /** Strokes the current path with the paint turned by `angle` round the origin; the path stays where it is. */
  strokeTurned(paint: Paint, angle: number): void {
    this._push();
    this.ctx.rotate(angle);
    this.strokeWith(paint);
    this.restore();
  }

  circle(cx: number, cy: number, radius: number): void {
    this.ctx.moveTo(cx + radius, cy);
    this.ctx.arc(cx, cy, radius, 0, tau);
  }

  /** Fills the current path with the paint. */
  fillWith(paint: Paint, rule: CanvasFillRule = "nonzero"): void {
    const ctx = this.ctx;
    ctx.globalAlpha = paint.alpha;
    if (this._set.fill !== paint.style) ctx.fillStyle = this._set.fill = paint.style;
    ctx.fill(rule);
  }

  /** Strokes the current path with the paint. */
  strokeWith(paint: Paint): void {
    const ctx = this.ctx;
    const set = this._set;
    ctx.globalAlpha = paint.alpha;
    if (set.stroke !== paint.style) ctx.strokeStyle = set.stroke = paint.style;
    if (set.width !== paint.width) ctx.lineWidth = set.width = paint.width;
    if (set.cap !== paint.cap) ctx.lineCap = set.cap = paint.cap;
    if (set.join !== paint.join) ctx.lineJoin = set.join = paint.join;
    ctx.stroke();
  }

  /** A straight stroke from (x0, y0) to (x1, y1). */
  segment(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.moveTo(x0, y0);
    this.ctx.lineTo(x1, y1);
    this.strokeWith(paint);
  }

  dot(colour: Color, x: number, y: number, radius: number, alpha = 1): void {
    if (radius <= 0 || alpha <= 0.01) return;
    const paint = this.fill(colour);
    this.ctx.beginPath();
    this.circle(x, y, radius);
    this.fillWith({ ...paint, alpha: paint.alpha * alpha });
  }

  at(draw: () => void, x: number, y: number, rotation: number, alpha = 1, sx = 1, sy = sx): void {
    if (alpha <= 0.01) return;
    this._push();
    const ctx = this.ctx;
    ctx.translate(x, y);
    if (rotation !== 0) ctx.rotate(rotation);
    if (sx !== 1 || sy !== 1) ctx.scale(sx, sy);
    this.opacity *= Math.min(1, Math.max(0, alpha));
    draw();
    this.restore();
  }

  restore(): void {
    this.ctx.restore();
    this._set = {};
    this.opacity = this._saved.pop() ?? 1;
  }

  private _push(): void {
    this.ctx.save();
    this._saved.push(this.opacity);
  }

  /** A soft halo round the picture, from just inside its edge to 1.59 r; the current opacity does not apply. */
  glow(colour: Color, r: number, w: number): void {
    // Up to w = 0.5 the halo's alphas are w times those at 1: one copy serves every strength.
    if (w <= 0.5 && this._copied(`glow ${colour} ${r}`, 1.59 * r, 2 * w, (g) => g._glow(colour, r, 0.5))) return;
    this._glow(colour, r, w);
  }

  private _glow(colour: Color, r: number, w: number): void {
    const outer = 1.59 * r;
    const inner = 0.98 * r;
    const gradient = this.ctx.createRadialGradient(0, 0, 0, 0, 0, outer);
    gradient.addColorStop(inner / outer, cssColor(withOpacity(colour, Math.min(1, 2 * w))));
    gradient.addColorStop((inner + 0.4 * (outer - inner)) / outer, cssColor(withOpacity(colour, 0.8 * w)));
    gradient.addColorStop(1, cssColor(withOpacity(colour, 0)));
    this.ctx.beginPath();
    this.circle(0, 0, 0.99 * r);
    this.circle(0, 0, outer);
    this.fillWith({ style: gradient, alpha: 1, width: 0, cap: "butt", join: "miter" }, "evenodd");
  }

  /** The gradient frame round the picture, always at full opacity. */
  ring(r: number, colours: readonly Color[] = frames.gold): void {
    const width = Math.max(1.1, 0.04 * r);
    if (this._copied(`ring ${colours.join()} ${r}`, 1.012 * r + width / 2, 1, (g) => g._ring(r, colours, width)))
      return;
    this._ring(r, colours, width);
  }

  private _ring(r: number, colours: readonly Color[], width: number): void {
    const kept = this.opacity;
    this.opacity = 1;
    this.ctx.beginPath();
    this.circle(0, 0, 1.012 * r);
    this.strokeWith(this.shaded(this.lg(colours, -r, -r, r, r), width));
    this.ctx.beginPath();
    this.circle(0, 0, 0.99 * r);
    this.strokeWith(this.line(0x80322208, Math.max(0.5, 0.012 * r)));
    this.opacity = kept;
  }

  /**
   * Paints `draw` (what lies within `reach` of the origin and never moves) through a copy of its pixels at this
   * canvas's transform, made the first time and drawn at `alpha`: the software renderer takes several times
   * longer to draw a circle than to copy it. False where the page has no offscreen canvas (a test's document).
   */
  private _copied(key: string, reach: number, alpha: number, draw: (g: HeadwearKit) => void): boolean {
    const ctx = this.ctx;
    if (typeof OffscreenCanvas !== "function" || typeof ctx.getTransform !== "function") return false;
    const m = ctx.getTransform();
    const id = `${key} ${m.a} ${m.b} ${m.c} ${m.d} ${m.e} ${m.f}`;
    let copy = copies.get(id);
    if (copy) copies.delete(id);
    else {
      // The device pixels round the origin that the part can touch, its edge's smoothing included.
      const half = (reach + 1) * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) + 1;
      const x = Math.floor(m.e - half);
      const y = Math.floor(m.f - half);
      const canvas = new OffscreenCanvas(Math.ceil(m.e + half) - x, Math.ceil(m.f + half) - y);
      const context = canvas.getContext("2d");
      if (!context) return false;
      context.setTransform(m.a, m.b, m.c, m.d, m.e - x, m.f - y);
      draw(new HeadwearKit(context as unknown as Ctx));
      copy = { canvas, x, y };
      if (copies.size >= copiesKept) copies.delete(copies.keys().next().value!);
    }
    copies.set(id, copy);
    this._push();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.drawImage(copy.canvas, copy.x, copy.y);
    this.restore();
    return true;
  }

  /** A four-pointed star of half-size c with a bright centre. */
  sparkle(x: number, y: number, c: number, alpha: number, colour: Color = white): void {
    if (alpha <= 0.02 || c <= 0.2) return;
    this._push();
    const ctx = this.ctx;
    ctx.translate(x, y);
    this.opacity *= Math.min(1, Math.max(0, alpha));
    const k = 0.12 * c;
    ctx.beginPath();
    ctx.moveTo(0, -c);
    ctx.quadraticCurveTo(k, -k, c, 0);
    ctx.quadraticCurveTo(k, k, 0, c);
    ctx.quadraticCurveTo(-k, k, -c, 0);
    ctx.quadraticCurveTo(-k, -k, 0, -c);
    ctx.closePath();
    const paint = this.fill(colour);
    this.fillWith(paint);
    // The centre is drawn over the star, so it shines brighter where the star is faint.
    ctx.beginPath();
    this.circle(0, 0, 0.2 * c);
    this.fillWith(paint);
    this.restore();
  }

  /** Six stars fixed round the picture, each fading in and out at its own rate. */
  twinkles(colour: Color, r: number, t: number): void {
    for (let i = 0; i < 6; i++) {
      const angle = tau * noise(i, 36);
      const d = r * (1.2 + 0.4 * noise(i, 37));
      const s = Math.max(0, Math.sin((1.6 + 1.6 * noise(i, 38)) * t + 2.3 * i));
      this.sparkle(d * Math.cos(angle), d * Math.sin(angle), 0.08 * r * s * (0.6 + 0.6 * noise(i, 39)), s, colour);
    }
  }

  /**
   * Draws orbiting bodies far to near, each with up to nine trail steps behind it. Trail steps behind the
   * picture vanish inside its edge; bodies already a little outside it (1.05 r).
   */
  orbiters(
    list: readonly Orbiter[],
    draw: (placed: PlacedOrbiter) => void,
    r: number,
    t: number,
    trail?: (placed: PlacedOrbiter, q: OrbitPoint, j: number) => void,
  ): void {
    for (const placed of placeOrbiters(list, r, t)) {
      if (trail) {
        for (let j = 1; j <= 9; j++) {
          const q = orbitPoint(placed.o, placed.th - 0.11 * j * sign(placed.o.sp), r);
          if (!hiddenBehind(q, r)) trail(placed, q, j);
        }
      }
      if (!hiddenBehind(placed.p, 1.05 * r)) draw(placed);
    }
  }

  heart(colours: readonly Color[], x: number, y: number, size: number, rotation: number, alpha = 1): void {
    this.at(() => this.heartS(colours, size), x, y, rotation, alpha);
  }

  /** A heart of size s, its point at +y, lit from the upper left. */
  heartS(colours: readonly Color[], s: number): void {
    if (s < 0.4) return;
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(0, 0.9 * s);
    ctx.bezierCurveTo(-1.35 * s, -0.1 * s, -0.62 * s, -1.05 * s, 0, -0.38 * s);
    ctx.bezierCurveTo(0.62 * s, -1.05 * s, 1.35 * s, -0.1 * s, 0, 0.9 * s);
    ctx.closePath();
    this.fillWith(this.shaded(this.rg(colours, 1.05 * s)));
    this.strokeWith(this.line(colours[2]!, Math.max(0.35, 0.07 * s)));
    this._push();
    ctx.translate(-0.36 * s, -0.42 * s);
    ctx.rotate(-0.6);
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.2 * s, 0.11 * s, 0, 0, tau);
    this.fillWith(this.fill(0xccffffff));
    this.restore();
  }

  /** The fire bird, facing +x; f lifts the wing (0..1). */
  birdS(s: number, f: number): void {
    const ctx = this.ctx;
    const outline = this.line(0xff8e1414, Math.max(0.35, 0.05 * s), "butt", "round");
    const flame = [0xffe5401e, 0xffff9a1f, 0xffffe27a];
    for (const [y0, L] of tailFeathers) {
      const Y = y0 * s;
      ctx.beginPath();
      ctx.moveTo(-0.4 * s, Y - 0.08 * s);
      ctx.quadraticCurveTo(-0.6 * L * s, 3 * Y - 0.2 * s + 0.1 * s * Math.sin(3 * f), -L * s, 4 * Y);
      ctx.quadraticCurveTo(-0.6 * L * s, 3 * Y + 0.12 * s, -0.4 * s, Y + 0.08 * s);
      this.fillWith(this.shaded(this.lg(flame, -0.4 * s, 0, -L * s, 0)));
    }
    const body = this.shaded(this.lg([0xffe5401e, 0xffff9a1f], -0.6 * s, 0, 0.8 * s, 0));
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.62 * s, 0.3 * s, 0, 0, tau);
    this.fillWith(body);
    this.strokeWith(outline);
    ctx.beginPath();
    this.circle(0.56 * s, -0.18 * s, 0.21 * s);
    this.fillWith(body);
    this.strokeWith(outline);
    this._triangle(s, [0.74, -0.24, 1.02, -0.15, 0.74, -0.08], 0xffffe27a);
    this._triangle(s, [0.5, -0.36, 0.3, -0.7, 0.62, -0.4], 0xffffe27a);
    this.dot(0xff1a1026, 0.62 * s, -0.22 * s, 0.04 * s);
    this._wing(s, f, [-0.28, -0.06, -0.6, -1.25, 0.05, -1.1, 0.32, -0.5, 0.3, -0.06]);
    this.fillWith(this.shaded(this.lg(flame, 0, 0, 0, -1.1 * s * f)));
    this.strokeWith(outline);
  }

  /** The white dove, facing +x; f lifts the wing (0..1). */
  doveS(s: number, f: number): void {
    const ctx = this.ctx;
    const body = this.fill(white);
    const outline = this.line(0xff9fb0c8, Math.max(0.35, 0.06 * s), "butt", "round");
    this._trianglePath(s, [-0.5, 0, -1.05, -0.22, -0.95, 0.2]);
    this.fillWith(body);
    this.strokeWith(outline);
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.62 * s, 0.32 * s, 0, 0, tau);
    this.fillWith(body);
    this.strokeWith(outline);
    ctx.beginPath();
    this.circle(0.56 * s, -0.2 * s, 0.22 * s);
    this.fillWith(body);
    this.strokeWith(outline);
    this._triangle(s, [0.76, -0.24, 1.02, -0.16, 0.76, -0.1], 0xfff5a623);
    this.dot(0xff1a2030, 0.62 * s, -0.24 * s, 0.04 * s);
    this._wing(s, f, [-0.25, -0.08, -0.55, -1.2, 0.05, -1.05, 0.3, -0.5, 0.3, -0.08]);
    this.fillWith(this.fill(0xfff2f6fc));
    this.strokeWith(outline);
  }

  /** A butterfly with its head at −y; f opens the wings (0..1). */
  butterflyS(colours: readonly Color[], s: number, f: number): void {
    const ctx = this.ctx;
    for (const side of [-1, 1]) {
      this._push();
      ctx.scale(side * f, 1);
      const wing = this.shaded(this.lg([colours[0]!, colours[1]!, white], 0, 0, 1.4 * s, -0.6 * s));
      const outline = this.line(0xbf140a28, Math.max(0.35, 0.07 * s));
      ctx.beginPath();
      ctx.moveTo(0, -0.15 * s);
      ctx.bezierCurveTo(0.5 * s, -1.25 * s, 1.5 * s, -1.1 * s, 1.28 * s, -0.25 * s);
      ctx.bezierCurveTo(1.15 * s, 0.1 * s, 0.5 * s, 0.15 * s, 0, 0.05 * s);
      this.fillWith(wing);
      this.strokeWith(outline);
      ctx.beginPath();
      ctx.moveTo(0, 0.05 * s);
      ctx.bezierCurveTo(0.7 * s, 0.15 * s, 1.05 * s, 0.6 * s, 0.75 * s, 0.95 * s);
      ctx.bezierCurveTo(0.45 * s, 1.2 * s, 0.1 * s, 0.7 * s, 0, 0.3 * s);
      this.fillWith(wing);
      this.strokeWith(outline);
      ctx.beginPath();
      this.circle(s, -0.62 * s, 0.09 * s);
      this.circle(0.72 * s, 0.72 * s, 0.07 * s);
      this.fillWith(this.fill(0xd9ffffff));
      this.restore();
    }
    ctx.beginPath();
    ctx.ellipse(0, 0.05 * s, 0.1 * s, 0.5 * s, 0, 0, tau);
    this.fillWith(this.fill(0xff1a1026));
    ctx.beginPath();
    for (const side of [1, -1]) {
      ctx.moveTo(0, -0.4 * s);
      ctx.quadraticCurveTo(-side * 0.2 * s, -0.8 * s, -side * 0.35 * s, -0.9 * s);
    }
    this.strokeWith(this.line(0xff1a1026, Math.max(0.35, 0.045 * s)));
  }

  private _trianglePath(s: number, p: readonly number[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(p[0]! * s, p[1]! * s);
    ctx.lineTo(p[2]! * s, p[3]! * s);
    ctx.lineTo(p[4]! * s, p[5]! * s);
    ctx.closePath();
  }

  private _triangle(s: number, p: readonly number[], colour: Color): void {
    this._trianglePath(s, p);
    this.fillWith(this.fill(colour));
  }

  /** A wing from its root by two quadratic curves whose heights follow the lift f, closed. */
  private _wing(s: number, f: number, p: readonly number[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(p[0]! * s, p[1]! * s);
    ctx.quadraticCurveTo(p[2]! * s, p[3]! * s * f, p[4]! * s, p[5]! * s * f);
    ctx.quadraticCurveTo(p[6]! * s, p[7]! * s * f, p[8]! * s, p[9]! * s);
    ctx.closePath();
  }
}

/** The fire bird's three tail feathers: (height of the root, length), in body sizes. */
const tailFeathers: readonly (readonly [number, number])[] = [
  [-0.12, 1.9],
  [0.02, 2.3],
  [0.16, 1.8],
];
