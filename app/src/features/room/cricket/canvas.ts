/** What the ball film window and the toss scene share: a canvas sized to its box, painted frame by frame. */
import { frameLoop } from "../../../design/frame_loop";

export interface FittedCanvas {
  readonly ctx: CanvasRenderingContext2D;
  /** The box in CSS pixels, which the context draws in. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

/**
 * The canvas's context drawing in CSS pixels, its backing store resized to the box at the screen's pixel ratio
 * only when that changed (a resize clears it); null while there is no canvas, context or box.
 */
export function fitCanvas(canvas: HTMLCanvasElement | null): FittedCanvas | null {
  const ctx = canvas?.getContext("2d");
  if (!canvas || !ctx) return null;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width === 0 || height === 0) return null;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, width, height, ratio };
}

/** Draws now and then on every frame until a draw reports a progress of 1 or more; returns the stop. */
export function drawUntilDone(draw: () => number): () => void {
  if (draw() >= 1) return () => {};
  const stop = frameLoop.subscribe(() => {
    if (draw() >= 1) stop();
  });
  return stop;
}
