/**
 * Writes one badge's frames into its elements, touching only what changed since the last frame: moving badges
 * repaint every frame, so a frame costs a few property writes. Plate, glyph and light band move by CSS transforms
 * and opacity of elements of their own, which the browser applies without laying the page out: moving them by SVG
 * attributes had it lay out every badge each frame. The shadow is shown once; a glow cross-fades two pictures, each
 * moved to another level only when its level changes, so most frames only set two opacities. The pictures are
 * element backgrounds, not canvases: the browser composites every canvas on a layer of its own, and a page of badges
 * then spends most of each frame building and handing over hundreds of layers. The glow's eight levels are one
 * picture side by side, and a layer shows its level by where it places that picture: changing an image's address
 * instead has the browser fetch, decode and announce it each time.
 */
import type { Color } from "../../design/color";
import { withOpacity } from "../../design/color";
import { badgeFrameAt, glowLevels } from "../../design/looks/badge_motion";
import type { BadgeRow, GlowRow } from "../../design/looks/badge_table";
import { shineRest } from "../../design/looks/keyframes";
import { SoftShadow } from "../../design/soft_shadow";

/** Room around the badge for its shadow or glow: the largest blur's pad plus the shadow's offset. */
export const backdropMargin = 10;

export const badgeLine = { width: 0.7, color: 0x73ffffff as Color } as const;

export interface BadgeElements {
  readonly moving: HTMLElement;
  readonly glyph: SVGSVGElement;
  /** The light band, in the 24-unit box. */
  readonly band: HTMLElement;
  /** The shadow's picture, or the glow's two. */
  readonly backs: readonly HTMLElement[];
}

/** What the pictures behind the plate show: the glow's eight levels, the drop shadow, or nothing. */
export type Backdrop =
  | { readonly kind: "glow"; readonly levels: readonly SoftShadow[] }
  | { readonly kind: "shadow"; readonly shadow: SoftShadow }
  | null;

/** The plate's silhouette for shadows: only its outline matters, the shadow recolours it. */
function outline(path: string, size: number) {
  let shape: Path2D | null = null;
  return (ctx: CanvasRenderingContext2D) => {
    shape ??= new Path2D(path);
    ctx.save();
    ctx.scale(size / 24, size / 24);
    ctx.fillStyle = "#ffffff";
    ctx.fill(shape);
    ctx.lineWidth = badgeLine.width;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = "#ffffff";
    ctx.stroke(shape);
    ctx.restore();
  };
}

export function backdropOf(
  shapeName: string,
  path: string,
  size: number,
  glow: GlowRow | undefined,
  shadow: boolean,
): Backdrop {
  const key = `badge|${shapeName}`;
  const shape = outline(path, size);
  if (glow) {
    const alpha = (glow.color >>> 24) / 255;
    const level = (l: number) =>
      new SoftShadow(key, size, size, shape, (glow.blur * l) / 8, withOpacity(glow.color, (alpha * l) / 8));
    return { kind: "glow", levels: Array.from({ length: 8 }, (_, i) => level(i + 1)) };
  }
  return shadow ? { kind: "shadow", shadow: new SoftShadow(key, size, size, shape, 4, 0x2e000000, 0, 2) } : null;
}

/** The badge's backdrop pictures as image addresses, by shadows and pixel ratio; the most used kept. */
const pictures = new Map<string, string>();
const picturesKept = 160;

/**
 * One picture of the shadows side by side, each over the badge's square and its margin, made once per look and
 * pixel ratio. Each takes a whole number of device pixels, so that it keeps its place at any ratio.
 */
function pictureOf(shadows: readonly SoftShadow[], size: number, ratio: number): string {
  const key = shadows.map((s) => [s.key, size, s.blur, s.color >>> 0, s.offsetX, s.offsetY, ratio].join("|")).join("/");
  let url = pictures.get(key);
  pictures.delete(key);
  if (url === undefined) {
    const side = Math.ceil((size + 2 * backdropMargin) * ratio);
    const canvas = document.createElement("canvas");
    canvas.width = side * shadows.length;
    canvas.height = side;
    const ctx = canvas.getContext("2d");
    shadows.forEach((shadow, i) => {
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, i * side, 0);
      ctx.translate(backdropMargin, backdropMargin);
      shadow.paint(ctx, ratio);
    });
    url = canvas.toDataURL();
  }
  pictures.set(key, url);
  if (pictures.size > picturesKept) pictures.delete(pictures.keys().next().value!);
  return url;
}

/**
 * The band's transform with its left edge at `x`: turned as it crosses. Always one, for a transform that comes and
 * goes also has the browser lay the page out.
 */
const bandAt = (x: number) => `rotate(20deg) translateX(${x}px)`;

export class BadgeWriter {
  private _plate: string | null = null;
  private _glyph: string | null = null;
  private _opacity = 1;
  private _shine = shineRest;
  /** Each picture with the glow level it shows (0: none yet) and its opacity. */
  private readonly _layers: { image: HTMLElement; level: number; opacity: number }[];

  constructor(
    private readonly _badge: BadgeRow,
    private readonly _elements: BadgeElements,
    private readonly _backdrop: Backdrop,
    private readonly _size: number,
    ratio: number,
  ) {
    // A writer may take over from one that drew another time: start from the still badge.
    const { moving, glyph, band } = _elements;
    moving.style.transform = "";
    glyph.style.transform = "";
    glyph.style.opacity = "";
    band.style.transform = bandAt(shineRest);
    this._layers = _elements.backs.map((image) => ({ image, level: 0, opacity: -1 }));
    const shadows = _backdrop === null ? [] : _backdrop.kind === "glow" ? _backdrop.levels : [_backdrop.shadow];
    if (shadows.length > 0) {
      const url = `url(${pictureOf(shadows, _size, ratio)})`;
      const side = _size + 2 * backdropMargin;
      for (const { image } of this._layers) {
        image.style.backgroundImage = url;
        image.style.backgroundSize = `${side * shadows.length}px ${side}px`;
      }
    }
  }

  /** The badge at clock `t` in ms, or still for null. */
  paint(t: number | null): void {
    const frame = badgeFrameAt(this._badge, t);
    const { moving, glyph, band } = this._elements;
    if (frame.plate !== this._plate) {
      this._plate = frame.plate;
      moving.style.transform = frame.plate ?? "";
    }
    if (frame.glyph !== this._glyph) {
      this._glyph = frame.glyph;
      glyph.style.transform = frame.glyph ?? "";
    }
    if (frame.glyphOpacity !== this._opacity) {
      this._opacity = frame.glyphOpacity;
      glyph.style.opacity = String(frame.glyphOpacity);
    }
    // A hundredth of a unit is far below a device pixel: shorter texts to write, and fewer writes. A still badge
    // hides its band where it waits, beyond the plate: showing and hiding it has the browser lay out the page.
    const shine = Math.round((frame.shine ?? shineRest) * 100) / 100;
    if (shine !== this._shine) {
      this._shine = shine;
      band.style.transform = bandAt(shine);
    }
    if (this._backdrop?.kind === "glow") this._glow(frame.glow ?? 0);
  }

  /**
   * Shows the two levels the intensity needs. A picture that already shows one of them keeps it (the levels
   * move one at a time), so a change of level moves one picture and most frames only set opacities.
   */
  private _glow(intensity: number) {
    const [one, two] = this._layers;
    if (!one || !two) return;
    const [lower, upper] = glowLevels(intensity);
    const holding = (level: number) => (one.level === level ? one : two.level === level ? two : null);
    let low = lower.opacity > 0 ? holding(lower.level) : null;
    let high = upper.opacity > 0 ? holding(upper.level) : null;
    if (lower.opacity > 0 && !low) low = this._refill(high === one ? two : one, lower.level);
    if (upper.opacity > 0 && !high) high = this._refill(low === one ? two : one, upper.level);
    for (const layer of this._layers)
      this._fade(layer, layer === low ? lower.opacity : layer === high ? upper.opacity : 0);
  }

  private _refill(layer: (typeof this._layers)[number], level: number) {
    layer.level = level;
    layer.image.style.backgroundPositionX = `${-(level - 1) * (this._size + 2 * backdropMargin)}px`;
    return layer;
  }

  private _fade(layer: { image: HTMLElement; opacity: number }, opacity: number) {
    if (layer.opacity === opacity) return;
    layer.opacity = opacity;
    layer.image.style.opacity = String(opacity);
  }
}
