/**
 * The animated coin toss that opens a match: built from the two faces' names, the server's seed and the winning
 * face, it paints any moment of itself into a 292 x 124 frame. The toss card plays it for 4.2 s.
 */
import type { Canvas2D, LayerStep } from "../film/canvas_kit";
import { coinFrameHeight, coinFrameWidth, paintCoinFrame } from "./coin_frame";
import { CoinScene } from "./coin_scene";

export class CkCoin extends CoinScene {
  static readonly width = coinFrameWidth;
  static readonly height = coinFrameHeight;

  /** Paints the frame at scene time t into the 292 x 124 frame at the context's origin. */
  paint(ctx: Canvas2D, t: number, layer?: LayerStep): void {
    paintCoinFrame(this, ctx, t, layer);
  }
}
