/**
 * Canvas helpers the film frame and the coin toss frame share: colour texts, and layers. A layer is drawn on an
 * offscreen canvas of the target's pixel size under the target's transform and put back at one opacity (and,
 * for the toss's background, through a blur), so overlapping shapes inside it do not add up their alpha. The
 * offscreen canvases are kept per target canvas and per nesting depth and reused by every frame.
 */
import { type Color, cssColor } from "../../../../design/color";

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const texts = new Map<Color, string>();

/** The CSS text of a colour, kept: a frame asks for the same few colours thousands of times. */
export function css(c: Color): string {
  let text = texts.get(c);
  if (text === undefined) {
    text = cssColor(c);
    texts.set(c, text);
  }
  return text;
}

/** The colour with its alpha multiplied by the opacity, rounded to a byte. */
export function faded(c: Color, opacity: number): Color {
  const alpha = Math.round(((c >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

/** Runs a drawing step into a layer put back at the opacity, through the optional CSS filter. */
export type LayerStep = (ctx: Canvas2D, opacity: number, draw: (layer: Canvas2D) => void, filter?: string) => void;

const pools = new WeakMap<object, Canvas2D[]>();
let depth = 0;

function layerFor(target: Canvas2D): Canvas2D | null {
  const canvas = target.canvas as { width: number; height: number } | undefined;
  if (!canvas || typeof OffscreenCanvas === "undefined") return null;
  let pool = pools.get(canvas);
  if (!pool) {
    pool = [];
    pools.set(canvas, pool);
  }
  let layer = pool[depth];
  if (!layer || layer.canvas.width !== canvas.width || layer.canvas.height !== canvas.height) {
    const made = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d");
    if (!made) return null;
    layer = made;
    pool[depth] = made;
  }
  return layer;
}

/**
 * The platform's layers. Without an offscreen canvas (a test's fake context) the step is drawn straight onto
 * the target at the opacity, which is the same picture wherever its shapes do not overlap.
 */
export const canvasLayer: LayerStep = (ctx, opacity, draw, filter) => {
  const layer = layerFor(ctx);
  if (!layer) {
    ctx.save();
    ctx.globalAlpha *= opacity;
    if (filter) ctx.filter = filter;
    draw(ctx);
    ctx.restore();
    return;
  }
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
  layer.setTransform(ctx.getTransform());
  depth++;
  try {
    draw(layer);
  } finally {
    depth--;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= opacity;
  if (filter) ctx.filter = filter;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
};

/** A filled circle. */
export function disc(ctx: Canvas2D, x: number, y: number, r: number, colour: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** A round-capped stroke. */
export function stroke(ctx: Canvas2D, x1: number, y1: number, x2: number, y2: number, w: number, colour: string): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.lineWidth = w;
  ctx.lineCap = "round";
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Starts a path through the points (closed), ready to fill. */
export function polygon(ctx: Canvas2D, points: readonly { readonly x: number; readonly y: number }[]): void {
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
  ctx.closePath();
}
