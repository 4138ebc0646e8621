/**
 * Gradient stop lists and the two gradients that paint effect backgrounds and glows with CSS semantics, on a
 * canvas (`createShader`) or as a CSS background (`toCss`).
 */
import { alphaOf, argb, type Color, cssColor as colorText } from "../../../design/color";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface GradientStops {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const channelOf = (c: Color, shift: number) => ((c >>> shift) & 0xff) / 255;

/** Stops spread evenly over the colours: i / (n − 1), and 0 for a single colour. */
export function evenStops(count: number): readonly number[] {
  return Array.from({ length: count }, (_, i) => (count > 1 ? i / (count - 1) : 0));
}

/**
 * The stops with 16 steps inserted wherever the alpha changes, blended premultiplied as CSS gradients blend, so
 * that white fading to "transparent" stays white instead of passing through grey.
 */
export function cssStops(colors: readonly Color[], stops?: readonly number[]): GradientStops {
  const at = stops ?? evenStops(colors.length);
  if (colors.length === 0) return { colors: [], stops: [] };
  const outColors: Color[] = [colors[0] as Color];
  const outStops: number[] = [at[0] as number];
  for (let i = 0; i + 1 < colors.length; i++) {
    const [c0, c1] = [colors[i] as Color, colors[i + 1] as Color];
    const [s0, s1] = [at[i] as number, at[i + 1] as number];
    const [a0, a1] = [alphaOf(c0) / 255, alphaOf(c1) / 255];
    const steps = Math.abs(a0 - a1) < 0.002 ? 1 : 16;
    for (let j = 1; j <= steps; j++) {
      const u = j / steps;
      outStops.push(s0 + (s1 - s0) * u);
      if (steps === 1) {
        outColors.push(c1);
        continue;
      }
      const alpha = clamp01(a0 + (a1 - a0) * u);
      const channel = (shift: number) => {
        const [ch0, ch1] = [channelOf(c0, shift), channelOf(c1, shift)];
        if (alpha <= 0) return a0 > 0 ? ch0 : ch1;
        return clamp01((ch0 * a0 + (ch1 * a1 - ch0 * a0) * u) / alpha);
      };
      outColors.push(argb(alpha * 255, channel(16) * 255, channel(8) * 255, channel(0) * 255));
    }
  }
  return { colors: outColors, stops: outStops };
}

function stopList(colors: readonly Color[], stops: readonly number[] | undefined) {
  const at = stops ?? evenStops(colors.length);
  return colors.map((color, i) => ({ color, stop: at[i] ?? 0 }));
}

const cssStopText = (colors: readonly Color[], stops: readonly number[] | undefined) =>
  stopList(colors, stops)
    .map(({ color, stop }) => `${colorText(color)} ${+(stop * 100).toFixed(4)}%`)
    .join(", ");

/** A linear gradient whose angle is a CSS angle in degrees: 0 points up, 90 to the right. */
export class CssGradient {
  constructor(
    readonly angle: number,
    readonly colors: readonly Color[],
    readonly stops?: readonly number[],
  ) {}

  /** The gradient line in a box: centred on it and long enough that the end colours touch its corners. */
  line(box: Rect): { readonly from: Point; readonly to: Point } {
    const a = (this.angle * Math.PI) / 180;
    const [dx, dy] = [Math.sin(a), -Math.cos(a)];
    const half = (Math.abs(box.width * dx) + Math.abs(box.height * dy)) / 2;
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    return { from: { x: cx - dx * half, y: cy - dy * half }, to: { x: cx + dx * half, y: cy + dy * half } };
  }

  createShader(ctx: CanvasRenderingContext2D, box: Rect): CanvasGradient {
    const { from, to } = this.line(box);
    const gradient = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
    for (const { color, stop } of stopList(this.colors, this.stops))
      gradient.addColorStop(clamp01(stop), colorText(color));
    return gradient;
  }

  toCss(): string {
    return `linear-gradient(${this.angle}deg, ${cssStopText(this.colors, this.stops)})`;
  }
}

/** A radial gradient centred at fractions of the painted box, reaching its farthest corner. */
export class CssRadial {
  constructor(
    readonly center: Point,
    readonly colors: readonly Color[],
    readonly stops?: readonly number[],
  ) {}

  centreIn(box: Rect): Point {
    return { x: box.left + this.center.x * box.width, y: box.top + this.center.y * box.height };
  }

  radiusIn(box: Rect): number {
    const c = this.centreIn(box);
    const corners = [
      [box.left, box.top],
      [box.left + box.width, box.top],
      [box.left, box.top + box.height],
      [box.left + box.width, box.top + box.height],
    ] as const;
    const radius = Math.max(...corners.map(([x, y]) => Math.hypot(x - c.x, y - c.y)));
    return radius > 0 ? radius : 1;
  }

  createShader(ctx: CanvasRenderingContext2D, box: Rect): CanvasGradient {
    const c = this.centreIn(box);
    const gradient = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, this.radiusIn(box));
    for (const { color, stop } of stopList(this.colors, this.stops))
      gradient.addColorStop(clamp01(stop), colorText(color));
    return gradient;
  }

  /** The same gradient with every colour's alpha multiplied by `factor`, for fading a decoration in or out. */
  scale(factor: number): CssRadial {
    const faded = this.colors.map((c) =>
      argb(clamp01((alphaOf(c) / 255) * factor) * 255, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff),
    );
    return new CssRadial(this.center, faded, this.stops);
  }

  toCss(): string {
    const at = `${this.center.x * 100}% ${this.center.y * 100}%`;
    return `radial-gradient(circle farthest-corner at ${at}, ${cssStopText(this.colors, this.stops)})`;
  }
}
