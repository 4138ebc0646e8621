/**
 * The shine painted in front of a premium bubble's words: a shaded bottom, an inner ring, a thin top light, a
 * gloss spot, then unclipped a metallic frame or an edge line. Worked out as SVG shapes for a box of a given size.
 */
import { type Color, withOpacity } from "../color";
import type { PrimeFrame, PrimeLook } from "./prime_bubbles";

const stopsAt = [0, 0.22, 0.45, 0.62, 0.8, 1.0] as const;

export const frameColours: Readonly<Record<Exclude<PrimeFrame, "none">, readonly Color[]>> = Object.freeze({
  gold: [0xffa8741c, 0xffffe9a8, 0xffc9982f, 0xfffff1be, 0xffb8862b, 0xffffe08a],
  silver: [0xff7f8ca0, 0xffffffff, 0xffa9b5c4, 0xfff7fafd, 0xff8e9bae, 0xffe6ecf3],
  rose: [0xffa85f6b, 0xfffbe3dd, 0xffc98a7e, 0xfffff1ec, 0xffb76e79, 0xfff7d0c8],
});

/** Corner radii top-left, top-right, bottom-right, bottom-left, in px. */
export type Radii = readonly [number, number, number, number];

export interface LinearPaint {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly stops: readonly (readonly [number, Color])[];
}

export interface ShinePart {
  readonly d: string;
  readonly fill?: Color | LinearPaint;
  readonly stroke?: Color;
  readonly strokeWidth?: number;
  /** Two rounded rectangles whose ring is filled. */
  readonly evenOdd?: boolean;
  readonly transform?: string;
  /** Drawn inside the bubble's rounded outline. */
  readonly clipped: boolean;
}

/** The path of a rectangle with rounded corners, inset by `by` on every side (radii shrink with it). */
export function roundedRect(width: number, height: number, radii: Radii, by = 0): string {
  const w = width - 2 * by;
  const h = height - 2 * by;
  const fit = Math.min(1, w / Math.max(radii[0] + radii[1], 1e-9), h / Math.max(radii[1] + radii[2], 1e-9));
  const fit2 = Math.min(fit, w / Math.max(radii[3] + radii[2], 1e-9), h / Math.max(radii[0] + radii[3], 1e-9));
  const [tl, tr, br, bl] = radii.map((r) => Math.max(0, (r - by) * fit2)) as unknown as Radii;
  const x = by;
  const y = by;
  const n = (v: number) => Number(v.toFixed(3));
  return [
    `M${n(x + tl)} ${n(y)}`,
    `H${n(x + w - tr)}`,
    `A${n(tr)} ${n(tr)} 0 0 1 ${n(x + w)} ${n(y + tr)}`,
    `V${n(y + h - br)}`,
    `A${n(br)} ${n(br)} 0 0 1 ${n(x + w - br)} ${n(y + h)}`,
    `H${n(x + bl)}`,
    `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + h - bl)}`,
    `V${n(y + tl)}`,
    `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}`,
    "Z",
  ].join("");
}

/** The shine of a look on a box of width x height; nothing for an empty box. */
export function shineParts(look: PrimeLook, width: number, height: number, radii: Radii): readonly ShinePart[] {
  if (!(width > 0 && height > 0)) return [];
  const design = look.bubble;
  const parts: ShinePart[] = [];
  if (design.bottomShade > 0) {
    const band = Math.min(14, height);
    parts.push({
      d: `M0 ${height - band}H${width}V${height}H0Z`,
      fill: {
        from: [0, height - band],
        to: [0, height],
        stops: [
          [0, 0x00000000],
          [1, withOpacity(0xff000000, design.bottomShade)],
        ],
      },
      clipped: true,
    });
  }
  if (look.ring !== null)
    parts.push({ d: roundedRect(width, height, radii, 1.5), stroke: look.ring, strokeWidth: 3, clipped: true });
  if (design.topLine !== null)
    parts.push({ d: `M0 0H${width}V1.5H0Z`, fill: withOpacity(0xffffffff, design.topLine), clipped: true });
  parts.push({
    d: "M7 7A7.5 3 0 1 0 22 7A7.5 3 0 1 0 7 7Z",
    fill: withOpacity(0xffffffff, design.bold ? 0.22 : 0.55),
    transform: "rotate(-14 14.5 7)",
    clipped: true,
  });
  if (design.frame !== "none") {
    const colours = frameColours[design.frame];
    parts.push({
      d: roundedRect(width, height, radii) + roundedRect(width, height, radii, 2),
      fill: { from: [0, 0], to: [width, height], stops: colours.map((c, i) => [stopsAt[i]!, c] as const) },
      evenOdd: true,
      clipped: false,
    });
    if (design.frameLine !== null)
      parts.push({
        d: roundedRect(width, height, radii, 2.5),
        stroke: design.frameLine,
        strokeWidth: 1,
        clipped: false,
      });
  } else if (look.edge !== null) {
    parts.push({ d: roundedRect(width, height, radii, 0.75), stroke: look.edge, strokeWidth: 1.5, clipped: false });
  }
  return parts;
}
