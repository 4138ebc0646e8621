/**
 * One ball film: built once from the ball's film kind, take, the two kits and the side flag, it fills its slots
 * through the scene of its kind and can then paint any moment t of itself into a 316 x 94 frame. Every value
 * that varies from film to film is drawn at construction from two seeded generators, so the same five inputs
 * give the same film frame for frame on every phone.
 */
import type { Canvas2D, LayerStep } from "./canvas_kit";
import type { FilmKit } from "./figures";
import { FilmBase } from "./film_base";
import { frameHeight, frameWidth, paintFrame } from "./frame";
import { _nonStrikerAt } from "./running";
import { _bowled } from "./scene_bowled";
import { _caught } from "./scene_caught";
import { _dot } from "./scene_dot";
import { _five } from "./scene_five";
import { _four } from "./scene_four";
import { _six } from "./scene_six";

/** The scenes by film kind, compared as whole texts; every other kind plays the dot ball. */
const scenes: Readonly<Record<string, (film: FilmBase) => void>> = {
  "6": _six,
  "4": _four,
  "5": _five,
  C: _caught,
  B: _bowled,
};

/** Makes the canvas a last picture is recorded on, at the given pixel scale; none where the platform has none. */
export type PictureCanvas = (width: number, height: number) => { canvas: CanvasImageSource; ctx: Canvas2D } | null;

export const offscreenPicture: PictureCanvas = (width, height) => {
  if (typeof OffscreenCanvas === "undefined") return null;
  const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
  const ctx = canvas.getContext("2d");
  return ctx ? { canvas, ctx } : null;
};

export class CkFilm extends FilmBase {
  private _lastPicture: CanvasImageSource | null = null;

  constructor(kind: string, take: number, battingKit: FilmKit, fieldingKit: FilmKit, side: boolean) {
    super(kind, take, battingKit, fieldingKit, side);
    const scene = Object.hasOwn(scenes, kind) ? scenes[kind] : undefined;
    (scene ?? _dot)(this);
    if (!this.nonStrikerPose) this.nonStrikerPose = _nonStrikerAt;
  }

  static readonly width = frameWidth;
  static readonly height = frameHeight;

  /** Paints the frame at film time t into the 316 x 94 frame at the context's origin. */
  paint(ctx: Canvas2D, t: number, layer?: LayerStep): void {
    paintFrame(this, ctx, t, layer);
  }

  /**
   * The frame at the film's length, painted once at the scale of the first call and kept for the life of the
   * film (it goes with the film when the cache drops it).
   */
  lastPicture(scale = 1, make: PictureCanvas = offscreenPicture): CanvasImageSource | null {
    if (this._lastPicture) return this._lastPicture;
    const made = make(frameWidth * scale, frameHeight * scale);
    if (!made) return null;
    made.ctx.scale(scale, scale);
    this.paint(made.ctx, this.length);
    this._lastPicture = made.canvas;
    return made.canvas;
  }
}
