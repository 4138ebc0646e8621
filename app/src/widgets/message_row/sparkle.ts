/** The small glowing four-pointed sparkle that chest, plane and treasure animations scatter. */

/** The star's eight corners around (cx, cy): points at r to the right, down, left and up, inner corners at 3r/11. */
export function sparklePoints(cx: number, cy: number, r: number): [number, number][] {
  return Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const d = i % 2 === 0 ? r : (3 * r) / 11;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)];
  });
}

/** What a sparkle needs of a canvas. */
export type SparkleCanvas = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "beginPath" | "moveTo" | "lineTo" | "closePath" | "fill" | "fillStyle" | "filter"
>;

function trace(ctx: SparkleCanvas, points: readonly [number, number][]) {
  ctx.beginPath();
  for (const [i, [x, y]] of points.entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** One sparkle of radius r at alpha 0 to 1: a warm glow blurred by 3.5r/11 under a pale core. */
export function paintSparkle(ctx: SparkleCanvas, cx: number, cy: number, r: number, alpha: number): void {
  if (r <= 0 || alpha <= 0) return;
  const points = sparklePoints(cx, cy, r);
  ctx.save();
  ctx.filter = `blur(${(3.5 * r) / 11}px)`;
  ctx.fillStyle = `rgba(255, 210, 90, ${0.95 * alpha})`;
  trace(ctx, points);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.fillStyle = `rgba(255, 247, 214, ${alpha})`;
  trace(ctx, points);
  ctx.fill();
  ctx.restore();
}
