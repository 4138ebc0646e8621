/**
 * Where painted art lives: a raster surface of whole device pixels with its 2D context. Pictures painted once per
 * size and look are kept as surfaces and only placed by the painters of every frame.
 */

export interface Surface {
  readonly image: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
}

export type SurfaceMaker = (width: number, height: number) => Surface;

export const browserSurface: SurfaceMaker = (width, height) => {
  const image = document.createElement("canvas");
  image.width = width;
  image.height = height;
  const ctx = image.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  return { image, ctx };
};

/** Turns the canvas by k quarter turns about (m, m) while `draw` runs. */
export function quarterTurned(ctx: CanvasRenderingContext2D, m: number, k: number, draw: () => void): void {
  ctx.save();
  ctx.translate(m, m);
  ctx.rotate((k * Math.PI) / 2);
  ctx.translate(-m, -m);
  draw();
  ctx.restore();
}

/** A gradient with its colour stops, each at (position, colour). */
export function withStops<G extends CanvasGradient>(gradient: G, stops: readonly (readonly [number, string])[]): G {
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}
