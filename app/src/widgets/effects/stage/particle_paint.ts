/**
 * Paints one layer of the stage's particles (the back or the front one) on its own canvas, so that additive
 * particles add up among themselves before the layer is put over the page. Glows, soft glows and stars are
 * 128 px sprites painted once per colour; every other kind is one vector shape.
 */
import { alphaOf, type Color, cssColor as colorText } from "../../../design/color";
import type { SvgPath } from "../svg/svg_path";
import { tracePath } from "../svg/svg_path";
import type { Particle } from "./particles";

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the painter reads of a particle: a live one, or one read back from a packed frame. */
export type ParticleLook = Pick<
  Particle,
  | "k"
  | "x"
  | "y"
  | "vx"
  | "vy"
  | "r"
  | "age"
  | "life"
  | "c"
  | "cc"
  | "fl"
  | "ph"
  | "tw"
  | "tl"
  | "lw"
  | "add"
  | "fr"
  | "sh"
  | "size"
  | "alpha"
>;

/**
 * Makes the offscreen canvases that hold the sprites. `freeze`, when there, turns the painted canvas into a
 * still picture: drawing from a canvas makes the browser take a fresh snapshot of it on every draw.
 */
export type SpriteCanvas = (
  size: number,
) => { readonly canvas: CanvasImageSource; readonly ctx: Canvas2D; readonly freeze?: () => CanvasImageSource } | null;

const spriteSize = 128;
const half = spriteSize / 2;

const withAlpha = (c: Color, alpha: number): Color => (((Math.round(alpha * 255) & 0xff) << 24) | (c & 0xffffff)) >>> 0;

const spriteStops: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  g: [
    [0, 1],
    [0.22, 0.8],
    [0.55, 0.22],
    [1, 0],
  ],
  m: [
    [0, 0.5],
    [0.6, 0.22],
    [1, 0],
  ],
};

function paintSprite(ctx: Canvas2D, kind: string, color: Color): void {
  if (kind === "s") {
    const glow = ctx.createRadialGradient(half, half, 0, half, half, 36);
    glow.addColorStop(0, colorText(withAlpha(color, 0.9)));
    glow.addColorStop(1, colorText(withAlpha(color, 0)));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, spriteSize, spriteSize);
    ctx.beginPath();
    ctx.moveTo(64, 4);
    ctx.quadraticCurveTo(69, 59, 124, 64);
    ctx.quadraticCurveTo(69, 69, 64, 124);
    ctx.quadraticCurveTo(59, 69, 4, 64);
    ctx.quadraticCurveTo(59, 59, 64, 4);
    ctx.fillStyle = colorText(withAlpha(0xffffffff, 0xf2 / 255));
    ctx.fill();
    return;
  }
  const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
  for (const [stop, alpha] of spriteStops[kind === "g" ? "g" : "m"] ?? []) {
    gradient.addColorStop(stop, colorText(withAlpha(color, alpha)));
  }
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, spriteSize, spriteSize);
}

/** The sprites of the app, one per kind and colour, kept for the life of the app. */
export class Sprites {
  private readonly _cache = new Map<string, CanvasImageSource | null>();

  constructor(private readonly _make: SpriteCanvas) {}

  get(kind: string, color: Color): CanvasImageSource | null {
    const key = `${kind}${color >>> 0}`;
    let sprite = this._cache.get(key);
    if (sprite === undefined) {
      const made = this._make(spriteSize);
      if (made) paintSprite(made.ctx, kind, color);
      sprite = made ? (made.freeze?.() ?? made.canvas) : null;
      this._cache.set(key, sprite);
    }
    return sprite;
  }
}

export const makeSpriteCanvas: SpriteCanvas = (size) => {
  if (typeof OffscreenCanvas === "undefined") return null;
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext("2d");
  return ctx ? { canvas, ctx, freeze: () => canvas.transferToImageBitmap() } : null;
};

const faded = (c: Color, factor: number) => withAlpha(c, Math.max(0, Math.min(1, (alphaOf(c) / 255) * factor)));

/** Colour texts by colour: the stage asks for the same few colours hundreds of times a frame. */
const paints = new Map<Color, string>();

function paintOf(c: Color): string {
  let text = paints.get(c);
  if (text === undefined) {
    text = colorText(c);
    paints.set(c, text);
  }
  return text;
}

const whiteAt = (alpha: number) => paintOf(withAlpha(0xffffffff, Math.min(1, alpha)));

/**
 * Draws one particle with the context's alpha already at its factor (at most 1) and its transform at the
 * layer's base. A factor above 1 can only raise a colour's own alpha, so such colours are faded by hand.
 */
function paintOne(
  ctx: Canvas2D,
  p: ParticleLook,
  factor: number,
  shapes: ReadonlyMap<string, SvgPath>,
  sprites: Sprites,
): void {
  const size = p.size();
  const colour = (c: Color) => (factor <= 1 ? paintOf(c) : colorText(faded(c, factor)));
  const circle = (radius: number) => {
    ctx.beginPath();
    ctx.arc(p.x, p.y, Math.max(0, radius), 0, Math.PI * 2);
  };
  const sprite = (kind: string, halfSide: number, rotation = 0) => {
    const image = sprites.get(kind, p.c);
    if (!image) return;
    ctx.translate(p.x, p.y);
    if (rotation !== 0) ctx.rotate(rotation);
    ctx.drawImage(image, -halfSide, -halfSide, halfSide * 2, halfSide * 2);
  };
  switch (p.k) {
    case "g":
    case "m":
      sprite(p.k, size);
      return;
    case "s":
      sprite("s", size * (0.55 + 0.45 * Math.abs(Math.sin(p.age * p.tw + p.ph))), p.r);
      return;
    case "c":
      ctx.translate(p.x, p.y);
      ctx.scale(1, Math.cos(p.age * (p.fl === 0 ? 7 : p.fl) + p.ph));
      ctx.rotate(p.r);
      ctx.fillStyle = colour(p.c);
      ctx.fillRect(-size / 2, -size / 4, size, size / 2);
      return;
    case "p": {
      const shape = shapes.get(p.sh) ?? shapes.get("heart");
      if (!shape) return;
      ctx.translate(p.x, p.y);
      ctx.rotate(p.r);
      if (p.fl !== 0) ctx.scale(Math.cos(p.age * p.fl + p.ph), 1);
      ctx.scale(size / 24, size / 24);
      ctx.translate(-12, -12);
      ctx.beginPath();
      tracePath(ctx, shape);
      ctx.fillStyle = colour(p.c);
      ctx.fill();
      if (p.cc !== undefined) {
        ctx.beginPath();
        ctx.arc(12, 12, 3.4, 0, Math.PI * 2);
        ctx.fillStyle = colour(p.cc);
        ctx.fill();
      }
      return;
    }
    case "l": {
      const tail = p.tl ?? 0.04;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(p.x - p.vx * tail, p.y - p.vy * tail);
      ctx.lineWidth = size;
      ctx.lineCap = "round";
      ctx.strokeStyle = colour(p.c);
      ctx.stroke();
      return;
    }
    case "r":
      circle(size);
      ctx.lineWidth = (p.lw ?? 5) * (1 - p.age / p.life) + 0.5;
      ctx.strokeStyle = colour(p.c);
      ctx.stroke();
      return;
    case "o":
      circle(size);
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = colour(p.c);
      ctx.stroke();
      // The white fill and the highlight are fractions of the particle's own alpha.
      ctx.fillStyle = whiteAt(0.18 * Math.max(1, factor));
      ctx.fill();
      ctx.beginPath();
      ctx.arc(p.x - 0.35 * size, p.y - 0.35 * size, 0.22 * size, 0, Math.PI * 2);
      ctx.fillStyle = whiteAt(0.85 * Math.max(1, factor));
      ctx.fill();
      return;
    default:
      circle(size);
      ctx.fillStyle = colour(p.c);
      ctx.fill();
  }
}

/** The stage's size, in stage pixels. */
export interface StageArea {
  readonly w: number;
  readonly h: number;
}

/**
 * How far from its centre a particle can draw: a shape or sprite of its size turned any way, a ring's line, and
 * a line particle's tail.
 */
function reachOf(p: ParticleLook, size: number): number {
  const tail = p.k === "l" ? (Math.abs(p.vx) + Math.abs(p.vy)) * (p.tl ?? 0.04) : 0;
  return 1.5 * size + (p.lw ?? 5) + 2 + tail;
}

const offStage = (p: ParticleLook, area: StageArea) => {
  const reach = reachOf(p, p.size());
  return p.x + reach < 0 || p.y + reach < 0 || p.x - reach > area.w || p.y - reach > area.h;
};

/**
 * Paints the particles of one layer in list order onto a cleared canvas whose context is already scaled to
 * stage pixels. Returns whether anything of the layer was there to paint.
 */
export function paintParticles(
  ctx: Canvas2D,
  particles: readonly ParticleLook[],
  front: boolean,
  area: StageArea,
  shapes: ReadonlyMap<string, SvgPath>,
  sprites: Sprites,
): boolean {
  if (!particles.some((p) => p.fr === front)) return false;
  ctx.imageSmoothingQuality = "medium";
  // Each particle starts from the layer's own transform; resetting it is cheaper than saving the whole state.
  const { a, b, c, d, e, f } = ctx.getTransform();
  // The blending is set only when it changes: the canvas reads the name anew on every write.
  let composite: GlobalCompositeOperation = "source-over";
  ctx.globalCompositeOperation = composite;
  for (const p of particles) {
    if (p.fr !== front) continue;
    const factor = p.alpha();
    // Nearly invisible particles, and those wholly off the stage, cost nothing.
    if (factor <= 0.003 || offStage(p, area)) continue;
    ctx.setTransform(a, b, c, d, e, f);
    ctx.globalAlpha = Math.min(1, factor);
    const blend: GlobalCompositeOperation = p.add ? "lighter" : "source-over";
    if (blend !== composite) {
      composite = blend;
      ctx.globalCompositeOperation = blend;
    }
    paintOne(ctx, p, factor, shapes, sprites);
  }
  ctx.setTransform(a, b, c, d, e, f);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  return true;
}

/** One particle canvas of a stage, and whether it holds a drawing now. */
export interface ParticleCanvas {
  canvas: HTMLCanvasElement | OffscreenCanvas | null;
  painted: boolean;
}

/** Repaints one layer's canvas from the particles, scaled from stage pixels to the canvas's own. */
export function paintLayer(
  layer: ParticleCanvas,
  particles: readonly ParticleLook[],
  front: boolean,
  area: StageArea,
  shapes: ReadonlyMap<string, SvgPath>,
  sprites: Sprites,
): void {
  const canvas = layer.canvas;
  const ctx = canvas?.getContext("2d") as Canvas2D | null | undefined;
  if (!canvas || !ctx) return;
  const wanted = particles.some((p) => p.fr === front);
  // A layer that stayed empty costs nothing, not even a clear.
  if (!wanted && !layer.painted) return;
  const ratio = canvas.width / Math.max(1, area.w);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  layer.painted = paintParticles(ctx, particles, front, area, shapes, sprites);
}
