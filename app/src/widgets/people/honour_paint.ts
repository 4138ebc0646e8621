/**
 * Painting of the crown and the heart on a canvas, in the marks' 24-unit design box, for one phase of their
 * cycle. The shapes are parsed once and shared by every mark.
 */
import { alphaOf, type Color, cssColor, withOpacity } from "../../design/color";
import { beatOf, glowOf, starOf, sweepOf } from "./honour_beat";
import type { CrownTones, HeartTones } from "./honour_tones";

export interface HonourShapes {
  readonly crownBody: Path2D;
  readonly crownBand: Path2D;
  readonly crownLines: Path2D;
  /** The body and the band as one shape. */
  readonly crownShape: Path2D;
  readonly heart: Path2D;
}

const paths = {
  crownBody: "M2.6 7l4.8 4.2L12 3.4l4.6 7.8L21.4 7l-1.9 9.4H4.5z",
  crownBand: "M4.3 15.1h15.4l-.5 2.6H4.8z",
  crownLines: "M3.9 8.3l3.4 3M12 5.2l-3.3 5.7",
  heart: "M12 21s-8.5-5.3-8.5-11.2A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8.5 2.8C20.5 15.7 12 21 12 21z",
} as const;

let shapes: HonourShapes | null = null;

export function honourShapes(): HonourShapes {
  if (shapes) return shapes;
  const crownShape = new Path2D(paths.crownBody);
  crownShape.addPath(new Path2D(paths.crownBand));
  shapes = {
    crownBody: new Path2D(paths.crownBody),
    crownBand: new Path2D(paths.crownBand),
    crownLines: new Path2D(paths.crownLines),
    crownShape,
    heart: new Path2D(paths.heart),
  };
  return shapes;
}

/** The part of the canvas API the painters use. */
export type MarkCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "rotate"
  | "transform"
  | "clip"
  | "fill"
  | "stroke"
  | "fillRect"
  | "beginPath"
  | "arc"
  | "ellipse"
  | "moveTo"
  | "quadraticCurveTo"
  | "closePath"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "lineCap"
  | "filter"
>;

type Stops = readonly (readonly [number, Color])[];

function withStops<G extends CanvasGradient>(gradient: G, stops: Stops): G {
  for (const [at, colour] of stops) gradient.addColorStop(at, cssColor(colour));
  return gradient;
}

const alphaTimes = (c: Color, k: number) => withOpacity(c, (alphaOf(c) / 255) * k);

/** Soft light under the shape, stronger and wider halfway through the cycle; `unit` is pixels per design unit. */
function glow(ctx: MarkCanvas, shape: Path2D, tone: Color, t: number, unit: number) {
  const g = glowOf(t);
  ctx.save();
  ctx.filter = `blur(${(0.6 + 1.4 * g) * unit}px)`;
  ctx.fillStyle = cssColor(alphaTimes(tone, 0.55 + 0.45 * g));
  ctx.fill(shape);
  ctx.restore();
}

/** A slanted white band crossing the shape from left to right as the sweep goes from 0 to 1. */
function shine(ctx: MarkCanvas, shape: Path2D, h: number, s: number) {
  ctx.save();
  ctx.clip(shape);
  ctx.transform(1, 0, Math.tan((-20 * Math.PI) / 180), 1, 0, 0);
  const x0 = 36 * s - 8;
  const x1 = 36 * s - 3;
  ctx.fillStyle = withStops(ctx.createLinearGradient(x0, 0, x1, 0), [
    [0, 0x00ffffff],
    [0.5, 0xe6ffffff],
    [1, 0x00ffffff],
  ]);
  ctx.fillRect(x0, -2, x1 - x0, h + 4);
  ctx.restore();
}

/** A four-pointed sparkle of arm r at (x, y). */
function sparkle(ctx: MarkCanvas, x: number, y: number, r: number, t: number) {
  const star = starOf(t);
  if (star.opacity <= 0) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(star.angle);
  ctx.scale(star.scale, star.scale);
  ctx.beginPath();
  ctx.moveTo(0, -r);
  ctx.quadraticCurveTo(0, 0, r, 0);
  ctx.quadraticCurveTo(0, 0, 0, r);
  ctx.quadraticCurveTo(0, 0, -r, 0);
  ctx.quadraticCurveTo(0, 0, 0, -r);
  ctx.closePath();
  ctx.fillStyle = cssColor(alphaTimes(0xffffffff, star.opacity));
  ctx.fill();
  ctx.restore();
}

function circle(ctx: MarkCanvas, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
}

/** The crown keeps its 24 by 20 design box, centred in the w by h square. */
export function paintCrown(ctx: MarkCanvas, w: number, h: number, tones: CrownTones, t: number, s: HonourShapes) {
  const unit = w / 24;
  ctx.save();
  ctx.translate(0, (h - 20 * unit) / 2);
  ctx.scale(unit, unit);
  glow(ctx, s.crownShape, tones.glow, t, unit);
  const body = () =>
    withStops(ctx.createLinearGradient(12, 3.4, 12, 16.4), [
      [0, tones.light],
      [0.55, tones.mid],
      [1, tones.dark],
    ]);
  ctx.lineJoin = "round";
  ctx.strokeStyle = cssColor(tones.dark);
  ctx.fillStyle = body();
  ctx.fill(s.crownBody);
  ctx.lineWidth = 0.6;
  ctx.stroke(s.crownBody);
  ctx.fillStyle = withStops(ctx.createLinearGradient(4.3, 16.4, 19.7, 16.4), [
    [0, tones.dark],
    [0.5, tones.mid],
    [1, tones.dark],
  ]);
  ctx.fill(s.crownBand);
  ctx.lineWidth = 0.5;
  ctx.stroke(s.crownBand);
  // The gem's light sits up and to the start of its 2.3 square: 0.3 of the half side, radius 0.7 of the side.
  const gx = 12 - 0.3 * 1.15;
  const gy = 16.4 - 0.3 * 1.15;
  ctx.fillStyle = withStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.7 * 2.3), [
    [0, 0xffffffff],
    [0.35, tones.gem],
    [1, tones.gemDeep],
  ]);
  circle(ctx, 12, 16.4, 1.15);
  ctx.fill();
  ctx.fillStyle = cssColor(tones.light);
  for (const x of [7.9, 16.1]) {
    circle(ctx, x, 16.4, 0.7);
    ctx.fill();
  }
  ctx.fillStyle = body();
  ctx.lineWidth = 0.5;
  for (const [x, y, r] of [
    [12, 2.7, 1.65],
    [2.6, 6.7, 1.4],
    [21.4, 6.7, 1.4],
  ] as const) {
    circle(ctx, x, y, r);
    ctx.fill();
    ctx.stroke();
  }
  ctx.strokeStyle = cssColor(0x99ffffff);
  ctx.lineWidth = 0.7;
  ctx.lineCap = "round";
  ctx.stroke(s.crownLines);
  shine(ctx, s.crownShape, 20, sweepOf(t));
  sparkle(ctx, 12, 2.7, 3, t);
  ctx.restore();
}

/** The heart fills the square's width and beats about its lower middle. */
export function paintHeart(ctx: MarkCanvas, w: number, tones: HeartTones, t: number, s: HonourShapes) {
  const unit = w / 24;
  const beat = beatOf(t);
  ctx.save();
  ctx.scale(unit, unit);
  ctx.translate(12, 14.4);
  ctx.scale(beat, beat);
  ctx.translate(-12, -14.4);
  glow(ctx, s.heart, tones.glow, t, unit * beat);
  // Its light is up and to the start of the box (3.5, 5)-(20.5, 21); the radius is 0.85 of the shorter side.
  const cx = 12 - 0.32 * 8.5;
  const cy = 13 - 0.4 * 8;
  ctx.fillStyle = withStops(ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.85 * 16), [
    [0, tones.light],
    [0.5, tones.mid],
    [1, tones.dark],
  ]);
  ctx.fill(s.heart);
  ctx.strokeStyle = cssColor(tones.dark);
  ctx.lineWidth = 0.6;
  ctx.stroke(s.heart);
  ctx.save();
  ctx.translate(8.3, 9.6);
  ctx.rotate(-0.6632251157578452);
  ctx.beginPath();
  ctx.ellipse(0, 0, 2.5, 1.5, 0, 0, 2 * Math.PI);
  ctx.fillStyle = cssColor(0x99ffffff);
  ctx.fill();
  ctx.restore();
  circle(ctx, 15.7, 9, 0.8);
  ctx.fillStyle = cssColor(0x80ffffff);
  ctx.fill();
  shine(ctx, s.heart, 24, sweepOf(t));
  sparkle(ctx, 18.6, 6.4, 2.6, t);
  ctx.restore();
}
