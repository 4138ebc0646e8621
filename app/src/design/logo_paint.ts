/**
 * The logo in a 200 x 200 design square: a white speech bubble with the monogram stroked in the logo colour,
 * optionally on a rounded tile, and, while the shared clock runs, a bob, a monogram that redraws itself and a
 * sheen. Time is in milliseconds since the clock started; time 0 (or no clock) draws the logo still.
 */
import { type Color, cssColor } from "./color";
import { easeInOut } from "./curves";

export const bubblePath =
  "M68 44L132 44A36 36 0 0 1 168 80L168 104A36 36 0 0 1 132 140L90 140L58 164L63 137A36 36 0 0 1 32 104L32 80A36 36 0 0 1 68 44Z";

type Point = readonly [number, number];

/** The letter Z as two open strokes that meet in the middle of the diagonal, each about 70 units long. */
export const monogram: readonly (readonly Point[])[] = [
  [
    [80, 70],
    [120, 70],
    [100, 93],
  ],
  [
    [120, 116],
    [80, 116],
    [100, 93],
  ],
];

export interface LogoPhase {
  readonly moving: boolean;
  /** Vertical shift in design units; negative is up. */
  readonly bob: number;
  /** How much of each monogram stroke is drawn, 0..100 design units. */
  readonly drawn: number;
  /** Horizontal place of the sheen in tile widths; outside -1.3..1.3 it is off the tile. */
  readonly sheen: number;
}

const still: LogoPhase = { moving: false, bob: 0, drawn: 100, sheen: -1.3 };

export function logoPhase(time: number | null): LogoPhase {
  if (time === null || time <= 0) return still;
  const p = (time / 3200) % 1;
  const e = p < 0.5 ? easeInOut(p / 0.5) : 1 - easeInOut((p - 0.5) / 0.5);
  const q = (time / 6400) % 1;
  const r = (time / 4200) % 1;
  return {
    moving: true,
    bob: -7 * e,
    drawn: q < 0.22 ? 100 * easeInOut(q / 0.22) : 100,
    sheen: r < 0.62 ? -1.3 : easeInOut((r - 0.62) / 0.38) * 2.6 - 1.3,
  };
}

/** The first `length` units of a polyline. */
export function polylinePrefix(points: readonly Point[], length: number): Point[] {
  const out: Point[] = [points[0]!];
  let left = length;
  for (let i = 1; i < points.length && left > 0; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    const segment = Math.hypot(bx - ax, by - ay);
    const f = Math.min(1, left / segment);
    out.push([ax + (bx - ax) * f, ay + (by - ay) * f]);
    left -= segment;
  }
  return out;
}

const tileRadius = 46;
const sheenAngle = (115 * Math.PI) / 180;

export function paintLogo(
  ctx: CanvasRenderingContext2D,
  size: number,
  color: Color,
  tile: boolean,
  time: number | null,
): void {
  const phase = logoPhase(time);
  const tileShape = new Path2D();
  tileShape.roundRect(0, 0, 200, 200, tileRadius);
  ctx.save();
  ctx.scale(size / 200, size / 200);
  const css = cssColor(color);
  if (tile) {
    ctx.fillStyle = css;
    ctx.fill(tileShape);
  }
  ctx.save();
  ctx.translate(0, phase.bob);
  ctx.fillStyle = "#ffffff";
  ctx.fill(new Path2D(bubblePath));
  if (phase.drawn > 0) {
    ctx.strokeStyle = css;
    ctx.lineWidth = 17;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    for (const stroke of monogram) {
      const points = phase.drawn >= 100 ? stroke : polylinePrefix(stroke, phase.drawn);
      ctx.moveTo(points[0]![0], points[0]![1]);
      for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
  if (phase.moving && phase.sheen > -1.3 && phase.sheen < 1.3) {
    ctx.save();
    ctx.clip(tileShape);
    ctx.translate(phase.sheen * 200, 0);
    // A CSS 115-degree gradient over the square: its line runs through the centre, half as long as the
    // square's projection on it.
    const dx = Math.sin(sheenAngle);
    const dy = -Math.cos(sheenAngle);
    const half = (Math.abs(dx) * 200 + Math.abs(dy) * 200) / 2;
    const gradient = ctx.createLinearGradient(100 - dx * half, 100 - dy * half, 100 + dx * half, 100 + dy * half);
    gradient.addColorStop(0.35, "rgba(255, 255, 255, 0)");
    gradient.addColorStop(0.5, "rgba(255, 255, 255, 0.451)");
    gradient.addColorStop(0.65, "rgba(255, 255, 255, 0)");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 200, 200);
    ctx.restore();
  }
  ctx.restore();
}
