/**
 * Soft shadows for painters that redraw every frame: a shape's blurred silhouette is rendered once into an
 * image and reused. All shadows share one cache of at most 160 images, keyed by everything that changes the
 * image (shape key, size, blur, colour, pixel ratio), least recently used first out. Offset and opacity are
 * not part of the key: moving or fading a shadow reuses its image.
 */
import { alphaOf, type Color, cssColor } from "./color";

export interface ShadowImage {
  readonly image: CanvasImageSource & { width: number; height: number };
  readonly pad: number;
}

export type ShapePainter = (ctx: CanvasRenderingContext2D) => void;

export interface ShadowSpec {
  readonly width: number;
  readonly height: number;
  readonly shape: ShapePainter;
  readonly blur: number;
  readonly color: Color;
}

export type ShadowRenderer = (spec: ShadowSpec, ratio: number) => ShadowImage;

export class ShadowCache {
  private readonly _images = new Map<string, ShadowImage>();

  constructor(
    private readonly _render: ShadowRenderer,
    readonly limit = 160,
  ) {}

  get size(): number {
    return this._images.size;
  }

  keys(): string[] {
    return [...this._images.keys()];
  }

  /** The image for a key, rendered when missing; it becomes the most recently used. */
  take(key: string, spec: ShadowSpec, ratio: number): ShadowImage {
    let entry = this._images.get(key);
    this._images.delete(key);
    entry ??= this._render(spec, ratio);
    this._images.set(key, entry);
    if (this._images.size > this.limit) {
      const [oldest, evicted] = this._images.entries().next().value!;
      this._images.delete(oldest);
      release(evicted);
    }
    return entry;
  }
}

function release(entry: ShadowImage) {
  // Shrinking a canvas frees its pixels at once instead of at the next collection.
  if ("width" in entry.image) {
    try {
      entry.image.width = 0;
      entry.image.height = 0;
    } catch {
      // Some image kinds have fixed sizes; they are freed with the last reference.
    }
  }
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Renders the silhouette: the shape coloured source-in, then blurred with a sigma of half the CSS blur. */
export const renderShadow: ShadowRenderer = ({ width, height, shape, blur, color }, ratio) => {
  const pad = Math.ceil(1.5 * blur) + 1;
  const w = Math.ceil((width + 2 * pad) * ratio);
  const h = Math.ceil((height + 2 * pad) * ratio);
  const layer = canvasOf(w, h);
  const lctx = layer.getContext("2d")!;
  lctx.scale(ratio, ratio);
  lctx.translate(pad, pad);
  shape(lctx);
  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.globalCompositeOperation = "source-in";
  lctx.fillStyle = cssColor(color);
  lctx.fillRect(0, 0, w, h);
  if (blur / 2 === 0) return { image: layer, pad };
  const out = canvasOf(w, h);
  const octx = out.getContext("2d")!;
  octx.filter = `blur(${(blur / 2) * ratio}px)`;
  octx.drawImage(layer, 0, 0);
  layer.width = 0;
  return { image: out, pad };
};

export const shadowCache = new ShadowCache(renderShadow);

export class SoftShadow implements ShadowSpec {
  constructor(
    /** Names the shape; two shadows of the same key and size must have the same silhouette. */
    readonly key: string,
    readonly width: number,
    readonly height: number,
    readonly shape: ShapePainter,
    readonly blur: number,
    readonly color: Color,
    readonly offsetX = 0,
    readonly offsetY = 0,
    private readonly _cache: ShadowCache = shadowCache,
  ) {}

  paint(ctx: CanvasRenderingContext2D, ratio: number, opacity = 1): void {
    if (opacity <= 0 || alphaOf(this.color) === 0 || this.blur < 0) return;
    const key = [this.key, this.width, this.height, this.blur, this.color >>> 0, ratio].join("|");
    const { image, pad } = this._cache.take(key, this, ratio);
    ctx.save();
    ctx.globalAlpha = Math.min(1, opacity);
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(image, this.offsetX - pad, this.offsetY - pad, image.width / ratio, image.height / ratio);
    ctx.restore();
  }
}
